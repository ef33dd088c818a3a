/*
 * Covers the Warehouse Stock report: a category dropdown, a search field and two buttons that fill
 * one table. The tests open it with mocked categories and rows, act on the controls, and compare
 * both the arguments sent to the server and the cells drawn. The two buttons build different
 * queries, one from the text and one from the category, and pull-to-refresh follows the text
 * search. Deferred answers expose the busy state and what happens when answers cross.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type ServerRecord } from '../../api';
import { chooseFrom } from '../../testing/renderApp';
import {
  columnTitles,
  deferred,
  errorLines,
  leaveAndReturn,
  loggedIn,
  openReport,
  tap,
  pullToRefresh,
  rowTexts,
  watchLog,
} from '../../testing/reports';

const ENTRY = 'Warehouse Stock';
const CATEGORIES = [
  { categoryid: 1, categoryname: 'Drugs' },
  { categoryid: 2, categoryname: 'Consumables' },
];
/**
 * The readyforissue value appears under Ready and pending under UQC, so this row reads 1200 and 0
 * in its last two cells.
 */
const PARACETAMOL = {
  itemcode: 'D0042',
  itemname: 'Paracetamol 500 mg',
  sku: '10x10',
  readyforissue: 1200,
  pending: 0,
};
const GAUZE = {
  itemcode: 'C0007',
  itemname: 'Gauze roll',
  sku: 'Roll',
  readyforissue: 40,
  pending: 15,
};

/**
 * Looked up again on each call, so it also finds the field after the screen has been left and
 * reopened.
 */
const search = () => screen.getByLabelText('Enter Code/Item Name');

let log: jest.SpyInstance;
beforeEach(() => (log = watchLog()));
afterEach(() => log.mockRestore());

/**
 * Passing another list changes what every report in the test answers; queued one-time answers
 * still come before it.
 */
async function open(report: ServerRecord[] = [PARACETAMOL]) {
  const app = await loggedIn();
  app.api.fetchMainCategoryService.mockResolvedValue(CATEGORIES);
  app.api.fetchWarehouseStockReport.mockResolvedValue(report);
  await openReport(ENTRY);
  return app;
}

describe('Warehouse Stock', () => {
  test('first display: the categories of the facility, the column titles and an empty table', async () => {
    const { api } = await open();
    expect(api.fetchMainCategoryService).toHaveBeenCalledWith(22101);
    expect(columnTitles('warehouse-stock')).toEqual(['SN', 'Code', 'Item', 'SKU', 'Ready', 'UQC']);
    expect(search()).toHaveDisplayValue('');
    expect(rowTexts('warehouse-stock')).toEqual([]);
    // Opening loads the categories only; a report needs a button or a refresh.
    expect(api.fetchWarehouseStockReport).not.toHaveBeenCalled();
    chooseFrom('warehouse-category', 'Consumables');
    expect(screen.getByText('Consumables')).toBeOnTheScreen();
  });

  test('"Show" searches by the text as typed, across all categories; rows in the order received', async () => {
    const { api } = await open([GAUZE, PARACETAMOL]);
    chooseFrom('warehouse-category', 'Drugs');
    fireEvent.changeText(search(), ' gauze & roll ');
    await tap('Show');
    await screen.findByText('Gauze roll');
    // The blanks at both ends and the ampersand go out untouched, and the category argument is the
    // text 0 although Drugs was chosen.
    expect(api.fetchWarehouseStockReport).toHaveBeenLastCalledWith(' gauze & roll ', 22101, '0');
    expect(rowTexts('warehouse-stock')).toEqual([
      ['1', 'C0007', 'Gauze roll', 'Roll', '40', '15'],
      ['2', 'D0042', 'Paracetamol 500 mg', '10x10', '1200', '0'],
    ]);
  });

  // The expected third argument is null without a choice and the numeric id, 2 for Consumables,
  // with one. The typed text is ignored in both cases: the text 0 takes its place.
  test.each([
    ['no category chosen', null, null],
    ['a category chosen', 'Consumables', 2],
  ])('"Show All" with %s lists the category, not the search text', async (_case, label, mcatid) => {
    const { api } = await open();
    fireEvent.changeText(search(), 'para');
    if (label) chooseFrom('warehouse-category', label);
    await tap('Show All');
    await screen.findByText('Paracetamol 500 mg');
    expect(api.fetchWarehouseStockReport).toHaveBeenLastCalledWith('0', 22101, mcatid);
  });

  test('pull-to-refresh after "Show All" repeats the text search with the text of that moment', async () => {
    const { api } = await open();
    chooseFrom('warehouse-category', 'Drugs');
    await tap('Show All');
    await screen.findByText('Paracetamol 500 mg');
    fireEvent.changeText(search(), 'D00');
    await pullToRefresh('warehouse-stock');
    // Repeating Show All would have sent 0, 22101 and 1 for Drugs. The refresh sends the current
    // text and 0 instead, so it can replace a category listing with a search result.
    expect(api.fetchWarehouseStockReport).toHaveBeenLastCalledWith('D00', 22101, '0');
  });

  test('an empty answer replaces the rows, leaving only the header row', async () => {
    const { api } = await open();
    await tap('Show');
    expect(rowTexts('warehouse-stock')).toHaveLength(1);
    api.fetchWarehouseStockReport.mockResolvedValueOnce([]);
    await tap('Show');
    // The titles are read apart from the rows, so an empty table still has its six.
    expect(columnTitles('warehouse-stock')).toHaveLength(6);
    expect(rowTexts('warehouse-stock')).toEqual([]);
  });

  test('coming back empties the table, the search text and the category, and reloads the categories', async () => {
    const { api } = await open();
    chooseFrom('warehouse-category', 'Consumables');
    fireEvent.changeText(search(), 'gauze');
    await tap('Show');
    await screen.findByText('Paracetamol 500 mg');
    const loads = api.fetchMainCategoryService.mock.calls.length;

    const categories = deferred<ServerRecord[]>();
    // Queued just before the return, so it serves the reload and keeps the dropdown in its loading
    // state while the cleared table and text are checked.
    api.fetchMainCategoryService.mockReturnValueOnce(categories.promise);
    await leaveAndReturn(ENTRY);
    expect(api.fetchMainCategoryService).toHaveBeenCalledTimes(loads + 1);
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
    expect(rowTexts('warehouse-stock')).toEqual([]);
    expect(search()).toHaveDisplayValue('');

    await categories.resolve(CATEGORIES);
    expect(screen.queryByText('Loading data...')).toBeNull();
    expect(screen.queryByText('Consumables')).toBeNull();
    await tap('Show All');
    // The null proves that the chosen category itself was reset and not merely its label on the
    // screen.
    expect(api.fetchWarehouseStockReport).toHaveBeenLastCalledWith('0', 22101, null);
  });

  test('answers land in the order they arrive, not the order they were asked for', async () => {
    const { api } = await open();
    const first = deferred<ServerRecord[]>();
    const second = deferred<ServerRecord[]>();
    api.fetchWarehouseStockReport
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // This tap takes the first queued answer and the next tap the second. Resolving them in
    // reverse shows GAUZE and then PARACETAMOL, so the older question wins because its answer
    // comes later.
    await tap('Show');
    await tap('Show All');
    await second.resolve([GAUZE]);
    expect(rowTexts('warehouse-stock')).toEqual([['1', 'C0007', 'Gauze roll', 'Roll', '40', '15']]);
    await first.resolve([PARACETAMOL]);
    expect(rowTexts('warehouse-stock').map((row) => row[1])).toEqual(['D0042']);
  });

  test('a failed report or category fetch is logged and changes nothing', async () => {
    const { api } = await open();
    await tap('Show');
    await screen.findByText('Paracetamol 500 mg');

    const failure = new ApiError('Request failed with status 500', 500);
    api.fetchWarehouseStockReport.mockRejectedValueOnce(failure);
    await tap('Show All');
    // The row from the earlier report is still there, so this is found although the new report
    // failed.
    await screen.findByText('Paracetamol 500 mg');
    expect(errorLines(log)).toEqual([['Error:', failure]]);

    api.fetchMainCategoryService.mockRejectedValue(failure);
    await leaveAndReturn(ENTRY);
    // One line from the failed report and one from the category load on return. The categories
    // were emptied on the way back and no answer refills them, hence the loading text.
    expect(errorLines(log)).toHaveLength(2);
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
  });

  test('shows a busy bar while a report is on its way', async () => {
    const { api } = await open();
    const answer = deferred<ServerRecord[]>();
    api.fetchWarehouseStockReport.mockReturnValueOnce(answer.promise);
    expect(screen.queryByLabelText('Loading report')).toBeNull();
    await tap('Show All');
    expect(screen.getByLabelText('Loading report')).toBeOnTheScreen();
    await answer.resolve([GAUZE]);
    expect(screen.queryByLabelText('Loading report')).toBeNull();
  });

  test('a report of 5,000 rows builds only a screenful of them', async () => {
    // Codes run from C1 to C5000, so finding C1 but not C5000 shows that the end of the list was
    // not built.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ ...GAUZE, itemcode: `C${i + 1}` }));
    await open(rows);
    await tap('Show All');
    await screen.findByText('C1');
    const built = rowTexts('warehouse-stock').length;
    expect(built).toBeGreaterThan(0);
    // The bound leaves room for changes in the list's batch size but fails if the table stops
    // building its rows lazily.
    expect(built).toBeLessThanOrEqual(50);
    expect(screen.queryByText('C5000')).toBeNull();
  });
});
