import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colours } from '../../app/theme';

// Strips of the screen's background, denser towards the edge: a fade that says more of
// the table lies to the right.
const FADE = [0.25, 0.5, 0.75, 0.9];

/** Follows a sideways scroll: whether more of the content lies beyond the right edge. */
export function useSideFade(contentWidth: number) {
  const [viewWidth, setViewWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  return {
    viewWidth,
    moreToTheRight: viewWidth > 0 && offset + viewWidth < contentWidth - 1,
    onLayout: (event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setOffset(event.nativeEvent.contentOffset.x),
  };
}

/** The fade at the right edge (or left of what stays there), deaf to touches. */
export function EdgeFade({ shown, inset = 0 }: { shown: boolean; inset?: number }) {
  if (!shown) return null;
  return (
    <View style={[styles.fade, { right: inset }]} pointerEvents="none" aria-hidden>
      {FADE.map((opacity) => (
        <View key={opacity} style={[styles.strip, { opacity }]} />
      ))}
    </View>
  );
}

export interface SideScrollerProps {
  /** Width the content needs; wider than the view, it scrolls sideways. */
  contentWidth: number;
  children: ReactNode;
}

/**
 * Where a list cannot scroll both ways (Android, iOS), a table wider than the screen
 * scrolls sideways in this, with the fade at the right edge while more lies beyond it.
 */
export function SideScroller({ contentWidth, children }: SideScrollerProps) {
  const fade = useSideFade(contentWidth);
  return (
    <View style={styles.frame} onLayout={fade.onLayout}>
      <ScrollView
        horizontal
        persistentScrollbar
        onScroll={fade.onScroll}
        scrollEventThrottle={32}
        style={styles.frame}
        contentContainerStyle={styles.content}
      >
        <View style={[styles.content, { width: Math.max(contentWidth, fade.viewWidth) }]}>
          {children}
        </View>
      </ScrollView>
      <EdgeFade shown={fade.moreToTheRight} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, flexDirection: 'column' },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  strip: { width: 6, backgroundColor: colours.background },
});
