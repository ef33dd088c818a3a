import { StyleSheet, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';
import type { ItemDetail } from 'protocol';

import { InfoLine } from './InfoLine';
import type { Movements } from './useTransactionReport';
import { colours, spacing } from '../../app/theme';

/** What the item is: code, name, strength, type, EDL category and annual indents. */
export function ItemCard({ detail }: { detail: ItemDetail }) {
  return (
    <Card mode="outlined" style={styles.card} testID="transaction-item-card">
      <Card.Content>
        <InfoLine label="Item Code:" value={detail.itemcode} />
        <InfoLine label="Item:" value={detail.itemname} />
        <InfoLine label="Strength:" value={detail.strengtH1} />
        <InfoLine label="Item Type:" value={detail.itemtypename} />
        <InfoLine label="EDL Category:" value={detail.edlcatname} />
        <InfoLine label="EDL:" value={detail.edl} />
        <InfoLine label="Facility Annual Indent:" value={detail.aifacility} />
        <InfoLine label="Approved Annual Indent(By CMHO):" value={detail.approvedaicmho} />
      </Card.Content>
    </Card>
  );
}

/** The value of one movement line: the key of its answer's first record, once an answer with a record came. */
function MovementLine<T extends object>({
  label,
  rows,
  field,
}: {
  label: string;
  rows: readonly T[];
  field: keyof T;
}) {
  return <InfoLine label={label} value={rows[0]?.[field]} />;
}

/** How much of the item moved along the supply chain; the labels show at all times. */
export function MovementsCard({ movements }: { movements: Movements }) {
  return (
    <Card mode="outlined" style={styles.card} testID="transaction-movements">
      <Card.Content>
        <MovementLine label="Indent to WH:" rows={movements.indentToWH} field="facindenttowh" />
        <Divider />
        {/* What the warehouse issued and what arrived against the indent, side by side. */}
        <View style={styles.group}>
          <MovementLine label="Issue to Facility:" rows={movements.whIssue} field="whissuetofac" />
          <MovementLine
            label="Receipt Against Indent:"
            rows={movements.receiptAgainstIndent}
            field="facreceiptagnindnet"
          />
        </View>
        <Divider />
        <MovementLine
          label="Receipt From Other Facility or LP:"
          rows={movements.receiptOtherOrLP}
          field="facindenttowh"
        />
        <MovementLine label="Ward Issue:" rows={movements.wardIssue} field="facindenttowh" />
        <MovementLine
          label="Issue to Other Facility :"
          rows={movements.issueToOther}
          field="facindenttowh"
        />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.surface },
  group: { paddingVertical: spacing.xs },
});
