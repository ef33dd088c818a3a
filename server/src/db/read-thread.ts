import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
} from 'kysely';
import { BUSY_TIMEOUT_MS, type DB } from './connection.js';
import type { Database } from './schema.js';

// The worker beside this module, compiled (.js) or run from source (.ts).
const FROM_SOURCE = extname(fileURLToPath(import.meta.url)) === '.ts';
const WORKER = new URL(`./read-worker${FROM_SOURCE ? '.ts' : '.js'}`, import.meta.url);

/** A worker on `WORKER`; from source, tsx is registered in the thread first (it is not inherited). */
function startWorker(workerData: object): Worker {
  if (!FROM_SOURCE) return new Worker(WORKER, { workerData });
  const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const code = `import(${tsx}).then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER.href)}); });`;
  return new Worker(code, { eval: true, workerData });
}

const IN_FLIGHT = 1;

type Reply =
  { id: number; rows: unknown[] } | { id: number; error: { message: string; code?: unknown } };

/** The queries go to a thread of their own; every one is answered in the order sent. */
class ReadThreadDriver implements Driver, DatabaseConnection {
  #worker: Worker | undefined;
  #next = 0;
  readonly #queued: (() => void)[] = [];
  readonly #waiting = new Map<
    number,
    { resolve: (rows: unknown[]) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly file: string) {}

  async init(): Promise<void> {
    const worker = startWorker({ file: this.file, busyTimeoutMs: BUSY_TIMEOUT_MS });
    worker.on('message', (reply: Reply) => {
      const waiting = this.#waiting.get(reply.id);
      this.#waiting.delete(reply.id);
      if (this.#waiting.size === 0) worker.unref();
      if (waiting === undefined) return;
      if ('rows' in reply) waiting.resolve(reply.rows);
      else
        waiting.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
    });
    worker.on('error', (error) => {
      for (const { reject } of this.#waiting.values()) reject(error);
      this.#waiting.clear();
      worker.unref();
    });
    // The thread keeps the process alive only while a query waits on it.
    worker.unref();
    this.#worker = worker;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return this;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // One at a time: the rows of every answered query become an answer on the event
    // loop, and a light request waits behind all that are ready (x6 of its p99 alone
    // beside a heavy report with no limit, x2-3 with this one, for a tenth less of it).
    while (this.#waiting.size >= IN_FLIGHT) {
      await new Promise<void>((resolve) => this.#queued.push(resolve));
    }
    const worker = this.#worker;
    if (worker === undefined) throw new Error('The read thread is not running');
    const id = this.#next++;
    try {
      const rows = await new Promise<unknown[]>((resolve, reject) => {
        if (this.#waiting.size === 0) worker.ref();
        this.#waiting.set(id, { resolve, reject });
        worker.postMessage({ id, sql: query.sql, parameters: query.parameters });
      });
      return { rows: rows as R[] };
    } finally {
      this.#queued.shift()?.();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('The read connection does not stream');
  }

  async beginTransaction(): Promise<void> {
    throw new Error('The read connection runs no transactions');
  }
  async commitTransaction(): Promise<void> {}
  async rollbackTransaction(): Promise<void> {}
  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    await this.#worker?.terminate();
    this.#worker = undefined;
  }
}

/**
 * A read-only Kysely over the same SQLite file, on a thread of its own. Reports read
 * through it: their queries run beside the process's other requests instead of before
 * them, and still see every committed booking (WAL gives each query the latest commit).
 */
export function openReadThread(file: string): DB {
  const dialect: Dialect = {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ReadThreadDriver(file),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
  return new Kysely<Database>({ dialect });
}
