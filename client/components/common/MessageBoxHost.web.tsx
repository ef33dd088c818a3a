import { lazy, Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { QuietBoundary } from '../../app/QuietBoundary';
import { getMessages, subscribeMessages } from './messageBox';
import { PlainMessageBox } from './PlainMessageBox';

// Fetched with the first message: Paper's dialog is not needed before the login page.
const PaperMessageBox = lazy(() => import('./PaperMessageBox'));

/** Shows the queued message boxes one at a time, over everything else. Mount once. */
export function MessageBoxHost() {
  const messages = useSyncExternalStore(subscribeMessages, getMessages, getMessages);
  const current = messages[0];
  if (!current) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* Paper's dialog not fetched (the server away): the message still shows, plainly. */}
      <QuietBoundary fallback={<PlainMessageBox message={current} />}>
        <Suspense fallback={null}>
          <PaperMessageBox key={current.id} message={current} />
        </Suspense>
      </QuietBoundary>
    </View>
  );
}
