import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { FairLimiter } from '../auth/fair-limiter.js';
import { isPostgresUrl } from '../db/postgres.js';
import { Refusal, type RefusalKind } from '../domain/refusal.js';
import { FACILITY_QUERY_KEYS } from '../http/session-guard.js';
import type { ThreadEncoding } from '../http/compression.js';
import type { Queryable } from '../domain/stock.js';
import { isOneItemReport } from './all.js';
import { localReports, type ReportAnswer, type ReportRunner } from './runner.js';
import type { ReportCaller } from './table.js';

// The worker beside this module, compiled (.js) or run from source (.ts).
const FROM_SOURCE = extname(fileURLToPath(import.meta.url)) === '.ts';
const WORKER = new URL(`./worker${FROM_SOURCE ? '.ts' : '.js'}`, import.meta.url);

// A busy thread's young generation grew to V8's default 48 MB and stayed there; a third
// of it answered as fast, in a process that holds less.
const resourceLimits = { maxYoungGenerationSizeMb: 16 };

/** A worker on `WORKER`; from source, tsx is registered in the thread first (it is not inherited). */
function startWorker(workerData: object): Worker {
  if (!FROM_SOURCE) return new Worker(WORKER, { workerData, resourceLimits });
  const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const code = `import(${tsx}).then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER.href)}); });`;
  return new Worker(code, { eval: true, workerData, resourceLimits });
}

// The thread's connections to PostgreSQL (the server's settings count them).
const CONNECTIONS = 2;

/**
 * Reports handed to one thread at once, and of those at most `perReport` of one report
 * (`reportKey`): a place is always left for the other reports, so a light one starts
 * beside a flood of a heavy one instead of after a whole heavy answer. On SQLite the
 * thread runs one query at a time: the second place keeps it busy while an answer
 * travels back. On PostgreSQL two of one report keep the thread working while the
 * other's query runs; a third report waits for a connection only while a query runs.
 */
function turnsFor(source: string): { inFlight: number; perReport: number } {
  return isPostgresUrl(source) ? { inFlight: 3, perReport: 2 } : { inFlight: 2, perReport: 1 };
}

export interface ReportRequest {
  id: number;
  path: string;
  query: unknown;
  caller: ReportCaller;
  encoding: ThreadEncoding | undefined;
}

export type ReportReply =
  | { id: number; answer: ReportAnswer }
  | { id: number; refusal: { kind: RefusalKind; message: string } }
  | { id: number; error: { message: string; code?: unknown } };

interface Waiting {
  resolve: (answer: ReportAnswer) => void;
  reject: (e: Error) => void;
}

/** One report thread; started again if it ever stops, failing only the reports it held. */
class ReportThread {
  readonly #waiting = new Map<number, Waiting>();
  #worker: Worker;
  #closing = false;

  constructor(private readonly source: string) {
    this.#worker = this.#start();
  }

  #start(): Worker {
    const worker = startWorker({ source: this.source, connections: CONNECTIONS });
    worker.on('message', (reply: ReportReply) => {
      const entry = this.#settle(reply.id);
      if (entry === undefined) return;
      if ('answer' in reply) entry.resolve(reply.answer);
      else if ('refusal' in reply)
        entry.reject(new Refusal(reply.refusal.kind, reply.refusal.message));
      else entry.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
    });
    worker.on('error', (error) => this.#failAll(error));
    worker.on('exit', (code) => {
      if (this.#closing) return;
      this.#failAll(new Error(`The report thread stopped (exit code ${code})`));
      this.#worker = this.#start();
    });
    // The thread keeps the process alive only while a report waits on it.
    worker.unref();
    return worker;
  }

  #settle(id: number): Waiting | undefined {
    const entry = this.#waiting.get(id);
    this.#waiting.delete(id);
    if (this.#waiting.size === 0) this.#worker.unref();
    return entry;
  }

  #failAll(error: Error): void {
    for (const id of [...this.#waiting.keys()]) this.#settle(id)?.reject(error);
  }

  run(request: ReportRequest): Promise<ReportAnswer> {
    return new Promise((resolve, reject) => {
      if (this.#waiting.size === 0) this.#worker.ref();
      this.#waiting.set(request.id, { resolve, reject });
      this.#worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    this.#closing = true;
    await this.#worker.terminate();
  }
}

/**
 * Which report a request asks for, whatever facility asks: its path and its query
 * without the facility. Turns on the thread go round these, so that a flood of one
 * report (a whole category's alert from every clerk at once) holds up another report
 * by at most one turn, not by the whole flood.
 */
export function reportKey(path: string, query: unknown): string {
  const named = Object.entries((query ?? {}) as Record<string, unknown>)
    .filter(([key]) => !(FACILITY_QUERY_KEYS as readonly string[]).includes(key))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return `${path}?${JSON.stringify(named)}`;
}

/**
 * Reports over a whole category or store run on a thread of their own (those over
 * one item on `db`, in the process) with a read-only connection to the same
 * database (the SQLite file, or a PostgreSQL URL): their queries, rows, answer text and
 * its compression are done there, beside the process's other requests instead of
 * before them. Each query sees the latest commit (WAL on SQLite), so every figure is
 * live. Refusals come back as the rules threw them. (A second thread per process gave
 * no more reports per second on SQLite: with a thread in every process the reports
 * already have as many cores as the machine lends them.)
 */
export function reportThread(source: string, db: Queryable): ReportRunner {
  const thread = new ReportThread(source);
  const inProcess = localReports(db);
  const { inFlight, perReport } = turnsFor(source);
  const turns = new FairLimiter(inFlight, perReport);
  let next = 0;
  return {
    run: (path, query, caller, encoding) =>
      isOneItemReport(path, query)
        ? inProcess.run(path, query, caller, encoding)
        : turns.run(reportKey(path, query), () =>
            thread.run({ id: next++, path, query, caller, encoding }),
          ),
    close: () => thread.close(),
  };
}
