import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { Refusal, type RefusalKind } from '../domain/refusal.js';
import type { ThreadEncoding } from '../http/compression.js';
import type { ReportAnswer, ReportRunner } from './runner.js';
import type { ReportCaller } from './table.js';

// The worker beside this module, compiled (.js) or run from source (.ts).
const FROM_SOURCE = extname(fileURLToPath(import.meta.url)) === '.ts';
const WORKER = new URL(`./worker${FROM_SOURCE ? '.ts' : '.js'}`, import.meta.url);

/** A worker on `WORKER`; from source, tsx is registered in the thread first (it is not inherited). */
function startWorker(workerData: object): Worker {
  if (!FROM_SOURCE) return new Worker(WORKER, { workerData });
  const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const code = `import(${tsx}).then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER.href)}); });`;
  return new Worker(code, { eval: true, workerData });
}

// Reports handed to the thread at once. Its answers come ready to send, so what
// waits on the event loop is small; a second one keeps the thread busy while the
// first answer travels back.
const IN_FLIGHT = 2;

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

/**
 * Reports run on a thread of their own with a read-only connection to the same
 * database (the SQLite file, or a PostgreSQL URL): their queries, rows, answer text and
 * its compression are done there, beside the process's other requests instead of
 * before them. Each query sees the latest commit (WAL on SQLite), so every figure is
 * live. Refusals come back as the rules threw them.
 */
export function reportThread(source: string): ReportRunner {
  // A connection for each report the thread runs at once.
  const worker = startWorker({ source, connections: IN_FLIGHT });
  const waiting = new Map<number, Waiting>();
  const queued: (() => void)[] = [];
  let next = 0;

  const settle = (id: number) => {
    const entry = waiting.get(id);
    waiting.delete(id);
    // The thread keeps the process alive only while a report waits on it.
    if (waiting.size === 0) worker.unref();
    queued.shift()?.();
    return entry;
  };
  worker.on('message', (reply: ReportReply) => {
    const entry = settle(reply.id);
    if (entry === undefined) return;
    if ('answer' in reply) entry.resolve(reply.answer);
    else if ('refusal' in reply)
      entry.reject(new Refusal(reply.refusal.kind, reply.refusal.message));
    else entry.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
  });
  worker.on('error', (error) => {
    for (const id of [...waiting.keys()]) settle(id)?.reject(error);
  });
  worker.unref();

  return {
    async run(path, query, caller, encoding) {
      while (waiting.size >= IN_FLIGHT) await new Promise<void>((r) => queued.push(r));
      const id = next++;
      return new Promise<ReportAnswer>((resolve, reject) => {
        if (waiting.size === 0) worker.ref();
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, path, query, caller, encoding } satisfies ReportRequest);
      });
    },
    async close() {
      await worker.terminate();
    },
  };
}
