// Two servers over the same demo data, one on SQLite and one on PostgreSQL, behind one
// address: every request is sent to both in turn, the client gets SQLite's answer, and
// each answer of PostgreSQL that differs from it (status or body, order included) is
// kept. Requests are handled one at a time, so both see the very same sequence.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const SESSION = 'stock_session';

interface Answer {
  status: number;
  body: string;
  contentType: string | null;
  setCookie: string[];
}

export interface ComparingProxy {
  url: string;
  /** What differed, one line per request; empty when every answer was the same. */
  differences: string[];
  close(): Promise<void>;
}

const sessionOf = (setCookie: string[]) => {
  for (const line of setCookie) {
    const [pair = ''] = line.split(';');
    const at = pair.indexOf('=');
    if (pair.slice(0, at).trim() === SESSION) return pair.slice(at + 1).trim();
  }
  return undefined;
};

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function ask(origin: string, request: IncomingMessage, body: Buffer, cookie?: string) {
  const headers: Record<string, string> = {};
  const type = request.headers['content-type'];
  if (type !== undefined) headers['content-type'] = type;
  if (cookie !== undefined) headers.cookie = cookie;
  const res = await fetch(`${origin}${request.url ?? '/'}`, {
    method: request.method,
    headers,
    ...(body.length > 0 ? { body: new Uint8Array(body) } : {}),
  });
  return {
    status: res.status,
    body: await res.text(),
    contentType: res.headers.get('content-type'),
    setCookie: res.headers.getSetCookie(),
  } satisfies Answer;
}

/** A proxy on a free port of 127.0.0.1 in front of `sqlite` and `postgres` (origins). */
export async function comparingProxy(sqlite: string, postgres: string): Promise<ComparingProxy> {
  const differences: string[] = [];
  // SQLite's session token (which the client holds) to PostgreSQL's for the same login.
  const sessions = new Map<string, string>();
  let queue = Promise.resolve();

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const body = await readBody(request);
    const cookie = request.headers.cookie;
    const token = cookie?.match(new RegExp(`${SESSION}=([^;]+)`))?.[1];
    const theirs = token === undefined ? undefined : sessions.get(token);
    const a = await ask(sqlite, request, body, cookie);
    const b = await ask(
      postgres,
      request,
      body,
      theirs === undefined ? cookie : `${SESSION}=${theirs}`,
    );
    const [mine, other] = [sessionOf(a.setCookie), sessionOf(b.setCookie)];
    if (mine !== undefined && other !== undefined) sessions.set(mine, other);
    const what = `${request.method} ${request.url}`;
    if (a.status !== b.status || a.body !== b.body) {
      let at = 0;
      while (at < a.body.length && a.body[at] === b.body[at]) at++;
      const near = (text: string) => text.slice(Math.max(0, at - 80), at + 80);
      differences.push(
        `${what}: SQLite ${a.status} …${near(a.body)}… PostgreSQL ${b.status} …${near(b.body)}…`,
      );
    } else if ((mine === undefined) !== (other === undefined)) {
      differences.push(`${what}: a session cookie from one engine only`);
    }
    response.statusCode = a.status;
    if (a.contentType !== null) response.setHeader('content-type', a.contentType);
    if (a.setCookie.length > 0) response.setHeader('set-cookie', a.setCookie);
    response.end(a.body);
  }

  const server = createServer((request, response) => {
    queue = queue.then(() =>
      handle(request, response).catch((error: unknown) => {
        differences.push(`${request.method} ${request.url}: ${String(error)}`);
        response.statusCode = 502;
        response.end();
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    differences,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
