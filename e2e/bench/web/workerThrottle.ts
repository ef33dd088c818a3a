// Chromium's network emulation belongs to one target: a page's does not reach a service
// worker, which fetches on its own (its precache at install, any route it fetches). A
// DevTools connection of our own attaches to each service worker as it starts, paused,
// and gives it the same conditions before it runs; Playwright's connection cannot speak
// to such a child session.
import { createServer } from 'node:net';
import WebSocket from 'ws';

/** A port free at the moment, for the browser's DevTools endpoint. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

type Message = { id?: number; method?: string; params?: Record<string, unknown> };

/**
 * Throttles the service workers of the browser contexts named in `contexts` (CDP
 * browserContextId) with `conditions` (those of Network.emulateNetworkConditions).
 * Answers a function that closes the connection.
 */
export async function throttleServiceWorkers(
  debugPort: number,
  conditions: object,
  contexts: ReadonlySet<string>,
): Promise<() => void> {
  const version = (await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json()) as {
    webSocketDebuggerUrl: string;
  };
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let lastId = 0;
  const waiting = new Map<number, () => void>();
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<void>((resolve) => {
      const id = ++lastId;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Message;
    if (message.id !== undefined) waiting.get(message.id)?.();
    if (message.method !== 'Target.attachedToTarget') return;
    const { sessionId, targetInfo } = message.params as {
      sessionId: string;
      targetInfo: { browserContextId: string };
    };
    void (async () => {
      if (contexts.has(targetInfo.browserContextId)) {
        await send('Network.enable', {}, sessionId);
        await send('Network.emulateNetworkConditions', conditions, sessionId);
      }
      await send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    })();
  });
  await send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker', exclude: false }, { exclude: true }],
  });
  return () => socket.close();
}
