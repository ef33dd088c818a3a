/*
 * Shows the dialog for entering a batch that is missing from the count sheet. It is driven by the
 * found part of the count sheet's state: visibility, the entered values, the item and rack lists
 * and the date picker all live there, so the box can be closed and drawn again without holding
 * anything itself. Portal draws it above the screen, although it is placed inside the sheet's
 * layout.
 */
import { StyleSheet } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { Button } from '../common/touch';
import { ChoiceList, DateField, DatePicker } from '../common';
import type { useCountSheet } from './useCountSheet';
import { colours, spacing } from '../../app/theme';

/** A batch on the shelf that the figures do not know: item, batch, expiry, rack, quantity. */
export function FoundBatchBox({ found }: { found: ReturnType<typeof useCountSheet>['found'] }) {
  // Dismissing the dialog, for instance by tapping outside it, calls the same close as the state
  // offers. The expiry field shows text and opens the picker; the date chosen comes back through
  // onReport. The picker is mounted only while it is shown, so each opening starts afresh from
  // picker.date.
  return (
    <Portal>
      <Dialog visible={found.shown} onDismiss={found.close} testID="found-batch-box">
        <Dialog.Title>Found Batch</Dialog.Title>
        <Dialog.Content style={styles.box}>
          <ChoiceList
            data={found.items}
            labelField="name"
            valueField="itemid"
            value={found.itemId}
            onChange={found.onItem}
            placeholder="Select Item"
            search
            accessibilityLabel="Found item"
            testID="found-item"
          />
          <TextInput
            mode="outlined"
            dense
            label="Batch No"
            value={found.batch}
            onChangeText={found.setBatch}
            autoCapitalize="characters"
            accessibilityLabel="Found batch number"
          />
          <DateField
            text={found.expiryText}
            label="Expiry Date"
            name="expiry date"
            iconColor={colours.calendarPurple}
            onOpenPicker={found.openPicker}
          />
          <ChoiceList
            data={found.racks}
            labelField="locationno"
            valueField="rackid"
            value={found.rackId}
            onChange={found.onRack}
            placeholder="Select Rack"
            search
            accessibilityLabel="Found rack"
            testID="found-rack"
          />
          <TextInput
            mode="outlined"
            dense
            label="Quantity"
            keyboardType="number-pad"
            value={found.qty}
            onChangeText={found.setQty}
            accessibilityLabel="Found quantity"
          />
          <Button mode="contained" icon="plus" loading={found.adding} onPress={found.add}>
            Add Found Batch
          </Button>
          {found.picker.shown ? (
            <DatePicker value={found.picker.date} onReport={found.picker.onReport} />
          ) : null}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.s },
});
