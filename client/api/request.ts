import { ApiError } from './ApiError';
import type { ServerRecord } from './types';
import { buildUrl, type QueryPairs } from './url';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The list of records most read operations complete with. */
export type Rows = ServerRecord[];

/** One request as an operation maps its arguments to it; `T` is what the operation completes with. */
export interface RequestPlan<T = unknown> {
  method: Method;
  path: string;
  query?: QueryPairs;
  body?: unknown;
  /** Posts that accept exactly 200 and fail any other 2xx with this text. */
  exact200Text?: string;
  /** Data line written to the device log on success, followed by the body as JSON. */
  logPrefix?: string;
  /** The part of the body the operation completes with; the whole body when absent. */
  answer?: (body: unknown) => T;
}

export function get<T = Rows>(path: string, query?: QueryPairs): RequestPlan<T> {
  return { method: 'GET', path, query };
}

export function put(path: string, query: QueryPairs): RequestPlan {
  return { method: 'PUT', path, query };
}

export function del(path: string, query: QueryPairs): RequestPlan {
  return { method: 'DELETE', path, query };
}

export function post<T = unknown>(
  path: string,
  plan: Omit<RequestPlan<T>, 'method' | 'path'>,
): RequestPlan<T> {
  return { method: 'POST', path, ...plan };
}

/** Sends one planned request and reads its answer by the result rules every operation shares. */
export async function sendRequest<T>(
  baseUrl: string,
  fetchImpl: typeof fetch,
  plan: RequestPlan<T>,
): Promise<T> {
  const url = buildUrl(baseUrl, plan.path, plan.query);
  const init: RequestInit = { method: plan.method };
  if (plan.body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(plan.body);
  }

  let response: Response;
  try {
    response = await fetchImpl(url, init);
  } catch (error) {
    throw new ApiError(error instanceof Error ? error.message : String(error));
  }

  const text = await readText(response);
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
  return plan.answer ? plan.answer(body) : (body as T);
}

async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/** The server's own `message` when it sent one, else a plain statement of the status. */
function failureMessage(status: number, text: string): string {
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
