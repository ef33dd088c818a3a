// Database failures that are no fault of the request, told apart once for both
// engines: the client is told to try again (503) instead of "internal error".

const code = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

// Node's own connection failures; a name that resolves to several addresses fails
// with an AggregateError that carries the code of the first.
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
]);

// PostgreSQL: connection exceptions (class 08), the server shutting down or starting
// (57P01-57P03), too many connections, a refused login, a database that is gone.
const POSTGRES_UNREACHABLE = /^(08...|57P0[123]|53300|28000|28P01|3D000)$/;

// pg's (and Kysely's) own words when a pool or a socket gives up.
const DRIVER_MESSAGES = [
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'is not queryable',
  'connection has been discarded',
];

/** The database could not be reached, or dropped the connection mid-way. */
export function isUnreachable(error: unknown): boolean {
  const c = code(error);
  if (typeof c === 'string' && (NETWORK_CODES.has(c) || POSTGRES_UNREACHABLE.test(c))) {
    return true;
  }
  const message = error instanceof Error ? error.message : '';
  return DRIVER_MESSAGES.some((text) => message.includes(text));
}

// PostgreSQL answered, but this node cannot take the work now: a standby or a node still
// in recovery (read-only transaction), no disk, memory or other resource left (class 53),
// a failing disk (58030). Nothing was done, and another node, or a moment later, may.
const POSTGRES_UNAVAILABLE = /^(25006|53...|58030)$/;

/** The node refused the work for a state of its own, not for anything in the request. */
export function isNodeUnavailable(error: unknown): boolean {
  const c = code(error);
  return typeof c === 'string' && POSTGRES_UNAVAILABLE.test(c);
}

/** A transaction lost to another (PostgreSQL chose it to fail); running it again may succeed. */
export function isLostRace(error: unknown): boolean {
  const c = code(error);
  // serialization_failure, deadlock_detected
  return c === '40001' || c === '40P01';
}

/** SQLite's write lock stayed taken by another process for the whole wait. */
export function isSqliteBusy(error: unknown): boolean {
  const c = code(error);
  return c === 'SQLITE_BUSY' || c === 'SQLITE_BUSY_SNAPSHOT';
}

export const BUSY_MESSAGE = 'The database is busy with other bookings: please try again';

/** The transaction kept losing to others, more times than it is retried. */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';
  constructor(cause: unknown) {
    super(BUSY_MESSAGE, { cause });
  }
}

/**
 * The connection was lost after COMMIT was sent: the change may or may not have been
 * saved, so it is neither run again nor reported as failed.
 */
export class CommitUnknownError extends Error {
  override name = 'CommitUnknownError';
  constructor(cause: unknown) {
    super(
      'The connection to the database was lost while the change was being saved: look whether it was saved before doing it again',
      { cause },
    );
  }
}
