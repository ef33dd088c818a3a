/*
 * Drives the update bar, and once its watcher directly, against a hand-made service worker
 * container. The fakes keep listeners by event name; a test moves a worker on by changing its
 * state and firing the event a browser would fire. The outcome is read from three places: the text
 * on screen, the messages the worker received and the calls to the reload mock. Registration is
 * asynchronous, so tests that fire events wait for it first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { watchForNewVersion, type WorkerContainer } from '../appUpdate';
import { UpdatePrompt } from '../UpdatePrompt.web';

const READY = 'A new version of the app is ready.';

type Listener = () => void;
/**
 * A minimal event target. Listeners add up per type and run synchronously in the order they were
 * added; firing a type nobody listens to does nothing.
 */
const listenersOf = () => {
  const all = new Map<string, Listener[]>();
  return {
    addEventListener: (type: string, listener: Listener) =>
      all.set(type, [...(all.get(type) ?? []), listener]),
    fire: (type: string) => (all.get(type) ?? []).forEach((listener) => listener()),
  };
};

function fakeWorker(state: ServiceWorkerState) {
  const events = listenersOf();
  // The methods refer to this constant rather than to `this`, so they work even when called
  // detached from the object.
  const worker = {
    state,
    messages: [] as unknown[],
    // Messages are only recorded. Posting one changes no state, so the test itself must play the
    // takeover.
    postMessage: (message: unknown) => worker.messages.push(message),
    addEventListener: events.addEventListener,
    become(next: ServiceWorkerState) {
      // The state changes before the event fires, because a listener reads the new state from the
      // worker.
      worker.state = next;
      events.fire('statechange');
    },
  };
  return worker;
}
type FakeWorker = ReturnType<typeof fakeWorker>;

/** The browser's worker container: `controlled` when a worker already serves the page. */
function fakeBrowser({ controlled, waiting }: { controlled: boolean; waiting?: FakeWorker }) {
  const registrationEvents = listenersOf();
  const registration = {
    waiting: waiting ?? null,
    installing: null as FakeWorker | null,
    update: jest.fn(() => Promise.resolve()),
    addEventListener: registrationEvents.addEventListener,
  };
  const containerEvents = listenersOf();
  // A null controller means that no worker serves the page yet, which is how a first visit differs
  // from an update.
  const container = {
    controller: controlled ? fakeWorker('activated') : null,
    register: jest.fn(() => Promise.resolve(registration)),
    addEventListener: containerEvents.addEventListener,
  };
  const reload = jest.fn();
  return {
    container,
    registration,
    reload,
    /** A new build found: its worker installs and then waits. */
    newVersion() {
      const worker = fakeWorker('installing');
      // The installing worker must be in place before "updatefound" fires, since a listener looks
      // it up there. The later step to "installed" then reaches whoever subscribed to that worker.
      registration.installing = worker;
      registrationEvents.fire('updatefound');
      worker.become('installed');
      return worker;
    },
    /** The waiting worker took over (pressed here, or in another tab). */
    takenOver: () => containerEvents.fire('controllerchange'),
    show: () =>
      render(<UpdatePrompt workers={container as unknown as WorkerContainer} reload={reload} />),
  };
}

describe('UpdatePrompt', () => {
  test('the first worker of a browser starts at once: no prompt, no update check', async () => {
    const browser = fakeBrowser({ controlled: false });
    browser.show();
    await waitFor(() =>
      expect(browser.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' }),
    );
    act(() => {
      browser.newVersion();
      // It takes over the page it was installed from.
      browser.takenOver();
    });
    expect(screen.queryByText(READY)).toBeNull();
    expect(browser.reload).not.toHaveBeenCalled();
    expect(browser.registration.update).not.toHaveBeenCalled();
  });

  test('a new version waits for "Reload", then reloads once it has taken over', async () => {
    const browser = fakeBrowser({ controlled: true });
    browser.show();
    // The update check shows that the watcher is running; a version announced earlier could fire
    // before anyone listens.
    await waitFor(() => expect(browser.registration.update).toHaveBeenCalledTimes(1));
    let worker: FakeWorker | undefined;
    act(() => {
      worker = browser.newVersion();
    });
    expect(await screen.findByText(READY)).toBeTruthy();
    // Being offered is not being taken: until the press, the worker has no message and the page
    // stays.
    expect(worker!.messages).toEqual([]);
    expect(browser.reload).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // Told once the press's own work has settled.
    expect(worker!.messages).toEqual([]);
    await waitFor(() => expect(worker!.messages).toEqual([{ type: 'SKIP_WAITING' }]));
    // The message alone must not reload the page; that waits for the controller change.
    expect(browser.reload).not.toHaveBeenCalled();
    act(() => {
      // Fired twice on purpose: a repeated controller change must still give a single reload.
      browser.takenOver();
      browser.takenOver();
    });
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  test('a version the old worker holds back: "Reload" reloads the page all the same', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: fakeWorker('installed') });
    const offers: (() => void)[] = [];
    // The watcher is called without the component so that its waits can be shortened: no settling
    // time and 20 ms for the takeover.
    const stop = await watchForNewVersion(browser.container as unknown as WorkerContainer, {
      onReady: (take) => offers.push(take),
      reload: browser.reload,
      settleMs: 0,
      takeOverMs: 20,
    });
    // No controller change follows this call, so the reload awaited below can only come from the
    // time limit.
    offers[0]!();
    expect(browser.reload).not.toHaveBeenCalled();
    await waitFor(() => expect(browser.reload).toHaveBeenCalledTimes(1));
    // A takeover arriving after the time limit must not reload a second time.
    browser.takenOver();
    expect(browser.reload).toHaveBeenCalledTimes(1);
    stop();
  });

  test('a version already waiting is offered at once, and "Later" puts the offer away', async () => {
    const waiting = fakeWorker('installed');
    const browser = fakeBrowser({ controlled: true, waiting });
    browser.show();
    fireEvent.press(await screen.findByRole('button', { name: 'Later' }));
    expect(screen.queryByText(READY)).toBeNull();
    expect(waiting.messages).toEqual([]);
    expect(browser.reload).not.toHaveBeenCalled();
  });

  test('a version taken in another tab is offered here, and "Reload" reloads this page', async () => {
    const browser = fakeBrowser({ controlled: true });
    browser.show();
    await waitFor(() => expect(browser.container.register).toHaveBeenCalled());
    // The controller changes without a press on this page. It must lead to an offer and not a
    // reload, which could lose a half-filled form.
    act(() => browser.takenOver());
    expect(browser.reload).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByRole('button', { name: 'Reload' }));
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  test('a refused registration leaves the app as it is', async () => {
    const browser = fakeBrowser({ controlled: true });
    browser.container.register.mockImplementation(() => Promise.reject(new Error('refused')));
    browser.show();
    await waitFor(() => expect(browser.container.register).toHaveBeenCalled());
    expect(screen.queryByText(READY)).toBeNull();
  });
});
