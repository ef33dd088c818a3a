/*
 * Lays out the screen that receives one receipt, with all data and actions taken from the `state`
 * object. Choosing an inward line loads its detail, which brings up the receive card; adding the
 * line there fetches the receivable and the received lines again. `startOver` is not called here,
 * so the lists stay empty until the owner of the state calls it.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { cellText, ChoiceList, CompleteDeleteBar } from '../common';
import { ReceiveCard } from './ReceiveCard';
import { ReceivedLines } from './ReceivedLines';
import type { useReceiptItems } from './useReceiptItems';
import { colours, layout } from '../../app/theme';

/**
 * `value` is unknown because record fields are passed as they come; `cellText` turns them into
 * text.
 */
function HeaderLine({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.headerLine}>
      <Text variant="bodyLarge">{label}</Text>
      <Text variant="bodyLarge" style={styles.headerValue}>
        {cellText(value)}
      </Text>
    </View>
  );
}

/** Receipt card, inward line choice, the receive card, received lines, Complete and Delete. */
export function ReceiptItemsLayout({ state }: { state: ReturnType<typeof useReceiptItems> }) {
  // Undefined when the screen was opened without a receipt. The optional reads below then pass
  // undefined on instead of throwing, and the card keeps its four lines.
  const { receipt } = state;
  // The rack choice lives in `state`, not in the receive card, so it outlasts the card's removal
  // when `detail` is cleared. `deleteLine` logs a failed request itself, which is why its promise
  // can be dropped with `void`.
  return (
    <View style={layout.screen} testID="WHReceiptItems">
      <View style={styles.top}>
        <Card style={styles.card} testID="receipt-card">
          <Card.Content>
            <HeaderLine label="Receipt Date:" value={receipt?.facreceiptdate} />
            <HeaderLine label="Receipt No:" value={receipt?.facreceiptno} />
            <HeaderLine label="Receipt Id:" value={receipt?.facreceiptid} />
            <HeaderLine label="Indent Id:" value={receipt?.indentid} />
          </Card.Content>
        </Card>
        <ChoiceList
          data={state.receivable}
          labelField="name"
          valueField="inwno"
          value={state.inwno}
          onChange={state.onInward}
          placeholder="Select Item"
          search
          accessibilityLabel="Item"
          testID="inward-line"
        />
        {state.detail ? (
          <ReceiveCard
            detail={state.detail}
            racks={state.racks}
            rackId={state.rackId}
            onRack={(rack) => state.setRackId(rack.rackid)}
            receiving={state.receiving}
            onAdd={state.ReceiveQtyEvent}
          />
        ) : null}
      </View>
      <ReceivedLines lines={state.received} onDelete={(line) => void state.deleteLine(line)} />
      <CompleteDeleteBar
        onComplete={state.fnComplete}
        onDelete={state.fnDelete}
        completing={state.completing}
        deleting={state.deleting}
      />
    </View>
  );
}

/**
 * The card's margin adds to the gap: 10 + 10 = 20 points above the picker, against 10 below it.
 */
const styles = StyleSheet.create({
  // The gap under the receipt card stands for the empty line above the picker.
  top: { gap: 10 },
  card: { backgroundColor: colours.surface, marginBottom: 10 },
  headerLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  headerValue: { flexShrink: 1, textAlign: 'right' },
});
