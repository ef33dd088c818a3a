// One load measurement: autocannon over keep-alive connections, as browsers send them.
import autocannon from 'autocannon';

/** The value that follows `--name` on the command line. */
export const arg = (name: string): string | undefined => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
};

export const CONNECTIONS = 50;
export const API = '/api/KELVAStock/';
// What a browser sends; answers are compressed when that pays.
export const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

export interface Load {
  rps: number;
  p50: number;
  p99: number;
  /** Answers that were not 2xx, and connection errors. */
  failed: number;
}

export type Requests = NonNullable<autocannon.Options['requests']>;

export interface LoadOptions {
  url: string;
  headers?: Record<string, string>;
  requests?: Requests;
  connections: number;
  /** Seconds, or a number of requests with `amount`. */
  duration?: number;
  amount?: number;
}

export async function load(options: LoadOptions): Promise<Load> {
  const result = await autocannon({
    url: options.url,
    headers: options.headers,
    requests: options.requests,
    connections: options.connections,
    ...(options.amount !== undefined
      ? { amount: options.amount }
      : { duration: options.duration ?? 3 }),
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** Milliseconds per request one at a time: the median of `count` requests after a few untimed. */
export async function oneAtATime(
  url: string,
  headers: Record<string, string>,
  count = 30,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count + 5; i++) {
    const start = performance.now();
    const res = await fetch(url, { headers });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
    if (i >= 5) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * The p99 in ms, to the tenth, of `concurrency` clients each sending `url` one
 * request after another for `seconds` (autocannon counts whole milliseconds).
 */
export async function p99Of(
  url: string,
  headers: Record<string, string>,
  concurrency: number,
  seconds: number,
): Promise<number> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  const client = async () => {
    while (performance.now() < end) {
      const start = performance.now();
      const res = await fetch(url, { headers });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, client));
  times.sort((a, b) => a - b);
  return times[Math.min(times.length - 1, Math.floor(times.length * 0.99))]!;
}
