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

export interface SideScrollerProps {
  /** Width the content needs; wider than the view, it scrolls sideways. */
  contentWidth: number;
  children: ReactNode;
  testID?: string;
}

/**
 * A table wider than the screen scrolls sideways, with a fade at the right edge while
 * more lies beyond it. The keyboard reaches it through the list inside, whose arrow keys
 * scroll it once the list itself cannot move that way.
 */
export function SideScroller({ contentWidth, children, testID }: SideScrollerProps) {
  const [viewWidth, setViewWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const width = Math.max(contentWidth, viewWidth);
  const moreToTheRight = viewWidth > 0 && offset + viewWidth < width - 1;

  const onLayout = (event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.x);

  return (
    <View style={styles.frame} onLayout={onLayout}>
      <ScrollView
        horizontal
        persistentScrollbar
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.frame}
        contentContainerStyle={styles.content}
        testID={testID}
      >
        <View style={[styles.content, { width }]}>{children}</View>
      </ScrollView>
      {moreToTheRight ? (
        <View style={styles.fade} pointerEvents="none" aria-hidden>
          {FADE.map((opacity) => (
            <View key={opacity} style={[styles.strip, { opacity }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, flexDirection: 'column' },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  strip: { width: 6, backgroundColor: colours.background },
});
