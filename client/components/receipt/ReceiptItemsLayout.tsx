/*
 * Lays out the screen for receiving one receipt's lines, with all state and actions supplied by
 * the hook. Picking an inward line loads its detail, which brings up the receive card; adding it
 * to a rack reloads both the choice list and the received lines. Complete is refused while the
 * choice list still has rows.
 */
import { CardOverChoices, ChoiceList, DocumentItemsLayout, HeaderLine } from '../common';
import { ReceiveCard } from './ReceiveCard';
import { ReceivedLines } from './ReceivedLines';
import type { useReceiptItems } from './useReceiptItems';

/** Receipt card, inward line choice, the receive card, received lines, Complete and Delete. */
export function ReceiptItemsLayout({ state }: { state: ReturnType<typeof useReceiptItems> }) {
  // Undefined when the screen was opened without a receipt, hence the optional chaining in the
  // header lines.
  const { receipt } = state;
  // The receive card is mounted only once a detail record exists. The rack choice lives in the
  // hook, so it survives the card being unmounted.
  return (
    <DocumentItemsLayout
      testID="WHReceiptItems"
      lines={
        <ReceivedLines lines={state.received} onDelete={(line) => void state.deleteLine(line)} />
      }
      onComplete={state.fnComplete}
      onDelete={state.fnDelete}
      completing={state.completing}
      deleting={state.deleting}
    >
      <CardOverChoices
        cardTestID="receipt-card"
        card={
          <>
            <HeaderLine variant="bodyLarge" label="Receipt Date:" value={receipt?.facreceiptdate} />
            <HeaderLine variant="bodyLarge" label="Receipt No:" value={receipt?.facreceiptno} />
            <HeaderLine variant="bodyLarge" label="Receipt Id:" value={receipt?.facreceiptid} />
            <HeaderLine variant="bodyLarge" label="Indent Id:" value={receipt?.indentid} />
          </>
        }
      >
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
      </CardOverChoices>
    </DocumentItemsLayout>
  );
}
