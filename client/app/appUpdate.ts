/**
 * The web build's service worker (tools/make-service-worker.mjs) and the new versions it
 * brings. A new version waits until the user takes it: the page is reloaded only then,
 * never by itself, so no half-filled form is lost.
 */

/** Where the build puts the worker; at the root so that it serves every address. */
export const WORKER_URL = '/sw.js';
/** How often a page left open asks the server whether a new version is out. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
/**
 * How long the page lets the press's own work settle before the new version is told to
 * start: Chromium holds the new worker back for good when the page fetches through the old
 * one just as it hands over (the first press on the login page fetches the shell).
 */
export const SETTLE_MS = 500;
/** How long a new version may take to start before the page is reloaded all the same. */
export const TAKE_OVER_MS = 5000;

/** The parts of the browser's `navigator.serviceWorker` used here (tests hand in a fake). */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  'register' | 'controller' | 'addEventListener'
>;

export interface NewVersionWatch {
  /** A new version is ready; `take` lets it take over and reloads the page once it has. */
  onReady(take: () => void): void;
  reload(): void;
  everyMs?: number;
  settleMs?: number;
  takeOverMs?: number;
}

/**
 * Registers the worker, then tells `onReady` of each new version that waits. Answers a
 * function that stops the checks. The first worker of a browser is no new version: it
 * has no page to take over from, and starts at once.
 */
export async function watchForNewVersion(
  container: WorkerContainer,
  {
    onReady,
    reload,
    everyMs = UPDATE_CHECK_MS,
    settleMs = SETTLE_MS,
    takeOverMs = TAKE_OVER_MS,
  }: NewVersionWatch,
): Promise<() => void> {
  const registration = await container.register(WORKER_URL, { scope: '/' });
  let taken = false;
  let reloading = false;
  // The first worker takes over the page it was installed from: no new version.
  let controlled = container.controller !== null;
  let takeOver: ReturnType<typeof setTimeout> | undefined;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };

  const offer = (worker: ServiceWorker) => {
    if (!container.controller) return;
    onReady(() => {
      if (taken) return;
      taken = true;
      takeOver = setTimeout(() => {
        worker.postMessage({ type: 'SKIP_WAITING' });
        takeOver = setTimeout(reloadOnce, takeOverMs);
      }, settleMs);
    });
  };
  container.addEventListener('controllerchange', () => {
    if (reloading) return;
    if (!controlled) {
      controlled = true;
      return;
    }
    if (taken) reloadOnce();
    // Taken in another tab of the app: this page runs the old code under the new worker,
    // and asks to be reloaded when the user is ready.
    else onReady(reload);
  });
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
  if (registration.waiting) offer(registration.waiting);

  // Offline the check fails; the next one tries again.
  const check = () => registration.update().catch(() => undefined);
  if (container.controller) void check();
  const timer = setInterval(() => void check(), everyMs);
  return () => {
    clearInterval(timer);
    clearTimeout(takeOver);
  };
}
