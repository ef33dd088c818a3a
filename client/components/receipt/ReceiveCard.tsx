/*
 * Shows the chosen inward line with a rack list and an Add button. It holds no state: a picked
 * rack goes up through onRack and returns as rackId, and Add only signals the press, leaving the
 * checks and the request to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../common/touch';
import type { LineDetail, Rack } from 'protocol';

import { cellText, ChoiceList, type ChoiceValue } from '../common';
import { colours, spacing } from '../../app/theme';

export interface ReceiveCardProps {
  /** The first record of the chosen inward line's detail. */
  detail: LineDetail;
  racks: readonly Rack[];
  /**
   * Null until a rack is picked; Add can still be pressed then, and the hook answers with a
   * message instead of sending.
   */
  rackId: ChoiceValue;
  onRack: (rack: Rack) => void;
  /**
   * Only shows the spinner; the button is not disabled, and the hook ignores presses made
   * meanwhile.
   */
  receiving: boolean;
  onAdd: () => void;
}

/** The chosen inward line and the rack it goes into. */
export function ReceiveCard({ detail, racks, rackId, onRack, receiving, onAdd }: ReceiveCardProps) {
  return (
    <Card style={styles.card} testID="receive-card">
      <Card.Content style={styles.content}>
        <Text variant="bodyLarge">
          {'Receipt QTY: '}
          <Text style={styles.detail}>{cellText(detail.name)}</Text>
        </Text>
        <View style={styles.rackRow}>
          <Text variant="bodyLarge">Rack : </Text>
          <View style={styles.rack}>
            <ChoiceList
              data={racks}
              labelField="locationno"
              valueField="rackid"
              value={rackId}
              onChange={onRack}
              placeholder="Select Rack"
              search
              // The card sits low on the screen: open the list above the field.
              dropdownPosition="top"
              accessibilityLabel="Rack"
              testID="rack"
            />
          </View>
          <Button mode="contained" loading={receiving} onPress={onAdd}>
            Add
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * With flex 1 the rack list takes the width left between its label and the Add button.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.surface },
  content: { gap: spacing.s },
  detail: { color: colours.link, fontWeight: 'bold' },
  rackRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  rack: { flex: 1 },
});
