import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuietBoundary } from './QuietBoundary';
import { colours, spacing, TOUCH_SIZE } from './theme';

interface Props {
  children: ReactNode;
  /** Fetches the screen's code again and draws it anew. */
  onRetry: () => void;
}

/**
 * Stands in for a screen whose code could not be fetched (the server away, the link
 * down) or that failed while drawing: a message and a retry, never a blank page. Plain
 * React Native only: on the web, Paper may be the very file that did not arrive.
 */
export function ScreenBoundary({ children, onRetry }: Props) {
  const failed = (
    <View style={styles.box} testID="screen-failed" role="alert">
      <Text style={styles.title}>This screen could not be loaded.</Text>
      <Text style={styles.text}>Check the connection to the server, then try again.</Text>
      <Pressable
        role="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
  return <QuietBoundary fallback={failed}>{children}</QuietBoundary>;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.m,
    backgroundColor: colours.background,
  },
  title: { fontSize: 18, fontWeight: '600', color: colours.onSurface, textAlign: 'center' },
  text: { fontSize: 15, color: colours.onSurfaceVariant, textAlign: 'center' },
  button: {
    minHeight: TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: TOUCH_SIZE / 2,
    backgroundColor: colours.primary,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colours.onPrimary, fontSize: 15, fontWeight: '600' },
});
