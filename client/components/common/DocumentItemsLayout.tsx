import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { CompleteDeleteBar, type CompleteDeleteBarProps } from './CompleteDeleteBar';
import { cellText } from './ReportTable';
import { lineValueStyle } from './tableSizing';
import { colours, layout, spacing } from '../../app/theme';

export interface DocumentItemsLayoutProps extends CompleteDeleteBarProps {
  testID: string;
  /** The document's card, its choices and the entry of the next line. */
  children: ReactNode;
  /** The lines the document holds so far. */
  lines: ReactNode;
}

/** The frame of a document being filled: what picks the next line, its lines, Complete and Delete. */
export function DocumentItemsLayout({
  testID,
  children,
  lines,
  ...closing
}: DocumentItemsLayoutProps) {
  return (
    <View style={layout.screen} testID={testID}>
      {children}
      {lines}
      <CompleteDeleteBar {...closing} />
    </View>
  );
}

/**
 * The document's card over its choices; the room under the card stands for the empty
 * line above the pickers.
 */
export function CardOverChoices({
  card,
  cardTestID,
  children,
}: {
  card: ReactNode;
  cardTestID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.top}>
      <Card style={styles.card} testID={cardTestID}>
        <Card.Content>{card}</Card.Content>
      </Card>
      {children}
    </View>
  );
}

export interface HeaderLineProps {
  label: string;
  value: unknown;
  variant: 'bodyLarge' | 'bodyMedium';
  boldLabel?: boolean;
}

/** One line of a document's card: the label on the left, the server's value on the right. */
export function HeaderLine({ label, value, variant, boldLabel = false }: HeaderLineProps) {
  return (
    <View style={styles.line}>
      <Text variant={variant} style={[styles.label, boldLabel && styles.bold]}>
        {label}
      </Text>
      <Text variant={variant} style={[styles.value, lineValueStyle(cellText(value))]}>
        {cellText(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { gap: spacing.s },
  card: { backgroundColor: colours.surface, marginBottom: spacing.m },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.m },
  bold: { fontWeight: 'bold' },
  label: { flexShrink: 1 },
  value: { textAlign: 'right' },
});
