// A report is a read that may be long: its rows, and the answer built from them, are
// made on the read thread (thread.ts) so the process's other requests never wait
// behind them. A report is a run that takes nothing from HTTP, so the thread can run
// it as the route would; its query and answer schemas are the protocol's.
import type { Answer, OperationPath, Query } from 'protocol';
import type { Queryable } from '../domain/stock.js';

/** What a report knows of the request besides its query. */
export interface ReportCaller {
  facilityId: number;
  /** The day as the server's clock says (ISO date), read where the request came in. */
  today: string;
}

export type ReportRun<P extends OperationPath> = (
  db: Queryable,
  query: Query<P>,
  caller: ReportCaller,
) => Promise<Answer<P>>;

/** Reports by their path in the protocol. */
export type ReportTable = { [P in OperationPath]?: ReportRun<P> };
