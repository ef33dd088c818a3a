/*
 * Exercises the Current Stock report, where stock is fetched either for one item picked in a
 * dropdown or for a whole class through a button. The shared opening step installs default answers
 * for the item list and the report, and single tests then queue pending or failing answers on top
 * of them. Much of what is checked is the state the screen keeps between actions: the chosen item,
 * the kind of the last report and the rows, and which of these survive a failure or a return to
 * the screen.
 */
import { act, screen } from '@testing-library/react-native';

import type { ServerRecord } from '../../api';
import { chooseFrom } from '../../testing/renderApp';
import {
  columnTitles,
  deferred,
  errorLines,
  leaveAndReturn,
  loggedIn,
  openReport,
  pullToRefresh,
  rowTexts,
  tap,
  watchLog,
} from '../../testing/reports';

const ENTRY = 'Current Stock';
const ITEMS = [
  { itemid: 11, name: 'Paracetamol 500 mg Tablet' },
  { itemid: 12, name: 'Gauze Roll 10 cm' },
];
const row = (itemCode: string, readyForIssue: number, edlType = 'EDL') => ({
  edlType,
  itemCode,
  itemName: `Name of ${itemCode}`,
  readyForIssue,
});

let log: jest.SpyInstance;
beforeEach(() => (log = watchLog()));
afterEach(() => log.mockRestore());

/**
 * Both answers have to be in place before the report opens, since the item list is loaded on
 * opening. Every later report without an answer of its own yields the single row D11 with 300.
 */
async function open() {
  const app = await loggedIn();
  app.api.fetchfacstockReportddl.mockResolvedValue(ITEMS);
  app.api.fetchStockReport.mockResolvedValue([row('D11', 300)]);
  await openReport(ENTRY);
  return app;
}

/** Picks an item in the dropdown and lets its report land. */
async function pick(label: string) {
  // The choice itself only starts the fetch; the empty async act gives the mocked promise its
  // turn, so the rows are there when this returns.
  chooseFrom('current-stock-item', label);
  await act(async () => {});
}

/**
 * Cell 2 is the Code column, after SN and Type.
 */
const codes = () => rowTexts('current-stock').map((cells) => cells[2]);

describe('Current Stock', () => {
  test('choosing an item shows its stock; the item list is not fetched again', async () => {
    const { api } = await open();
    expect(api.fetchfacstockReportddl).toHaveBeenCalledWith(22101);
    expect(columnTitles('current-stock')).toEqual(['SN', 'Type', 'Code', 'Item', 'Stock']);
    // Taken as a baseline, so the check does not depend on how often opening the screen loads the
    // list.
    const listLoads = api.fetchfacstockReportddl.mock.calls.length;

    await pick('Gauze Roll 10 cm');
    // An item report sends the numeric item id with V, while the class buttons send the text 0
    // with D or C.
    expect(api.fetchStockReport).toHaveBeenCalledWith(22101, 12, 'V');
    expect(rowTexts('current-stock')).toEqual([['1', 'EDL', 'D11', 'Name of D11', '300']]);
    expect(api.fetchfacstockReportddl).toHaveBeenCalledTimes(listLoads);
  });

  test.each([
    ['Drugs', 'D'],
    ['Consumables', 'C'],
  ])('"%s" reports the whole class, then reloads the item list', async (button, catname) => {
    const { api } = await open();
    const report = deferred<ServerRecord[]>();
    api.fetchStockReport.mockReturnValueOnce(report.promise);
    const listLoads = api.fetchfacstockReportddl.mock.calls.length;

    await tap(button);
    expect(api.fetchStockReport).toHaveBeenCalledWith(22101, '0', catname);
    // Reloaded only once the report has come.
    expect(api.fetchfacstockReportddl).toHaveBeenCalledTimes(listLoads);
    await report.resolve([row('C1', 5, 'NON EDL'), row('C2', 0, 'NON EDL')]);
    expect(codes()).toEqual(['C1', 'C2']);
    expect(api.fetchfacstockReportddl).toHaveBeenCalledTimes(listLoads + 1);
  });

  test('the same item chosen again fetches nothing, also after a return; another item does', async () => {
    const { api } = await open();
    await pick('Gauze Roll 10 cm');
    await pick('Gauze Roll 10 cm');
    expect(api.fetchStockReport).toHaveBeenCalledTimes(1);

    await leaveAndReturn(ENTRY);
    // The return empties the table but not the memory of the last item fetched, so picking item 12
    // once more is no change: the call count stays at 1 and the table stays empty until item 11 is
    // picked.
    expect(rowTexts('current-stock')).toEqual([]);
    await pick('Gauze Roll 10 cm');
    expect(api.fetchStockReport).toHaveBeenCalledTimes(1);
    expect(rowTexts('current-stock')).toEqual([]);

    await pick('Paracetamol 500 mg Tablet');
    expect(api.fetchStockReport).toHaveBeenLastCalledWith(22101, 11, 'V');
  });

  test('coming back empties the table and the item list, then loads the item list again', async () => {
    const { api } = await open();
    await pick('Paracetamol 500 mg Tablet');
    const list = deferred<ServerRecord[]>();
    api.fetchfacstockReportddl.mockReturnValueOnce(list.promise);

    await leaveAndReturn(ENTRY);
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
    expect(rowTexts('current-stock')).toEqual([]);
    await list.resolve(ITEMS);
    expect(screen.queryByText('Loading data...')).toBeNull();
    // The name was on display as the chosen item, so its absence shows that the choice was dropped
    // too.
    expect(screen.queryByText('Paracetamol 500 mg Tablet')).toBeNull();
  });

  describe('pull-to-refresh repeats the last report with the inputs of that moment', () => {
    // Each case gives the action before the refresh, whether the screen is left and reopened, and
    // the arguments expected after the facility id. In the last case the kind V outlives the
    // return but the item does not, so the call is 22101, null, V.
    test.each<[string, (() => Promise<void>) | null, boolean, unknown[]]>([
      ['before any report: consumables', null, false, ['0', 'C']],
      ['after "Drugs"', () => tap('Drugs'), false, ['0', 'D']],
      ['after "Consumables"', () => tap('Consumables'), false, ['0', 'C']],
      ['after an item', () => pick('Gauze Roll 10 cm'), false, [12, 'V']],
      [
        'after an item and a return: no item chosen',
        () => pick('Gauze Roll 10 cm'),
        true,
        [null, 'V'],
      ],
    ])('%s', async (_case, before, comeBack, expected) => {
      const { api } = await open();
      if (before) await before();
      if (comeBack) await leaveAndReturn(ENTRY);
      await pullToRefresh('current-stock');
      expect(api.fetchStockReport).toHaveBeenLastCalledWith(22101, ...expected);
    });
  });

  test('the report and its kind follow the answer that arrived last', async () => {
    const { api } = await open();
    const drugs = deferred<ServerRecord[]>();
    const consumables = deferred<ServerRecord[]>();
    // Queued answers are handed out in call order, so the first tap gets drugs and the second
    // consumables, whichever is resolved first.
    api.fetchStockReport
      .mockReturnValueOnce(drugs.promise)
      .mockReturnValueOnce(consumables.promise);
    await tap('Drugs');
    await tap('Consumables');
    await consumables.resolve([row('C1', 1)]);
    await drugs.resolve([row('D1', 1)]);
    expect(codes()).toEqual(['D1']);
    await pullToRefresh('current-stock');
    // Consumables was tapped last, yet D is sent: the kind is set when an answer arrives, not when
    // the button is pressed.
    expect(api.fetchStockReport).toHaveBeenLastCalledWith(22101, '0', 'D');
  });

  test('a failed report is logged and changes nothing: rows, kind, no reload of the list', async () => {
    const { api } = await open();
    await pick('Gauze Roll 10 cm');
    const listLoads = api.fetchfacstockReportddl.mock.calls.length;
    const failure = new Error('Network request failed');
    // Fails once only, so the refresh at the end succeeds; it repeats item 12 with V because the
    // failed Drugs report never became the last report.
    api.fetchStockReport.mockRejectedValueOnce(failure);

    await tap('Drugs');
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    expect(codes()).toEqual(['D11']);
    expect(api.fetchfacstockReportddl).toHaveBeenCalledTimes(listLoads);
    await pullToRefresh('current-stock');
    expect(api.fetchStockReport).toHaveBeenLastCalledWith(22101, 12, 'V');
  });

  test('a failed item list leaves "Loading data..." and the buttons still report', async () => {
    // The shared opening step is not used here, because it would let the first load of the item
    // list succeed.
    const app = await loggedIn();
    app.api.fetchfacstockReportddl.mockRejectedValue(new Error('offline'));
    app.api.fetchStockReport.mockResolvedValue([row('D1', 7)]);
    await openReport(ENTRY);
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
    // The number of loads on opening is left open, so at least one logged error is enough.
    expect(errorLines(log).length).toBeGreaterThan(0);
    await tap('Drugs');
    expect(codes()).toEqual(['D1']);
  });
});
