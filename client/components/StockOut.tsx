import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';
import type { MainCategory, StockOutSummary } from 'protocol';

import { useApi } from '../api';
import type { ShellNavigation } from '../app/routes';
import {
  cellText,
  ChoiceList,
  hasChoice,
  isValue,
  loadRows,
  showMessage,
  useFacilityId,
  useOnFirstDisplay,
  useOnFocus,
  type ChoiceValue,
} from './common';
import { StockIcons } from './common/icons/StockIcons';
import { EdlChoice, edlFlag, type EdlView } from './reports/EdlChoice';
import { InfoLine } from './reports/InfoLine';

// Indexed by category id minus one; the second word ends in a comma.
const CATEGORY_WORDS = ['Drugs', 'Consumable & Others,', 'Reagents'];

function categoryWord(categoryId: ChoiceValue): string {
  return CATEGORY_WORDS[Number(categoryId) - 1] ?? '';
}

/** Route "Stock Out": how many items of a category are out of stock, for EDL or approved non-EDL items. */
export function StockOut() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();
  const [categories, setCategories] = useState<MainCategory[]>([]);
  const [category, setCategory] = useState<ChoiceValue>(null);
  const [view, setView] = useState<EdlView>('');
  const [edlSummary, setEdlSummary] = useState<StockOutSummary[]>([]);
  const [nonEdlSummary, setNonEdlSummary] = useState<StockOutSummary[]>([]);
  const lastReported = useRef<ChoiceValue>(null);

  const fetchData = (categoryId: ChoiceValue) => {
    if (!hasChoice(categoryId)) {
      showMessage('Please Select Item');
      return;
    }
    if (view === '') {
      showMessage('Please Select EDL or Non-EDL');
      return;
    }
    if (view === 'EDL') {
      void loadRows(api.fetchStockPerEDL(facilityId, categoryId), setEdlSummary);
      setNonEdlSummary([]);
    } else {
      void loadRows(api.fetchStockPerNonEDLAg_ApprovedAI(facilityId, categoryId), setNonEdlSummary);
      setEdlSummary([]);
    }
  };

  // The first pick only sets the category; picking another one afterwards shows it at once.
  const chooseCategory = (record: MainCategory) => {
    const chosen = record.categoryid;
    setCategory(chosen);
    if (!isValue(chosen)) return;
    const previous = lastReported.current;
    lastReported.current = chosen;
    if (previous !== null && previous !== chosen) fetchData(chosen);
  };

  // The controls of the moment, not the request that filled the card.
  const navigateFunction = () =>
    navigation.navigate('Stock Out Detail', { item: { catid: category, isedl: edlFlag(view) } });

  useOnFirstDisplay(() => {
    void loadRows(api.fetchMainCategoryService(facilityId), setCategories);
  });
  useOnFocus(() => {
    setEdlSummary([]);
    setNonEdlSummary([]);
  });

  const word = categoryWord(category);
  const edl = edlSummary[0];
  const nonEdl = nonEdlSummary[0];

  return (
    <ScrollView contentContainerStyle={styles.screen} testID="StockOut">
      <EdlChoice value={view} onChange={setView} />
      <View style={styles.row}>
        <ChoiceList
          data={categories}
          labelField="categoryname"
          valueField="categoryid"
          value={category}
          onChange={chooseCategory}
          search
          emptyText=""
          placeholder="Select category"
          searchPlaceholder="Search category"
          accessibilityLabel="Category"
          testID="stock-out-category"
          style={styles.grow}
        />
        <Button mode="contained" onPress={() => fetchData(category)}>
          Show
        </Button>
      </View>
      {edl ? (
        <Card mode="outlined" style={styles.card} testID="stock-out-edl">
          <Card.Content>
            <InfoLine label="Total No of EDL For Facility:" value={edl.totalnos} />
            <InfoLine label="No of Stock Out on Above:">
              <CountLink text={'  ' + cellText(edl.stockout)} onPress={navigateFunction} />
            </InfoLine>
            <InfoLine label="Stock Out %:" value={cellText(edl.stockoutper) + ' %'} />
            <InfoLine
              label={'No of ' + word + ' Stock in Concern Warehouse:'}
              value={edl.stockinwh}
            />
          </Card.Content>
        </Card>
      ) : null}
      {nonEdl ? (
        <Card mode="outlined" style={styles.card} testID="stock-out-non-edl">
          <Card.Content>
            <InfoLine label="Total No Non EDL(Approved By CMHO):" value={nonEdl.totalnos} />
            <InfoLine label="No of Stock Out on Above :">
              <CountLink text={cellText(nonEdl.stockout)} onPress={navigateFunction} />
            </InfoLine>
            <InfoLine label="Stock Out %:" value={cellText(nonEdl.stockoutper) + ' %'} />
            <InfoLine
              label={'No of ' + word + ' Stock in Concern Warehouse:'}
              value={nonEdl.stockinwh}
            />
          </Card.Content>
        </Card>
      ) : null}
    </ScrollView>
  );
}

/** The stock-out count: a right arrow and the figure, in link style, opening the detail. */
function CountLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Open stock out detail"
      onPress={onPress}
      hitSlop={8}
      style={styles.linkBox}
    >
      <StockIcons name="arrow-right" size={16} color={LINK_BLUE} />
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

const LINK_BLUE = '#1565c0';

const styles = StyleSheet.create({
  screen: { padding: 8, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  card: { backgroundColor: 'white' },
  linkBox: { flexDirection: 'row', alignItems: 'center' },
  link: {
    color: LINK_BLUE,
    fontWeight: 'bold',
    fontStyle: 'italic',
    textDecorationLine: 'underline',
  },
});
