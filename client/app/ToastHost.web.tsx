import { lazy, Suspense, useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { QuietBoundary } from './QuietBoundary';
import { afterShellRequested } from './Shell.web';

// Only the shell's screens show notices, so the browser fetches the notice host once the
// shell is on its way (the Login press) instead of before the login page.
const Toast = lazy(() => afterShellRequested().then(() => import('./ToastHostChunk')));

/**
 * The notice waits above the page between notices: while none of it is in view it takes
 * no focus (inert), so the keyboard never lands on something the user cannot see.
 */
function useInertWhileOutOfView(host: RefObject<View | null>) {
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof IntersectionObserver === 'undefined') return undefined;
    node.setAttribute('inert', '');
    const inView = new IntersectionObserver((entries) => {
      const shown = entries.some((entry) => entry.isIntersecting);
      if (shown) node.removeAttribute('inert');
      else node.setAttribute('inert', '');
    });
    const watch = () => {
      inView.disconnect();
      if (node.firstElementChild) inView.observe(node.firstElementChild);
    };
    const children = new MutationObserver(watch);
    children.observe(node, { childList: true });
    watch();
    return () => {
      children.disconnect();
      inView.disconnect();
    };
  }, [host]);
}

export function ToastHost() {
  const host = useRef<View>(null);
  useInertWhileOutOfView(host);
  return (
    <View ref={host} style={styles.host} pointerEvents="box-none">
      <QuietBoundary fallback={null}>
        <Suspense fallback={null}>
          <Toast />
        </Suspense>
      </QuietBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
});
