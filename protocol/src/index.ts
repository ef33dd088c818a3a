// The stock server's protocol: every operation's query, body and answer schemas, shared by
// the server (which validates and serialises with them) and the client (which takes its
// types from them, and loads nothing of this at run time).
import { catalogOperations } from './catalog.js';
import { exportOperations, transactionExportOperations } from './export.js';
import { loginOperations } from './login.js';
import type { AnswerIn, BodyIn, Method, PathsOf, QueryIn } from './operation.js';
import { printOperations } from './print.js';
import { receiptOperations } from './receipt.js';
import { reportOperations } from './reports.js';
import { stockCountOperations } from './stock-count.js';
import { wardIssueOperations } from './ward-issue.js';
import { whIndentOperations } from './wh-indent.js';

export * from './catalog.js';
export * from './common.js';
export * from './export.js';
export * from './idempotency.js';
export * from './login.js';
export * from './print.js';
export * from './receipt.js';
export * from './reports.js';
export * from './statuses.js';
export * from './stock-count.js';
export * from './ward-issue.js';
export * from './wh-indent.js';
export type { Method, Operation, OperationTable } from './operation.js';

/** Every operation, by its path under the API root ("/api"). */
export const operations = {
  ...loginOperations,
  ...catalogOperations,
  ...wardIssueOperations,
  ...whIndentOperations,
  ...receiptOperations,
  ...reportOperations,
  ...stockCountOperations,
  ...printOperations,
  ...exportOperations,
  ...transactionExportOperations,
};

export type Operations = typeof operations;
export type OperationPath = keyof Operations;
/** The paths of the operations that use method `M`. */
export type PathOf<M extends Method> = PathsOf<Operations, M>;
/** What the operation at `P` answers with status 200. */
export type Answer<P extends OperationPath> = AnswerIn<Operations[P]>;
/** The query the operation at `P` validates; the client sends each value as text. */
export type Query<P extends OperationPath> = QueryIn<Operations[P]>;
/** The JSON body the operation at `P` validates. */
export type Body<P extends OperationPath> = BodyIn<Operations[P]>;
