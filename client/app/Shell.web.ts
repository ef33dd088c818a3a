// On the web the side-menu shell (drawer, gestures, animations, Paper) is a file of its
// own, so the login page does not wait for it; the Login button starts fetching it.
import { lazyScreen } from './lazyScreen';

let markRequested: () => void = () => undefined;
const requested = new Promise<void>((resolve) => {
  markRequested = resolve;
});

const loadShell = () => {
  markRequested();
  return import('./ShellWithPaper').then((m) => m.ShellWithPaper);
};

export const Shell = lazyScreen(loadShell);

/** Starts fetching the shell, alongside the login request; a failure shows when it is drawn. */
export function preloadShell(): void {
  loadShell().catch(() => undefined);
}

/** Settles once the shell has been asked for: what only its screens use can follow then. */
export function afterShellRequested(): Promise<void> {
  return requested;
}
