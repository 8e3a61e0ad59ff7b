import type { Compilable, CompiledQuery } from 'kysely';
import type { Executor } from './tables.js';

/**
 * A query built and compiled once, then run with each call's values. On the paths every member
 * request takes (its session, its profile), building and compiling a Kysely query costs several
 * times more than SQLite takes to answer it. `build` is called once, with stand-ins for the
 * values, and must pass each of them to the query as a plain value.
 */
export function prepared<Args extends unknown[], Row>(
  db: Executor,
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: { query: CompiledQuery<Row>; argumentAt: number[] } | undefined;
  return async (...args) => {
    if (!compiled) {
      const standIns = args.map(() => ({}));
      const query = build(...(standIns as Args)).compile();
      const argumentAt = query.parameters.map((parameter) => standIns.indexOf(parameter as object));
      if (standIns.some((_, index) => !argumentAt.includes(index))) {
        throw new Error('a prepared query must take every value as a parameter');
      }
      compiled = { query, argumentAt };
    }
    const { query, argumentAt } = compiled;
    const parameters = query.parameters.map((fixed, at) => {
      const index = argumentAt[at] ?? -1;
      return index < 0 ? fixed : args[index];
    });
    const withValues: CompiledQuery<Row> = { ...query, parameters };
    return (await db.executeQuery(withValues)).rows;
  };
}
