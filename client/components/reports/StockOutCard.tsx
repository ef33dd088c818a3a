import { Pressable, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import type { StockOutSummary } from 'protocol';

import { cellText } from '../common';
import { StockIcons } from '../common/icons/StockIcons';
import { InfoLine } from './InfoLine';
import { colours, spacing, TOUCH_SIZE } from '../../app/theme';

/** What sets the EDL card apart from the non-EDL one. */
export interface StockOutCardKind {
  testID: string;
  totalLabel: string;
  stockOutLabel: string;
  /** Written between the arrow and the count. */
  countPrefix: string;
}

export const EDL_CARD: StockOutCardKind = {
  testID: 'stock-out-edl',
  totalLabel: 'Total No of EDL For Facility:',
  stockOutLabel: 'No of Stock Out on Above:',
  countPrefix: '  ',
};

export const NON_EDL_CARD: StockOutCardKind = {
  testID: 'stock-out-non-edl',
  totalLabel: 'Total No Non EDL(Approved By CMHO):',
  stockOutLabel: 'No of Stock Out on Above :',
  countPrefix: '',
};

/** One view's summary; its stock-out count opens the detail. */
export function StockOutCard({
  kind,
  summary,
  word,
  onOpen,
}: {
  kind: StockOutCardKind;
  summary: StockOutSummary;
  /** The category word of the category chosen now. */
  word: string;
  onOpen: () => void;
}) {
  return (
    <Card mode="outlined" style={styles.card} testID={kind.testID}>
      <Card.Content>
        <InfoLine label={kind.totalLabel} value={summary.totalnos} />
        <InfoLine label={kind.stockOutLabel}>
          <CountLink text={kind.countPrefix + cellText(summary.stockout)} onPress={onOpen} />
        </InfoLine>
        <InfoLine label="Stock Out %:" value={cellText(summary.stockoutper) + ' %'} />
        <InfoLine
          label={'No of ' + word + ' Stock in Concern Warehouse:'}
          value={summary.stockinwh}
        />
      </Card.Content>
    </Card>
  );
}

/** The stock-out count: a right arrow and the figure, in link style, opening the detail. */
function CountLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      // The name begins with the figure it shows, as a voice command would say it.
      accessibilityLabel={`${text.trim()}, open stock out detail`}
      onPress={onPress}
      style={styles.linkBox}
    >
      <StockIcons name="arrow-right" size={16} color={colours.link} />
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.surface },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: TOUCH_SIZE,
    minHeight: TOUCH_SIZE,
    marginVertical: -spacing.m,
  },
  link: {
    color: colours.link,
    fontWeight: 'bold',
    fontStyle: 'italic',
    textDecorationLine: 'underline',
  },
});
