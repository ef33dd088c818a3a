/*
 * Draws one line of the count sheet and hands typing and saving back to its parent. The typed text
 * lives in the parent under the line's id, so the row itself holds no state. It is memoised: it
 * renders again only when a prop changes, which works only if the parent passes onTyped and onSave
 * with stable identities and replaces a changed line with a new object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import type { StockCountLine } from 'protocol';

import { IconButton } from '../common/touch';
import { colours, spacing } from '../../app/theme';

interface Props {
  line: StockCountLine;
  blind: boolean;
  /**
   * Undefined means nothing was typed for this line: the box is then empty and its placeholder
   * shows the saved count, or "Qty" if there is none.
   */
  typed: string | undefined;
  onTyped: (lineId: number, text: string) => void;
  onSave: (line: StockCountLine) => void;
}

/** One batch on the sheet: what it is, its figure unless blind, the number typed and Save. */
export const CountLineRow = memo(function CountLineRow({
  line,
  blind,
  typed,
  onTyped,
  onSave,
}: Props) {
  // Compares with null because 0 is a real count: an empty shelf reads "counted 0", not "not
  // counted". The stock figure is put in front of this text only when the count is not blind and
  // the figure is known.
  const counted = line.counted === null ? 'not counted' : `counted ${line.counted}`;
  return (
    <View style={styles.row} testID="count-line">
      <View style={styles.what}>
        <Text variant="bodyLarge" style={styles.item}>
          {line.itemname}
        </Text>
        <Text variant="bodyMedium">{`Batch ${line.batchno} · Exp ${line.expdate}${line.found === 'Y' ? ' · found' : ''}`}</Text>
        <Text variant="bodyMedium" style={line.counted === null ? undefined : styles.done}>
          {blind || line.stock === null ? counted : `Stock ${line.stock} · ${counted}`}
        </Text>
      </View>
      <TextInput
        mode="outlined"
        dense
        keyboardType="number-pad"
        value={typed ?? ''}
        onChangeText={(text) => onTyped(line.lineid, text)}
        placeholder={line.counted === null ? 'Qty' : String(line.counted)}
        accessibilityLabel={`Counted quantity of batch ${line.batchno}`}
        style={styles.qty}
      />
      <IconButton
        icon="check"
        mode="contained"
        iconColor={colours.onFilled}
        containerColor={colours.complete}
        accessibilityLabel={`Save count of batch ${line.batchno}`}
        onPress={() => onSave(line)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.outlineVariant,
  },
  what: { flex: 1 },
  item: { fontWeight: 'bold' },
  done: { color: colours.complete },
  qty: { width: 84 },
});
