import { lazy, Suspense } from 'react';

import { QuietBoundary } from './QuietBoundary';
import { afterShellRequested } from './Shell.web';

// Only the shell's screens show notices, so the browser fetches the notice host once the
// shell is on its way (the Login press) instead of before the login page.
const Toast = lazy(() => afterShellRequested().then(() => import('./ToastHostChunk')));

export function ToastHost() {
  return (
    <QuietBoundary fallback={null}>
      <Suspense fallback={null}>
        <Toast />
      </Suspense>
    </QuietBoundary>
  );
}
