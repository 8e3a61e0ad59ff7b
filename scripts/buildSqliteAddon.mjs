// Runs after `npm ci`, on the project's Node (the `node` package's binary, first on the scripts'
// PATH), and builds better-sqlite3 for it when the addon on disk was built for another Node (the
// system's). The package's platform build carries the headers, so node-gyp needs no download.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

function addonLoads() {
  try {
    execFileSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

if (addonLoads()) {
  console.log(`better-sqlite3 is built for Node ${process.version}`);
} else {
  const nodeDir = nodeHeadersDir();
  console.log(`Building better-sqlite3 for Node ${process.version} (headers in ${nodeDir})`);
  const npm = process.env.npm_execpath;
  const args = ['rebuild', 'better-sqlite3', `--nodedir=${nodeDir}`];
  execFileSync(npm ? process.execPath : 'npm', npm ? [npm, ...args] : args, {
    stdio: 'inherit',
    env: { ...process.env, JOBS: 'max' },
  });
  if (!addonLoads()) throw new Error(`better-sqlite3 does not load on Node ${process.version}`);
}

/** The `node` package's platform build, which its install step fetches beside it. */
function nodeHeadersDir() {
  const modules = path.join(
    path.dirname(createRequire(import.meta.url).resolve('node/package.json')),
    'node_modules',
  );
  const dir = existsSync(modules)
    ? readdirSync(modules)
        .map((name) => path.join(modules, name))
        .find((candidate) => existsSync(path.join(candidate, 'include', 'node', 'node.h')))
    : undefined;
  // A later `npm install` prunes that build as extraneous; the package's install step brings it back.
  if (!dir) throw new Error(`no Node headers under ${modules}: run \`npm rebuild node\` first`);
  return dir;
}
