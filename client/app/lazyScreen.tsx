import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * A component whose code is fetched the first time it is drawn (a separate file of the
 * web build). Until it arrives a busy indicator stands in its place; then it mounts as it
 * would have at once, with the same props, so its first-display and focus work run then.
 */
// Screens take their own typed props; the navigator supplies them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends object = any>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => JSX.Element {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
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
