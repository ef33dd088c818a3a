// A TCP proxy of our own between the browser and the e2e server that loses the answers
// of chosen requests: the request reaches the server, which books and answers, and the
// connection is cut once the answer is on its way back, as when a mobile link drops; or
// the answer is held back for good, as on a link that stalls.
import net from 'node:net';

interface Rule {
  method: string;
  path: RegExp;
  remaining: number;
  fate: 'cut' | 'stall';
}

const REQUEST_LINE = /^([A-Z]+) (\S+) HTTP\/1\.[01]\r\n/;

export interface DropProxy {
  port: number;
  /** Loses the answers of the next `count` requests with this method and path. */
  dropNext(method: string, path: RegExp, count?: number): void;
  /** Holds back the answer of the next request with this method and path, for good. */
  stallNext(method: string, path: RegExp): void;
  /** How many answers were lost so far. */
  dropped(): number;
  /** The server away: every connection refused and cut until it is back. */
  setAway(away: boolean): void;
  close(): Promise<void>;
}

export async function startDropProxy(targetPort: number): Promise<DropProxy> {
  const rules: Rule[] = [];
  let lost = 0;
  let away = false;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    if (away) {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client);
    sockets.add(upstream);
    let fate: Rule['fate'] | undefined;
    client.on('data', (chunk) => {
      const line = REQUEST_LINE.exec(chunk.toString('latin1'));
      if (line) {
        const [, method, path] = line;
        const rule = rules.find(
          (r) => r.remaining > 0 && r.method === method && r.path.test(path!),
        );
        if (rule) {
          rule.remaining -= 1;
          fate = rule.fate;
        }
      }
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (fate === undefined) {
        client.write(chunk);
        return;
      }
      if (fate === 'stall') return;
      // The head and one byte of the body: the browser has an answer that breaks off
      // (cut any earlier and it sends the request again, or reads the bytes as a body).
      const headEnd = chunk.indexOf('\r\n\r\n');
      lost += 1;
      upstream.destroy();
      if (headEnd < 0) {
        client.destroy();
        return;
      }
      client.write(chunk.subarray(0, headEnd + 5), () => client.destroy());
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end);
    client.on('close', end);
    // A stalled answer keeps the browser waiting also once the server has closed its
    // side (a closed connection would make the browser send the request again itself).
    const upstreamEnd = () => {
      if (fate === 'stall') upstream.destroy();
      else end();
    };
    upstream.on('error', upstreamEnd);
    upstream.on('close', upstreamEnd);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    port: address.port,
    dropNext(method, path, count = 1) {
      rules.push({ method, path, remaining: count, fate: 'cut' });
    },
    stallNext(method, path) {
      rules.push({ method, path, remaining: 1, fate: 'stall' });
    },
    dropped: () => lost,
    setAway(value) {
      away = value;
      if (away) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
