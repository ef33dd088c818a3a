/*
 * Shows a chosen item's stock figures above a row for entering the quantity to issue. The panel is
 * controlled: typed text goes out through `onChangeQuantity` and comes back as `quantity`, and
 * "Add" only signals the owner. `Figure` is the emphasised value a caller can place inside the
 * `figures` line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { Button } from '../common/touch';

import { cellText } from '../common';
import { colours, spacing } from '../../app/theme';

/** A stock figure as sent, emphasised. */
export function Figure({ value }: { value: unknown }) {
  return <Text style={styles.figure}>{cellText(value)}</Text>;
}

export interface StockPanelProps {
  /** The line of figures ("Stock Quantity: ...  |   Multiple:..."). */
  figures: ReactNode;
  /**
   * Kept as text, not a number, so half-typed input survives; `readQuantity` turns " 20 " into 20
   * and an empty text into 0, which `refuseQuantity` rejects.
   */
  quantity: string;
  onChangeQuantity: (text: string) => void;
  /**
   * Called without arguments or checks, so the owner must validate the quantity it holds before
   * posting.
   */
  onAdd: () => void;
  adding: boolean;
}

/** The chosen item's figures and the quantity to issue. */
export function StockPanel({
  figures,
  quantity,
  onChangeQuantity,
  onAdd,
  adding,
}: StockPanelProps) {
  return (
    <View style={styles.panel} testID="stock-panel">
      <Text variant="bodyLarge" style={styles.figures}>
        {figures}
      </Text>
      <View style={styles.row}>
        <Text variant="bodyLarge">To Be Issued : </Text>
        <TextInput
          mode="outlined"
          dense
          placeholder="Issue QTY"
          accessibilityLabel="Issue QTY"
          keyboardType="numeric"
          value={quantity}
          onChangeText={onChangeQuantity}
          style={styles.field}
        />
        <Button mode="contained" loading={adding} onPress={onAdd} style={styles.add}>
          Add
        </Button>
      </View>
    </View>
  );
}

/**
 * `field` takes the width left between the caption and the "Add" button.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: spacing.m, paddingVertical: spacing.xs, gap: spacing.xs },
  figures: { textAlign: 'center' },
  figure: { color: colours.link, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  field: { flex: 1, backgroundColor: colours.surface },
  add: { minWidth: 80 },
});
