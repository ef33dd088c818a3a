/*
 * Tests the Transaction Report, which asks seven questions about one item in one year and shows
 * each answer in its own place. Each movement request is given figures from its own range of
 * hundreds, so a number on screen tells which answer and which key it was read from. The helpers
 * log in, script those answers and open the report; a test then chooses a year and an item, taps
 * Show and reads the lines.
 */
import { act, screen } from '@testing-library/react-native';

import type { ServerRecord } from '../../api';
import { chooseFrom } from '../../testing/renderApp';
import {
  deferred,
  errorLines,
  infoValue,
  leaveAndReturn,
  loggedIn,
  messageText,
  openReport,
  tap,
  watchLog,
} from '../../testing/reports';

const ENTRY = 'Transaction Report';
/**
 * The tests choose by the text shown and expect the id in the request: '2025-26' must go out as
 * 546.
 */
const YEARS = [
  { accyrsetid: 545, accyear: '2024-25' },
  { accyrsetid: 546, accyear: '2025-26' },
];
const ITEMS = [
  { itemid: 11, name: 'Paracetamol 500 mg' },
  { itemid: 12, name: 'Amoxicillin 250 mg' },
];
const DETAIL = {
  itemcode: 'D0042',
  itemname: 'Paracetamol',
  strengtH1: '500 mg',
  itemtypename: 'Tablet',
  edlcatname: 'Vital',
  edl: 'Y',
  aifacility: 12000,
  approvedaicmho: 10000,
};

// Every answer also carries the keys the other lines read, so a line reading the wrong
// answer or the wrong key shows a wrong figure.
const answer = (base: number) => [
  { facindenttowh: base + 1, whissuetofac: base + 2, facreceiptagnindnet: base + 3 },
];
/**
 * The base figure of each request. A base of 200 gives 201, 202 and 203 under the three keys, so
 * 'Issue to Facility:' reading the second key shows 202, while 201 or 102 would betray the wrong
 * key or the wrong answer.
 */
const MOVEMENTS = {
  fetchFacilityIndentToWH: 100,
  fetchWHissueToFacility: 200,
  fetchFacilityReceiptAgainstIndent: 300,
  fetchFacilityReceiptFromOtherFacilityOrLP: 400,
  fetchFacilityWardIssue: 500,
  fetchFacilityIssueToOtherFacility: 600,
} as const;
/**
 * Derived from the table above, so a new request added there is scripted and checked for its
 * arguments without a second list.
 */
type MovementOp = keyof typeof MOVEMENTS;

// Each line, the figure it shows for the answers above.
const LINES: [string, string][] = [
  ['Indent to WH:', '101'],
  ['Issue to Facility:', '202'],
  ['Receipt Against Indent:', '303'],
  ['Receipt From Other Facility or LP:', '401'],
  ['Ward Issue:', '501'],
  ['Issue to Other Facility :', '601'],
];

let log: jest.SpyInstance;
// A fresh spy for each test, so the logged errors counted in one test are not mixed with those of
// another.
beforeEach(() => (log = watchLog()));
afterEach(() => log.mockRestore());

type App = Awaited<ReturnType<typeof loggedIn>>;

/**
 * The shift marks a later round of answers. With 5, the item is named 'Paracetamol 5' and the last
 * line reads 600 + 5 + 1 = 606 where the first round gave 601.
 */
function scriptAnswers({ api }: App, shift = 0) {
  api.fetchItemDetail.mockResolvedValue([{ ...DETAIL, itemname: `Paracetamol ${shift}` }]);
  for (const [op, base] of Object.entries(MOVEMENTS))
    api[op as MovementOp].mockResolvedValue(answer(base + shift));
}

/**
 * Everything is scripted before the report opens, because the year and item lists are requested on
 * first display.
 */
async function open() {
  const app = await loggedIn();
  app.api.fetchYear.mockResolvedValue(YEARS);
  app.api.fetchFacilityAvailableItem.mockResolvedValue(ITEMS);
  scriptAnswers(app);
  await openReport(ENTRY);
  return app;
}

/**
 * A null leaves that list untouched, which lets a test choose only one of the two or change the
 * item alone. The empty act lets pending promises and state updates finish.
 */
async function choose(year: string | null, item: string | null) {
  if (year) chooseFrom('transaction-year', year);
  if (item) chooseFrom('transaction-item', item);
  await act(async () => {});
}

const lineValues = () => LINES.map(([label]) => infoValue(label));
const itemCard = () => screen.queryByTestId('transaction-item-card');

describe('Transaction Report', () => {
  test('first display: years and items are loaded once; the movement labels stand alone', async () => {
    const { api } = await open();
    expect(api.fetchYear).toHaveBeenCalledTimes(1);
    // Comparing the full list of calls checks both the argument and that there was just one call.
    expect(api.fetchFacilityAvailableItem.mock.calls).toEqual([[22101]]);
    expect(lineValues()).toEqual(['', '', '', '', '', '']);
    expect(itemCard()).toBeNull();
  });

  // The second row has an item but no year and still gets the message about the year, which fixes
  // the order of the two checks.
  test.each<[string, string, string | null, string | null]>([
    ['nothing chosen', 'Please Select Year', null, null],
    [
      'only an item chosen (the year is tested first)',
      'Please Select Year',
      null,
      'Amoxicillin 250 mg',
    ],
    ['only a year chosen', 'Please Select Item', '2025-26', null],
  ])('Show with %s: "%s"', async (_case, message, year, item) => {
    const { api } = await open();
    await choose(year, item);
    await tap('Show');
    expect(messageText()).toBe(message);
    // The item detail request stands in for all seven here: it must not go out while a choice is
    // missing.
    expect(api.fetchItemDetail).not.toHaveBeenCalled();
  });

  test('Show asks the seven questions for the year and item and fills every line from its own answer', async () => {
    const { api } = await open();
    await choose('2025-26', 'Amoxicillin 250 mg');
    await tap('Show');
    const ops = ['fetchItemDetail', ...Object.keys(MOVEMENTS)] as (
      MovementOp | 'fetchItemDetail'
    )[];
    // All seven take the same three arguments in the same order: facility, year id, item id.
    for (const op of ops) expect(api[op]).toHaveBeenCalledWith(22101, 546, 12);
    expect(lineValues()).toEqual(LINES.map(([, value]) => value));
    expect(
      [
        'Item Code:',
        'Item:',
        'Strength:',
        'Item Type:',
        'EDL Category:',
        'EDL:',
        'Facility Annual Indent:',
        'Approved Annual Indent(By CMHO):',
      ].map(infoValue),
    ).toEqual(['D0042', 'Paracetamol 0', '500 mg', 'Tablet', 'Vital', 'Y', '12000', '10000']);
  });

  test('each answer shows the moment it arrives, without waiting for the others', async () => {
    const { api } = await open();
    const detail = deferred<ServerRecord[]>();
    const wardIssue = deferred<ServerRecord[]>();
    // Only the next call gets the open promise; the other requests keep the answers scripted by
    // open and resolve at once.
    api.fetchItemDetail.mockReturnValueOnce(detail.promise);
    api.fetchFacilityWardIssue.mockReturnValueOnce(wardIssue.promise);
    await choose('2024-25', 'Paracetamol 500 mg');
    await tap('Show');
    expect(itemCard()).toBeNull();
    expect(infoValue('Ward Issue:')).toBe('');
    // One line is already filled while two answers are still out, which would fail if the screen
    // waited for all of them together.
    expect(infoValue('Indent to WH:')).toBe('101');

    await wardIssue.resolve(answer(900));
    expect(infoValue('Ward Issue:')).toBe('901');
    // The plain record has no number after its name, so the text shows that it came from this late
    // answer.
    await detail.resolve([DETAIL]);
    expect(infoValue('Item:')).toBe('Paracetamol');
  });

  // Shows a full report first, because lines that were empty from the start would not prove that
  // an empty answer clears them.
  test('empty answers leave their lines without a value and hide the item card', async () => {
    const app = await open();
    await choose('2024-25', 'Paracetamol 500 mg');
    await tap('Show');
    expect(itemCard()).toBeOnTheScreen();

    app.api.fetchItemDetail.mockResolvedValue([]);
    for (const op of Object.keys(MOVEMENTS)) app.api[op as MovementOp].mockResolvedValue([]);
    await tap('Show');
    expect(itemCard()).toBeNull();
    expect(lineValues()).toEqual(['', '', '', '', '', '']);
  });

  test('one failing answer is logged and keeps its line; the others show the new item', async () => {
    const app = await open();
    await choose('2024-25', 'Paracetamol 500 mg');
    await tap('Show');
    // New figures for the second Show, so a line that was refreshed differs from one that kept its
    // value.
    scriptAnswers(app, 5);
    const failure = new Error('Request failed with status 500');
    app.api.fetchFacilityWardIssue.mockRejectedValueOnce(failure);
    await choose(null, 'Amoxicillin 250 mg');
    await tap('Show');
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    // The old figure stays: 501 is from the first round, and a successful second answer would have
    // shown 506.
    expect(infoValue('Ward Issue:')).toBe('501');
    expect(infoValue('Issue to Other Facility :')).toBe('606');
    expect(infoValue('Item:')).toBe('Paracetamol 5');
  });

  // Checks the cleared choices through the messages. Show first asks for a year; once only the
  // year is chosen again, it asks for an item, so both had been reset.
  test('coming back clears both choices, the item card and every line; the lists are kept', async () => {
    const { api } = await open();
    await choose('2024-25', 'Paracetamol 500 mg');
    await tap('Show');
    await leaveAndReturn(ENTRY);
    expect(itemCard()).toBeNull();
    expect(lineValues()).toEqual(['', '', '', '', '', '']);
    expect(api.fetchYear).toHaveBeenCalledTimes(1);
    expect(api.fetchFacilityAvailableItem).toHaveBeenCalledTimes(1);
    await tap('Show');
    expect(messageText()).toBe('Please Select Year');
    // The message has to be closed before the screen is used further.
    await tap('OK');
    await choose('2024-25', null);
    await tap('Show');
    expect(messageText()).toBe('Please Select Item');
    // Still the one call from before leaving, so neither of the two refused attempts sent a
    // request.
    expect(api.fetchItemDetail).toHaveBeenCalledTimes(1);
  });

  // Does not use open, as that would script a year list that loads. The item list still works, so
  // the failure of one list does not hold back the other.
  test('a failed year list is logged; no year list is shown and Show asks for a year', async () => {
    const app = await loggedIn();
    const failure = new Error('offline');
    app.api.fetchYear.mockRejectedValue(failure);
    app.api.fetchFacilityAvailableItem.mockResolvedValue(ITEMS);
    await openReport(ENTRY);
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    expect(screen.queryByText('Select year')).toBeNull();
    await choose(null, 'Amoxicillin 250 mg');
    await tap('Show');
    expect(messageText()).toBe('Please Select Year');
  });
});
