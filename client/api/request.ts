import type { Answer, Body, Method, OperationPath, PathOf, Query } from 'protocol';

import { ApiError, NO_ANSWER_IN_TIME, NO_CONNECTION } from './ApiError';
import type { QueryValue } from './types';
import { buildUrl, type QueryPairs } from './url';

/**
 * One request as an operation maps its arguments to it: `A` is what the server answers,
 * `T` what the operation completes with.
 */
export interface RequestPlan<T = unknown, A = T> {
  method: Method;
  path: string;
  query?: QueryPairs;
  body?: unknown;
  /** Posts that accept exactly 200 and fail any other 2xx with this text. */
  exact200Text?: string;
  /** Data line written to the device log on success, followed by the body as JSON. */
  logPrefix?: string;
  /** The part of the answer the operation completes with; the whole answer when absent. */
  answer?: (answer: A) => T;
  /** Sent as the Idempotency-Key header of a booking, so that a press sent again books once. */
  idempotencyKey?: string;
}

/** How the client sends: the platform's fetch and the time limit of every request. */
export interface Transport {
  fetchImpl: typeof fetch;
  timeoutMs: number;
}

/**
 * The query of the operation at `P` as the client writes it: pairs in the URL's fixed
 * order, each key one the operation takes, each value as the screen holds it.
 */
export type PairsOf<P extends OperationPath> = ReadonlyArray<
  readonly [key: keyof Query<P> & string, value: QueryValue]
>;

/** The pairs argument: required where the operation takes a query, absent where it takes none. */
type QueryArg<P extends OperationPath> = keyof Query<P> extends never ? [] : [query: PairsOf<P>];

/**
 * The body of the operation at `P` as the screens build it: the operation's keys (the
 * server says which one is missing), each value a number, a text or null as the screen
 * holds it; the server reads texts as numbers where it needs one.
 */
export type SentBody<P extends OperationPath> = {
  [K in keyof Body<P>]?: Body<P>[K] | QueryValue;
};

export function get<P extends PathOf<'GET'>>(
  path: P,
  ...query: QueryArg<P>
): RequestPlan<Answer<P>> {
  return { method: 'GET', path, query: query[0] };
}

export function put<P extends PathOf<'PUT'>>(path: P, query: PairsOf<P>): RequestPlan<Answer<P>> {
  return { method: 'PUT', path, query };
}

export function del<P extends PathOf<'DELETE'>>(
  path: P,
  query: PairsOf<P>,
): RequestPlan<Answer<P>> {
  return { method: 'DELETE', path, query };
}

export function post<P extends PathOf<'POST'>, T = Answer<P>>(
  path: P,
  plan: Omit<RequestPlan<T, Answer<P>>, 'method' | 'path' | 'query' | 'body'> & {
    query?: PairsOf<P>;
    body?: SentBody<P>;
  },
): RequestPlan<T, Answer<P>> {
  return { method: 'POST', path, ...plan };
}

/** Sends one planned request and reads its answer by the result rules every operation shares. */
export async function sendRequest<T, A>(
  baseUrl: string,
  transport: Transport,
  plan: RequestPlan<T, A>,
): Promise<T> {
  const url = buildUrl(baseUrl, plan.path, plan.query);
  const headers: Record<string, string> = {};
  const init: RequestInit = { method: plan.method, headers };
  if (plan.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(plan.body);
  }
  if (plan.idempotencyKey !== undefined) headers['Idempotency-Key'] = plan.idempotencyKey;

  // The limit covers the whole answer, its body included: a link that stalls mid-answer
  // frees the screen's button too.
  const { response, text } = await withinTimeLimit(transport, async (signal) => {
    const response = await transport.fetchImpl(url, { ...init, signal });
    return { response, text: await readBody(response, signal) };
  });
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(failureMessage(response.status, text), response.status);
  }
  if (plan.exact200Text !== undefined && response.status !== 200) {
    throw new ApiError(plan.exact200Text);
  }

  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ApiError(
      `The server answered ${plan.path} with status ${response.status} but not with JSON`,
      response.status,
    );
  }
  if (plan.logPrefix !== undefined) console.log(plan.logPrefix + JSON.stringify(body));
  // The answer is taken as the protocol describes it: the app checks no answer at run time.
  return plan.answer ? plan.answer(body as A) : (body as T);
}

/**
 * Runs one exchange with the server within the transport's time limit: past it the
 * exchange is cut off and fails as no answer in time, a lost link as no connection; the
 * exchange's own ApiError (a refusal) stands.
 */
export async function withinTimeLimit<R>(
  transport: Transport,
  exchange: (signal: AbortSignal) => Promise<R>,
): Promise<R> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, transport.timeoutMs);
  try {
    return await exchange(abort.signal);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw timedOut
      ? new ApiError(NO_ANSWER_IN_TIME, undefined, 'timeout')
      : new ApiError(NO_CONNECTION, undefined, 'network');
  } finally {
    clearTimeout(timer);
  }
}

// A success whose body was cut off (the link dropped mid-answer, or the time limit) is no
// answer: the booking may have been made. A refusal's status says enough without its body.
async function readBody(response: Response, signal: AbortSignal): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    if (signal.aborted || (response.status >= 200 && response.status <= 299)) throw error;
    return '';
  }
}

/** A refusal's body, for its message; one that cannot be read is empty. */
export const readText = (response: Response): Promise<string> => response.text().catch(() => '');

/** The server's own `message` when it sent one, else a plain statement of the status. */
export function failureMessage(status: number, text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && 'message' in parsed) {
      const message = (parsed as { message: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // not JSON: fall through
  }
  return `Request failed with status ${status}`;
}
