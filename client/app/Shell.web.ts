// On the web the side-menu shell (drawer, gestures, animations) is a file of its own, so
// the login page does not wait for it; the Login button starts fetching it.
import { lazyScreen } from './lazyScreen';

const loadShell = () => import('./MyDrawer').then((m) => m.MyDrawer);

export const Shell = lazyScreen(loadShell);

/** Starts fetching the shell, alongside the login request; a failure shows when it is drawn. */
export function preloadShell(): void {
  loadShell().catch(() => undefined);
}
