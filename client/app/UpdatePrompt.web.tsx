import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { watchForNewVersion, type WorkerContainer } from './appUpdate';
import { whenIdle } from './idleSteps';
import { colours, spacing, TOUCH_SIZE } from './theme';

/** The longest the registration waits for an idle moment once the page has loaded. */
const REGISTER_IDLE_MS = 5000;

/** The browser's worker container in a production build; none in development or Jest. */
function browserWorkers(): WorkerContainer | undefined {
  if (__DEV__ || typeof navigator === 'undefined') return undefined;
  // Missing where the page is no secure context (plain HTTP to a LAN address).
  return navigator.serviceWorker;
}

const reloadPage = () => window.location.reload();

/** Runs `task` once the page has loaded and the browser has a moment: off the login's way. */
function afterLoad(task: () => void): () => void {
  let cancelIdle = () => {};
  const start = () => {
    cancelIdle = whenIdle(task, REGISTER_IDLE_MS);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    start();
    return () => cancelIdle();
  }
  window.addEventListener('load', start, { once: true });
  return () => {
    window.removeEventListener('load', start);
    cancelIdle();
  };
}

interface Props {
  /** Tests hand in a fake; the app uses the browser's. */
  workers?: WorkerContainer;
  reload?: () => void;
}

/**
 * Registers the web build's service worker and, when a new version of the app is ready,
 * says so in a bar that holds nothing up: the page reloads only when the user presses
 * "Reload", so a form being filled is never lost. "Later" puts the bar away.
 */
export function UpdatePrompt({ workers = browserWorkers(), reload = reloadPage }: Props) {
  const [take, setTake] = useState<(() => void) | null>(null);
  const [taking, setTaking] = useState(false);

  useEffect(() => {
    if (!workers) return undefined;
    let stopped = false;
    let stopChecks = () => {};
    const cancel = afterLoad(() => {
      watchForNewVersion(workers, {
        onReady: (next) => {
          setTaking(false);
          setTake(() => next);
        },
        reload,
      }).then(
        (stop) => {
          if (stopped) stop();
          else stopChecks = stop;
        },
        // No worker (refused, or the server away at the first visit): the app works on.
        () => undefined,
      );
    });
    return () => {
      stopped = true;
      cancel();
      stopChecks();
    };
  }, [workers, reload]);

  if (!take) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <View style={styles.bar} role="status" testID="update-prompt">
        <Text style={styles.text}>A new version of the app is ready.</Text>
        <View style={styles.actions}>
          <Pressable
            role="button"
            onPress={() => setTake(null)}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>Later</Text>
          </Pressable>
          <Pressable
            role="button"
            disabled={taking}
            onPress={() => {
              setTaking(true);
              take();
            }}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>Reload</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    padding: spacing.s,
  },
  bar: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s,
    paddingLeft: spacing.l,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: 4,
    backgroundColor: colours.onSurface,
  },
  text: { flexShrink: 1, color: colours.background, fontSize: 15, paddingVertical: spacing.s },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  action: {
    minHeight: TOUCH_SIZE,
    minWidth: TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderRadius: TOUCH_SIZE / 2,
  },
  pressed: { backgroundColor: colours.pressOnFilled },
  actionText: { color: colours.primaryContainer, fontSize: 15, fontWeight: '600' },
});
