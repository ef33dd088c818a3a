// The side-menu shell, bundled with the app (Android, iOS); the web fetches it lazily.
export { MyDrawer as Shell } from './MyDrawer';

/** Nothing to fetch where the shell is part of the bundle. */
export function preloadShell(): void {}
