import fastJson from 'fast-json-stringify';
import { operations, type OperationPath } from 'protocol';
import type { Queryable } from '../domain/stock.js';
import { compressAnswer, type ThreadEncoding } from '../http/compression.js';
import { reportAt } from './all.js';
import type { ReportCaller } from './table.js';

/** A report's JSON text, or that text compressed in the encoding asked for. */
export type ReportAnswer = string | { encoding: ThreadEncoding; body: Uint8Array };

/** Runs reports by path. */
export interface ReportRunner {
  run(
    path: string,
    query: unknown,
    caller: ReportCaller,
    encoding?: ThreadEncoding,
  ): Promise<ReportAnswer>;
  close(): Promise<void>;
}

/**
 * Reports run on `db` in this thread, each answer written by the serializer
 * Fastify would build from the same schema (the text is the route's own) and
 * compressed as the compress plugin would.
 */
export function localReports(db: Queryable): ReportRunner {
  const serializers = new Map<string, (rows: unknown) => string>();
  return {
    async run(path, query, caller, encoding) {
      const run = reportAt(path);
      if (run === undefined) throw new Error(`No report at ${path}`);
      let serialize = serializers.get(path);
      if (serialize === undefined) {
        serialize = fastJson(operations[path as OperationPath].answer);
        serializers.set(path, serialize);
      }
      // The route validated the query against this very operation's schema.
      const text = serialize(await run(db, query as never, caller));
      const body = encoding === undefined ? undefined : compressAnswer(text, encoding);
      return body === undefined || encoding === undefined ? text : { encoding, body };
    },
    async close() {},
  };
}
