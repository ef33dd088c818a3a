/*
 * Drives the Stock Out Detail screen of a logged-in app against mocked server calls. The tests set
 * the drill-down answer, then navigate with a category and an EDL flag as route params, and read
 * the info card and the table back from the screen. Going Home and opening the detail again
 * reaches a screen that still holds the rows of the earlier visit.
 */
import { act } from '@testing-library/react-native';

import type { QueryValue, ServerRecord } from '../../api';
import type { StockOutDetailItem } from '../../app/routes';
import {
  columnTitles,
  deferred,
  errorLines,
  infoValue,
  loggedIn,
  pullToRefresh,
  rowTexts,
  watchLog,
} from '../../testing/reports';

/**
 * The key strengtH1 has to keep its odd capital, because the Strength column is expected to show
 * its value; stockinwh is a number here and reaches the table as the text 1500.
 */
const out = (itemcode: string) => ({
  itemcode,
  edl: 'Vital',
  itemname: `Name of ${itemcode}`,
  strengtH1: '250 mg',
  stockinwh: 1500,
});

let log: jest.SpyInstance;
beforeEach(() => (log = watchLog()));
afterEach(() => log.mockRestore());

type App = Awaited<ReturnType<typeof loggedIn>>;

/** Opens the detail as the stock-out count does, with its record. */
async function openDetail({ navigation }: App, item: StockOutDetailItem) {
  // The async act lets settled answers reach the screen before the caller asserts; with an answer
  // still pending it returns while the old rows are on display.
  await act(async () =>
    navigation.navigate('FacilityHome', { screen: 'Stock Out Detail', params: { item } }),
  );
}

async function goHome({ navigation }: App) {
  await act(async () => navigation.navigate('FacilityHome', { screen: 'Home' }));
}

describe('Stock Out Detail', () => {
  test('shows the handed-over view and category, and the items out of stock', async () => {
    const app = await loggedIn();
    app.api.fetchStockOutDrillDown.mockResolvedValue([out('D1'), out('D2')]);
    await openDetail(app, { catid: 1, isedl: 'Y' });
    // Once on display and once on focus, with the same inputs.
    expect(app.api.fetchStockOutDrillDown.mock.calls).toEqual([
      [22101, 1, 'Y'],
      [22101, 1, 'Y'],
    ]);
    expect(infoValue('Is EDL:')).toBe('Yes');
    expect(infoValue('Category:')).toBe('Drugs');
    expect(columnTitles('stock-out-detail')).toEqual([
      'S.No',
      'Code',
      'Cat',
      'Item',
      'Strength',
      'WH Stock',
    ]);
    expect(rowTexts('stock-out-detail')).toEqual([
      ['1', 'D1', 'Vital', 'Name of D1', '250 mg', '1500'],
      ['2', 'D2', 'Vital', 'Name of D2', '250 mg', '1500'],
    ]);
  });

  // Only a capital Y counts as EDL: y and undefined both give No. Category 1 is Drugs and 2 is
  // Consumables & Others, as number or as text, while 3 and 7 both come out as Reagents.
  test.each<[QueryValue, QueryValue, string, string]>([
    ['N', 2, 'No', 'Consumables & Others'],
    ['Y', '2', 'Yes', 'Consumables & Others'],
    ['y', '1', 'No', 'Drugs'],
    [undefined, 3, 'No', 'Reagents'],
    ['N', 7, 'No', 'Reagents'],
  ])('isedl %p, catid %p: "%s", "%s"', async (isedl, catid, edlText, categoryText) => {
    const app = await loggedIn();
    app.api.fetchStockOutDrillDown.mockResolvedValue([]);
    await openDetail(app, { catid, isedl });
    expect(infoValue('Is EDL:')).toBe(edlText);
    expect(infoValue('Category:')).toBe(categoryText);
    expect(rowTexts('stock-out-detail')).toEqual([]);
  });

  test('opened again with another category: the card follows at once, the rows when the answer comes', async () => {
    const app = await loggedIn();
    app.api.fetchStockOutDrillDown.mockResolvedValue([out('D1')]);
    await openDetail(app, { catid: 1, isedl: 'Y' });
    await goHome(app);

    const answer = deferred<ServerRecord[]>();
    // Held open for one call only, so the state between question and answer can be checked; the
    // refresh further down gets the D1 answer again, and only its inputs are asserted.
    app.api.fetchStockOutDrillDown.mockReturnValueOnce(answer.promise);
    await openDetail(app, { catid: 2, isedl: 'N' });
    // Two calls from the first opening and one from the second: a return brings a single fetch,
    // not a pair.
    expect(app.api.fetchStockOutDrillDown).toHaveBeenCalledTimes(3);
    expect(app.api.fetchStockOutDrillDown).toHaveBeenLastCalledWith(22101, 2, 'N');
    expect(infoValue('Category:')).toBe('Consumables & Others');
    expect(rowTexts('stock-out-detail').map((row) => row[1])).toEqual(['D1']);

    await answer.resolve([out('C5')]);
    expect(rowTexts('stock-out-detail').map((row) => row[1])).toEqual(['C5']);
    await pullToRefresh('stock-out-detail');
    expect(app.api.fetchStockOutDrillDown).toHaveBeenLastCalledWith(22101, 2, 'N');
  });

  test('a failed fetch is logged; the rows of the previous item stay', async () => {
    const app = await loggedIn();
    app.api.fetchStockOutDrillDown.mockResolvedValue([out('D1')]);
    await openDetail(app, { catid: 1, isedl: 'Y' });
    await goHome(app);
    const failure = new Error('Network request failed');
    // Set after the first opening has succeeded, so D1 is already in the table when the fetch for
    // category 3 fails.
    app.api.fetchStockOutDrillDown.mockRejectedValue(failure);
    await openDetail(app, { catid: 3, isedl: 'N' });
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    expect(rowTexts('stock-out-detail').map((row) => row[1])).toEqual(['D1']);
  });
});
