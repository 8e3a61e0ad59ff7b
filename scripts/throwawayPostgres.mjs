// A throwaway PostgreSQL cluster (15 or later, Debian's packages): made in a temporary folder,
// listening on a free local port, with durability off, removed by `stop()`.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export class PostgresMissing extends Error {
  constructor() {
    super('PostgreSQL 15 or later is not installed: apt-get install postgresql');
  }
}

/** The newest installed server of version 15 or later (Debian puts each under its version). */
function serverBinaries() {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .map(Number)
        .filter((version) => version >= 15 && existsSync(path.join(root, String(version), 'bin', 'initdb')))
        .sort((a, b) => b - a)
    : [];
  if (versions.length === 0) throw new PostgresMissing();
  return path.join(root, String(versions[0]), 'bin');
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

// initdb and the server refuse to run as root; as root they run as the `postgres` user.
const asRoot = process.getuid?.() === 0;
function run(binary, binaryArgs, cwd) {
  const [file, fileArgs] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', binary, ...binaryArgs]]
    : [binary, binaryArgs];
  // From the cluster's own folder: the `postgres` user may not enter the caller's.
  const result = spawnSync(file, fileArgs, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0)
    throw new Error(`${path.basename(binary)} failed (${result.status ?? result.signal})`);
}

/** Starts a cluster; answers its superuser URL and a `stop()` that removes it. */
export async function startThrowawayPostgres() {
  const bin = serverBinaries();
  const dir = mkdtempSync(path.join(tmpdir(), 'pg-'));
  chmodSync(dir, 0o777);
  const data = path.join(dir, 'data');
  const port = await freePort();
  let started = false;
  const stop = () => {
    if (started) run(path.join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-s'], dir);
    started = false;
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync'],
      dir,
    );
    // Many short-lived connections, and no durability needed.
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      '-c max_connections=600',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    run(
      path.join(bin, 'pg_ctl'),
      ['start', '-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', '-s'],
      dir,
    );
    started = true;
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}
