// On the web the side-menu shell (drawer, gestures, animations, Paper) is a file of its
// own, so the login page does not wait for it. The user's first key or tap on the login
// page starts fetching it and setting it up in short pieces while they type; the Login
// button asks for it at the latest.
import type { ComponentType } from 'react';

import { idleSteps, type IdleSteps } from './idleSteps';
import { lazyScreen } from './lazyScreen';

let markRequested: () => void = () => undefined;
const requested = new Promise<void>((resolve) => {
  markRequested = resolve;
});

type Parts = typeof import('./shellParts');
let parts: Promise<{ parts: Parts; setUp: IdleSteps }> | null = null;

function fetchShell() {
  markRequested();
  parts ??= import('./shellParts').then((m) => ({ parts: m, setUp: idleSteps(m.shellSteps) }));
  // A failed fetch is tried again when the shell is next asked for.
  parts.catch(() => {
    parts = null;
  });
  return parts;
}

const loadShell = async (): Promise<ComponentType> => {
  const { parts: m, setUp } = await fetchShell();
  await setUp.hurry();
  return m.shell();
};

export const Shell = lazyScreen(loadShell);

/** Starts fetching the shell and setting it up while the page is idle. */
export function preloadShell(): void {
  fetchShell().then(
    ({ setUp }) => setUp.start(),
    () => undefined,
  );
}

/** Sets up what the screens share, while the page is idle (once the shell is up). */
export function prepareScreens(): void {
  fetchShell().then(
    ({ parts: m }) => idleSteps(m.screenSteps).start(),
    () => undefined,
  );
}

/** Settles once the shell has been asked for: what only its screens use can follow then. */
export function afterShellRequested(): Promise<void> {
  return requested;
}

if (typeof document !== 'undefined') {
  const first = () => {
    document.removeEventListener('keydown', first, true);
    document.removeEventListener('pointerdown', first, true);
    preloadShell();
  };
  document.addEventListener('keydown', first, true);
  document.addEventListener('pointerdown', first, true);
}
