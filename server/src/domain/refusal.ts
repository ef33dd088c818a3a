// What the stock rules refuse, and why, in words the user's screen can show. The
// rules know nothing of HTTP: the web layer maps each kind to its status in one place.

export type RefusalKind = 'invalid' | 'not-found' | 'conflict';

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The request names something in a form or value the rules do not take. */
export const invalid = (message: string) => new Refusal('invalid', message);
/** What the request names does not exist (or belongs to another facility). */
export const notFound = (what: string) => new Refusal('not-found', `${what} not found`);
/** The request is sound, but the state of the stock or the document forbids it now. */
export const conflict = (message: string) => new Refusal('conflict', message);

/** The row, or a not-found refusal naming what was looked for. */
export function found<T>(row: T | undefined | null, what: string): T {
  if (row === undefined || row === null) throw notFound(what);
  return row;
}
