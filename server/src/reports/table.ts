// A report is a read that may be long: its rows, and the answer text built from
// them, are made on the read thread (thread.ts) so the process's other requests
// never wait behind them. A report names its query and answer schemas and a run
// that takes nothing from HTTP, so the thread can run it as the route would.
import type { Static, TObject, TSchema } from '@sinclair/typebox';
import type { Queryable } from '../domain/stock.js';

/** What a report knows of the request besides its query. */
export interface ReportCaller {
  facilityId: number;
  /** The day as the server's clock says (ISO date), read where the request came in. */
  today: string;
}

export interface Report<Q extends TObject = TObject, A extends TSchema = TSchema> {
  /** Absent: the operation takes no query. */
  query?: Q;
  answer: A;
  run(db: Queryable, query: Static<Q>, caller: ReportCaller): Promise<Static<A>>;
}

/** Reports by their path under the stock API. */
export type ReportTable = Record<string, Report>;

export function report<Q extends TObject, A extends TSchema>(
  query: Q | undefined,
  answer: A,
  run: (db: Queryable, query: Static<Q>, caller: ReportCaller) => Promise<Static<A>>,
): Report {
  // The table holds reports of every shape; the runner passes each its own query.
  return { ...(query === undefined ? {} : { query }), answer, run } as unknown as Report;
}
