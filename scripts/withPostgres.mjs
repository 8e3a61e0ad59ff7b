// Runs a command beside a throwaway PostgreSQL cluster, handed to it as TEST_DATABASE_URL; the
// cluster is removed when the command ends. Usage: node scripts/withPostgres.mjs <command> [args...]
import { spawn } from 'node:child_process';
import { startThrowawayPostgres } from './throwawayPostgres.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/withPostgres.mjs <command> [args...]');
  process.exit(2);
}

let cluster;
try {
  cluster = await startThrowawayPostgres();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
console.log(`PostgreSQL for the tests: ${cluster.url}`);
const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE_URL: cluster.url },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  cluster.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
