// A read-only connection on its own thread: runs the queries the process sends and
// posts back their rows, so a long report never stops the process's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

interface Query {
  id: number;
  sql: string;
  parameters: unknown[];
}

const { file, busyTimeoutMs } = workerData as { file: string; busyTimeoutMs: number };
const sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
sqlite.pragma(`busy_timeout = ${busyTimeoutMs}`);
const statements = new Map<string, SQLite.Statement>();

parentPort?.on('message', ({ id, sql, parameters }: Query) => {
  try {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = sqlite.prepare(sql);
      statements.set(sql, statement);
    }
    if (!statement.reader) throw new Error('The read connection runs no writes');
    parentPort?.postMessage({ id, rows: statement.all(parameters) });
  } catch (error) {
    const { message, code } = error as { message?: string; code?: unknown };
    parentPort?.postMessage({ id, error: { message: message ?? String(error), code } });
  }
});
