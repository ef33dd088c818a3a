import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';
import type { Answer, ItemChoice, ItemDetail, Year } from 'protocol';

import { useApi, type QueryValue } from '../api';
import {
  ChoiceList,
  hasChoice,
  loadRows,
  showMessage,
  useFacilityId,
  useOnFirstDisplay,
  useOnFocus,
  type ChoiceValue,
} from './common';
import { InfoLine } from './reports/InfoLine';

/** Each movement's answer: one record with the quantity under its own key. */
type Results = {
  indentToWH: Answer<'/KELVAStock/getFacilityIndentToWH'>;
  whIssue: Answer<'/KELVAStock/getWHissueToFacility'>;
  receiptAgainstIndent: Answer<'/KELVAStock/getFacilityReceiptAgainstIndent'>;
  receiptOtherOrLP: Answer<'/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP'>;
  wardIssue: Answer<'/KELVAStock/getFacilityWardIssue'>;
  issueToOther: Answer<'/KELVAStock/getFacilityIssueToOtherFacility'>;
};

type Movement = keyof Results;

const NO_RESULTS: Results = {
  indentToWH: [],
  whIssue: [],
  receiptAgainstIndent: [],
  receiptOtherOrLP: [],
  wardIssue: [],
  issueToOther: [],
};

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

/** Route "Transaction Report": one item of the facility through one year along the supply chain. */
export function FacilitySupplyChain() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [years, setYears] = useState<Year[]>([]);
  const [items, setItems] = useState<ItemChoice[]>([]);
  const [year, setYear] = useState<ChoiceValue>(null);
  const [item, setItem] = useState<ChoiceValue>(null);
  const [detail, setDetail] = useState<ItemDetail[]>([]);
  const [results, setResults] = useState<Results>(NO_RESULTS);

  const fetchData = () => {
    if (!hasChoice(year)) {
      showMessage('Please Select Year');
      return;
    }
    if (!hasChoice(item)) {
      showMessage('Please Select Item');
      return;
    }
    const query: [QueryValue, QueryValue, QueryValue] = [facilityId, year, item];
    // Seven requests at once; each fills its own part of the screen when it arrives.
    const movement =
      <M extends Movement>(name: M) =>
      (rows: Results[M]) =>
        setResults((current) => ({ ...current, [name]: rows }));
    void loadRows(api.fetchItemDetail(...query), setDetail);
    void loadRows(api.fetchFacilityIndentToWH(...query), movement('indentToWH'));
    void loadRows(api.fetchWHissueToFacility(...query), movement('whIssue'));
    void loadRows(
      api.fetchFacilityReceiptAgainstIndent(...query),
      movement('receiptAgainstIndent'),
    );
    void loadRows(
      api.fetchFacilityReceiptFromOtherFacilityOrLP(...query),
      movement('receiptOtherOrLP'),
    );
    void loadRows(api.fetchFacilityWardIssue(...query), movement('wardIssue'));
    void loadRows(api.fetchFacilityIssueToOtherFacility(...query), movement('issueToOther'));
  };

  useOnFirstDisplay(() => {
    void loadRows(api.fetchYear(), setYears);
    void loadRows(api.fetchFacilityAvailableItem(facilityId), setItems);
  });
  // resetDropdowns: the lists stay, the choices and every result go.
  useOnFocus(() => {
    setYear(null);
    setItem(null);
    setDetail([]);
    setResults(NO_RESULTS);
  });

  const shown = detail[0];

  return (
    <View style={styles.screen} testID="FacilitySupplyChain">
      <ChoiceList
        data={items}
        labelField="name"
        valueField="itemid"
        value={item}
        onChange={(record) => setItem(record.itemid)}
        search
        emptyText=""
        placeholder="Select item"
        searchPlaceholder="Search item"
        accessibilityLabel="Item"
        testID="transaction-item"
      />
      <View style={styles.row}>
        <ChoiceList
          data={years}
          labelField="accyear"
          valueField="accyrsetid"
          value={year}
          onChange={(record) => setYear(record.accyrsetid)}
          search
          emptyText=""
          placeholder="Select year"
          searchPlaceholder="Search year"
          accessibilityLabel="Year"
          testID="transaction-year"
          style={styles.grow}
        />
        <Button mode="contained" onPress={fetchData}>
          Show
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.cards}>
        {shown ? (
          <Card mode="outlined" style={styles.card} testID="transaction-item-card">
            <Card.Content>
              <InfoLine label="Item Code:" value={shown.itemcode} />
              <InfoLine label="Item:" value={shown.itemname} />
              <InfoLine label="Strength:" value={shown.strengtH1} />
              <InfoLine label="Item Type:" value={shown.itemtypename} />
              <InfoLine label="EDL Category:" value={shown.edlcatname} />
              <InfoLine label="EDL:" value={shown.edl} />
              <InfoLine label="Facility Annual Indent:" value={shown.aifacility} />
              <InfoLine label="Approved Annual Indent(By CMHO):" value={shown.approvedaicmho} />
            </Card.Content>
          </Card>
        ) : null}
        <Card mode="outlined" style={styles.card} testID="transaction-movements">
          <Card.Content>
            <MovementLine label="Indent to WH:" rows={results.indentToWH} field="facindenttowh" />
            <Divider />
            {/* What the warehouse issued and what arrived against the indent, side by side. */}
            <View style={styles.group}>
              <MovementLine
                label="Issue to Facility:"
                rows={results.whIssue}
                field="whissuetofac"
              />
              <MovementLine
                label="Receipt Against Indent:"
                rows={results.receiptAgainstIndent}
                field="facreceiptagnindnet"
              />
            </View>
            <Divider />
            <MovementLine
              label="Receipt From Other Facility or LP:"
              rows={results.receiptOtherOrLP}
              field="facindenttowh"
            />
            <MovementLine label="Ward Issue:" rows={results.wardIssue} field="facindenttowh" />
            <MovementLine
              label="Issue to Other Facility :"
              rows={results.issueToOther}
              field="facindenttowh"
            />
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  cards: { gap: 12, paddingBottom: 16 },
  card: { backgroundColor: 'white' },
  group: { paddingVertical: 4 },
});
