// The backend on its two engines side by side in one run: the embedded SQLite file and a
// throwaway PostgreSQL cluster, each under the same load, one right after the other.
import { PostgresMissing, startThrowawayPostgres } from './throwawayPostgres.mjs';

const date = '2025-03-07';

/** Logins of new numbers, `parallel` at a time: each a code request, then POST /app/user. */
async function logins(origin, { count, parallel, code, firstPhone }) {
  const times = [];
  const loginOnce = async (phone) => {
    const start = performance.now();
    await fetch(`${origin}/app/verification/${phone}`);
    const reply = await fetch(`${origin}/app/user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, code }),
    });
    if ((await reply.json()).code !== 0) throw new Error(`${origin}: login of ${phone} refused`);
    times.push(performance.now() - start);
  };
  const start = performance.now();
  for (let next = 0; next < count; next += parallel) {
    await Promise.all(
      Array.from({ length: Math.min(parallel, count - next) }, (_, i) =>
        loginOnce(String(firstPhone + next + i)),
      ),
    );
  }
  const seconds = (performance.now() - start) / 1000;
  times.sort((a, b) => a - b);
  return { perSecond: count / seconds, median: times[Math.floor(times.length / 2)] };
}

/**
 * Answers, per engine, the day reading under load and the logins; none when PostgreSQL is not
 * installed (said so on the console). `startBackend(env)` starts one more backend process.
 */
export async function engineFigures({ sqlite, startBackend, load, code, loginCount }) {
  let cluster;
  try {
    cluster = await startThrowawayPostgres();
  } catch (error) {
    if (!(error instanceof PostgresMissing)) throw error;
    console.log(`  ${error.message}: the PostgreSQL figures are left out`);
    return undefined;
  }
  const postgres = await startBackend({ DATABASE_URL: cluster.url });
  try {
    const engines = [
      ['SQLite', sqlite],
      ['PostgreSQL', postgres],
    ];
    const figures = [];
    for (const [name, backend] of engines) {
      const reading = await load(`${backend.origin}/app/fortune/${date}`, backend.pid, {
        'Accept-Encoding': 'br, gzip',
      });
      const login = await logins(backend.origin, {
        count: loginCount,
        parallel: 10,
        code,
        firstPhone: 13_600_000_000 + figures.length * 100_000,
      });
      figures.push({ name, reading, login });
    }
    return figures;
  } finally {
    postgres.kill();
    cluster.stop();
  }
}
