import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cellText, lineValueStyle } from '../common';
import { spacing } from '../../app/theme';

interface InfoLineProps {
  label: string;
  /** A server value, shown as received (null and missing show nothing). */
  value?: unknown;
  /** A control shown in place of the value (a link). */
  children?: ReactNode;
}

/** One label-and-value line of a report card: label on the left, value on the right. */
export function InfoLine({ label, value, children }: InfoLineProps) {
  return (
    <View style={styles.line} testID="info-line">
      <Text variant="bodyMedium" style={styles.label}>
        {label}
      </Text>
      {children ?? (
        <Text variant="bodyMedium" style={[styles.value, lineValueStyle(cellText(value))]}>
          {cellText(value)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    paddingVertical: spacing.xs,
  },
  label: { flex: 1, fontWeight: 'bold' },
  value: { textAlign: 'right' },
});
