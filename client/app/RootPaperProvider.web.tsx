import type { ReactNode } from 'react';

/**
 * The browser's login page is drawn without Paper, so the root has no Paper provider: the
 * side-menu shell and the message boxes bring their own along with Paper's code.
 */
export function RootPaperProvider({ children }: { children: ReactNode }) {
  return children;
}
