import { StyleSheet, View } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';
import { Button } from '../common/touch';
import type { IndentFigures } from 'protocol';

import { cellText } from '../common';
import { colours, spacing } from '../../app/theme';

export interface ItemFiguresProps {
  /** The first record of the chosen item's figures. */
  figures: IndentFigures;
  /** null while nothing is typed. */
  qtyText: string | null;
  onQtyText: (text: string) => void;
  requesting: boolean;
  onRequest: () => void;
}

/** The chosen item's stock figures and the entry of the quantity to request. */
export function ItemFigures({
  figures,
  qtyText,
  onQtyText,
  requesting,
  onRequest,
}: ItemFiguresProps) {
  const f = (key: keyof IndentFigures) => cellText(figures[key]);
  return (
    <Card style={styles.card} testID="item-figures">
      <Card.Content style={styles.content}>
        <Text variant="bodyMedium">
          {`Fac Stock: ${f('facstock')}  |  WH Stock: ${f('whready')}  |   Unit Count:${f('unitcount')}`}
        </Text>
        <Text variant="bodyMedium">
          {`Annual Indent: ${f('aifacility')}  |  Balance AI: ${f('balai')}  |  Type: ${f('itemtypename')}`}
        </Text>
        {/* The label has a line of its own so the field keeps room for its placeholder. */}
        <Text variant="bodyLarge">Request QTY : </Text>
        <View style={styles.entry}>
          <TextInput
            mode="outlined"
            dense
            keyboardType="numeric"
            value={qtyText ?? ''}
            onChangeText={onQtyText}
            placeholder={`Multiple of:   X ${f('unitcount')}`}
            accessibilityLabel="Request QTY"
            style={styles.qty}
          />
          <Button mode="contained" loading={requesting} onPress={onRequest}>
            Request
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.surface },
  content: { gap: spacing.xs },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  qty: { flex: 1 },
});
