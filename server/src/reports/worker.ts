// The report thread: runs each report the process sends on a read-only connection
// and posts back its answer, ready to send, so a long report never stops the process's event loop.
import { readlinkSync } from 'node:fs';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import { openReadOnly } from '../db/connection.js';
import { Refusal } from '../domain/refusal.js';
import { localReports } from './runner.js';
import type { ReportReply, ReportRequest } from './thread.js';

const { file } = workerData as { file: string };

// Reports yield the CPU to the process's other requests when the cores are all busy:
// on Linux a thread's own id takes a nice value of its own. Elsewhere they share alike.
const REPORT_NICE = 10;
try {
  const threadId = Number(readlinkSync('/proc/thread-self').split('/').pop());
  if (Number.isInteger(threadId)) setPriority(threadId, REPORT_NICE);
} catch {
  // No /proc, or no right to change it: the thread keeps the process's priority.
}
const reports = localReports(openReadOnly(file));

const post = (reply: ReportReply) => parentPort?.postMessage(reply);

parentPort?.on('message', ({ id, path, query, caller, encoding }: ReportRequest) => {
  reports.run(path, query, caller, encoding).then(
    (answer) => post({ id, answer }),
    (error: unknown) => {
      if (error instanceof Refusal)
        post({ id, refusal: { kind: error.kind, message: error.message } });
      else {
        const { message, code } = error as { message?: string; code?: unknown };
        post({ id, error: { message: message ?? String(error), code } });
      }
    },
  );
});
