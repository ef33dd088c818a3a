import type { AddressInfo } from 'node:net';
import { buildApp } from '../app.js';
import { createDemoDatabase, type DemoLogin } from './index.js';

export interface DemoServer {
  /** Origin of the server, e.g. http://127.0.0.1:41234; the API is under `${url}/api`. */
  url: string;
  password: string;
  logins: DemoLogin[];
  close(): Promise<void>;
}

/**
 * A fresh demo database in `file` and the real server over it on a free port of
 * 127.0.0.1: what contract and browser tests run against.
 */
export async function startDemoServer(options: {
  file: string;
  password?: string;
  today?: Date;
  webRoot?: string;
}): Promise<DemoServer> {
  const seeded = await createDemoDatabase(options.file, {
    password: options.password,
    today: options.today,
  });
  const app = await buildApp({ database: options.file, webRoot: options.webRoot });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    password: seeded.password,
    logins: seeded.logins,
    close: () => app.close(),
  };
}
