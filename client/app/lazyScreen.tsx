import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';

/**
 * A component whose code is fetched the first time it is drawn (a separate file of the
 * web build). Until it arrives a busy indicator stands in its place; then it mounts as it
 * would have at once, with the same props, so its first-display and focus work run then.
 * Code that cannot be fetched shows a retry in its place, which fetches it again.
 */
// Screens take their own typed props; the navigator supplies them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends object = any>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => JSX.Element {
  const fetchCode = () => lazy(() => load().then((component) => ({ default: component })));
  // React keeps a failed lazy component failed: a retry makes a new one.
  let Screen = fetchCode();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = fetchCode();
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}

function Loading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
