// The engines a bench measures, side by side: SQLite always, and PostgreSQL on the
// server that TEST_POSTGRES_URL names (`bash scripts/postgres.sh npm run bench:… -w server`
// starts a throwaway one for the run).
import { sql, type RawBuilder } from 'kysely';
import { engineOf, type DB, type Engine } from '../src/db/connection.js';
import { POSTGRES_SERVER, ScratchDatabases } from '../test/databases.js';

export interface BenchEngine {
  engine: Engine;
  scratch: ScratchDatabases;
}

/** Runs `run` on each engine with scratch databases that are removed afterwards. */
export async function onEachEngine<T>(
  run: (on: BenchEngine) => Promise<T>,
): Promise<Map<Engine, T>> {
  const engines: [Engine, string | undefined][] = [['sqlite', undefined]];
  if (POSTGRES_SERVER !== undefined) engines.push(['postgres', POSTGRES_SERVER]);
  else console.log('SQLite only: TEST_POSTGRES_URL names no PostgreSQL server to measure too.');
  const results = new Map<Engine, T>();
  for (const [engine, server] of engines) {
    const scratch = new ScratchDatabases(server);
    try {
      results.set(engine, await run({ engine, scratch }));
    } finally {
      await scratch.remove();
    }
  }
  return results;
}

/** The date `days` after `date` (ISO texts), in the SQL of the engine of `db`. */
export function daysAfter(db: DB, date: RawBuilder<string>, days: RawBuilder<number>) {
  return engineOf(db) === 'postgres'
    ? sql<string>`cast(cast(${date} as date) + ${days} as text)`
    : sql<string>`date(${date}, (${days}) || ' days')`;
}

/** Fresh statistics after a bulk load (and on PostgreSQL the visibility map that index-only reads need). */
export function refreshStatistics(db: DB) {
  return (engineOf(db) === 'postgres' ? sql`vacuum analyze` : sql`analyze`).execute(db);
}
