import { startTransition, useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { installFocusRing } from './webFocusRing';
import { dropNativeDriverNotice } from './webNotices';

dropNativeDriverNotice();

/**
 * The browser needs no gesture root: the drawer's gestures attach to their own elements.
 * A plain view keeps the gesture library (and the animation library it pulls in) out of
 * the login page; the shell brings them when it loads.
 *
 * The app is drawn in a transition after a first empty frame, so React draws it in short
 * slices: a slow phone stays responsive while the login page is being built.
 */
export function RootView({ children, ...props }: ViewProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    installFocusRing();
    startTransition(() => setReady(true));
  }, []);
  return <View {...props}>{ready ? children : null}</View>;
}
