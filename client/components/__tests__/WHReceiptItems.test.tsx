/*
 * Tests the screen on which the lines of a warehouse receipt are received into racks, deleted, and
 * the receipt completed or removed. `start` logs in, gives the api default answers chosen by
 * receipt id and opens the receipt; tests then override single answers and press buttons. Many
 * checks count fetches, because opening the receipt, picking a line and receiving a line each
 * reload a different set of lists. Promises held open by `deferred` let a test look at the screen
 * while a call is running, or deliver answers late or out of order. The last group covers leaving
 * the screen and coming back to it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, type ServerRecord, type UserInfo } from '../../api';
import { getMessages } from '../common/messageBox';
import { chooseFrom, logIn, openMenuEntry, renderApp } from '../../testing/renderApp';

const anita: UserInfo = { facilityid: 22101, whaipermission: 'Y', firstname: 'Anita' };

const RECEIPT_A = {
  facreceiptid: 88,
  facreceiptno: 'RC/26-27/0001',
  facreceiptdate: '08-Jun-2026',
  indentid: 9501,
};
const RECEIPT_B = {
  facreceiptid: 89,
  facreceiptno: 'RC/26-27/0002',
  facreceiptdate: '09-Jun-2026',
  indentid: 9502,
};
const INWARD_A = [
  { inwno: 301, name: 'Paracetamol 500 mg - B123' },
  { inwno: 302, name: 'ORS sachet - K77' },
];
const INWARD_B = [{ inwno: 401, name: 'Ringer lactate - RL9' }];
/**
 * The inward number is part of the text, so a test can tell from the card which line's detail was
 * fetched.
 */
const detailOf = (inwno: unknown) => [
  { name: `Inward ${String(inwno)}: 1000 Nos, exp 31-Mar-2028` },
];
/**
 * The first entry can be picked like a real rack but has id 0, which Add must treat as no rack
 * chosen.
 */
const RACKS = [
  { rackid: 0, locationno: 'Select' },
  { rackid: 5, locationno: 'R-01' },
  { rackid: 6, locationno: 'COLD-1' },
];
/**
 * Its inwno 300 is in neither inward list, so this line counts as already received and cannot be
 * mistaken for one that is still to be received.
 */
const RECEIVED_LINE = {
  itemcode: 'D0042',
  itemname: 'Paracetamol 500 mg',
  absrqty: 1000,
  batchno: 'B123',
  expdate: '31-Mar-2028',
  locationno: 'R-01',
  status: 'Received',
  inwno: 300,
  facreceiptitemid: 4001,
  itemid: 11,
  facreceiptid: 88,
};

type App = ReturnType<typeof renderApp>;
type Node = ReturnType<typeof screen.getByText>;

/**
 * Gives a promise that the test settles when it chooses. The executor runs at once, so `resolve`
 * is set before it is used, which the `!` tells the compiler. Settling goes through `act`, so the
 * state changes that follow are applied before the test goes on; it must be awaited.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve: (value: T) => act(async () => resolve(value)) };
}

// The test's records may lack keys or carry faulty values, as a server's answer might.
async function openReceipt(app: App, item: ServerRecord) {
  await act(async () =>
    app.navigation.navigate('FacilityHome', {
      screen: 'Add New Receipt',
      params: { item: item as never },
    }),
  );
}

/**
 * Answers are set before `openReceipt` because the screen fetches as soon as it is shown. Receipt
 * 89 gets its own inward list and no received lines; any other id gets the data of receipt 88.
 * Answers queued later with a `Once` call are used first, after which these defaults apply again.
 */
async function start(item: ServerRecord = RECEIPT_A): Promise<App> {
  const app = renderApp();
  await logIn(app.api, anita);
  const { api } = app;
  api.fetchReceiptItemsDDL.mockImplementation(async (_f, id) => (id === 89 ? INWARD_B : INWARD_A));
  api.fetchReceiptDetails.mockImplementation(async (_t, _f, id) =>
    id === 89 ? [] : [RECEIVED_LINE],
  );
  api.fetchReceiptItemsDetail.mockImplementation(async (_f, _r, _i, inwno) => detailOf(inwno));
  api.fetchRacks.mockResolvedValue(RACKS);
  api.fetchIncomplReceiptMasterWH.mockResolvedValue([]);
  await openReceipt(app, item);
  return app;
}

/**
 * The empty act lets the fetches started by the pick settle before the next step reads the screen.
 */
async function choose(list: string, label: string) {
  chooseFrom(list, label);
  await act(async () => {});
}
/**
 * The name has to match in full, so 'Delete' finds the button of the receipt and not the 'Delete
 * received line' button of a row.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Uses a query rather than a get, so a hidden card gives null instead of throwing; tests that need
 * the card write `card()!`.
 */
const card = () => screen.queryByTestId('receive-card');
const messages = () => getMessages().map((message) => message.text);
const receivedRows = () => screen.queryAllByTestId('received-lines-row');
/**
 * Lists the non-empty texts of a row in tree order, separators included. Numbers become strings,
 * so a quantity of 1000 compares as '1000'.
 */
const cellsOf = (row: Node) =>
  within(row)
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children));
const pressDeleteLine = (index: number) =>
  act(async () =>
    fireEvent.press(
      within(receivedRows()[index]).getByRole('button', { name: 'Delete received line' }),
    ),
  );
/**
 * Prepares a receive but does not press Add: it picks the line and the rack, then sets a
 * successful answer. A test that wants a failed or held call replaces that answer afterwards,
 * before pressing.
 */
async function receiveFirstLine(api: App['api'], rack = 'R-01') {
  await choose('inward-line', 'Paracetamol 500 mg - B123');
  await choose('rack', rack);
  api.fetchReceiptItms.mockResolvedValue({});
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('Add New Receipt: first display', () => {
  test('the receipt card, the receivable lines and the received lines of the receipt', async () => {
    const { api } = await start();
    const receiptCard = screen.getByTestId('receipt-card');
    for (const text of ['Receipt Date:', '08-Jun-2026', 'Receipt No:', 'RC/26-27/0001']) {
      expect(within(receiptCard).getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['Receipt Id:', '88', 'Indent Id:', '9501']) {
      expect(within(receiptCard).getByText(text)).toBeOnTheScreen();
    }
    expect(api.fetchReceiptItemsDDL).toHaveBeenCalledWith(22101, 88, 9501);
    expect(api.fetchReceiptDetails).toHaveBeenCalledWith('NO', 22101, 88);
    // Racks are not needed until a line is picked, so opening the receipt must not fetch them.
    expect(api.fetchRacks).not.toHaveBeenCalled();
    expect(card()).toBeNull();

    let header = screen.getByText('Code');
    // Climbs from the 'Code' cell to the nearest ancestor that also holds 'Delete', which is the
    // header row. Going further up would add the texts of the rest of the screen.
    while (!within(header).queryByText('Delete')) header = header.parent!;
    expect(cellsOf(header)).toEqual([
      'S.No',
      '|',
      'Code',
      '|',
      'Item',
      '|',
      'Qty',
      '|',
      'Batch No.',
      '|',
      'Exp Date',
      '|',
      'Rack',
      '|',
      'Delete',
    ]);
    // Separators in the rows are ' | ' with spaces, in the header '|' without. The status
    // 'Received' comes last and has no column title of its own.
    expect(cellsOf(receivedRows()[0])).toEqual([
      '1',
      ' | ',
      'D0042',
      ' | ',
      'Paracetamol 500 mg',
      ' | ',
      '1000',
      ' | ',
      'B123',
      ' | ',
      '31-Mar-2028',
      ' | ',
      'R-01',
      ' | ',
      expect.any(String), // the delete icon's glyph
      'Received',
    ]);
    expect(
      within(receivedRows()[0]).getByRole('button', { name: 'Delete received line' }),
    ).toBeOnTheScreen();
  });

  test('with nothing left to receive the item picker shows "Loading data..."', async () => {
    // Set up by hand instead of with `start`, whose default answers leave lines to receive.
    const app = renderApp();
    await logIn(app.api, anita);
    app.api.fetchReceiptItemsDDL.mockResolvedValue([]);
    app.api.fetchReceiptDetails.mockResolvedValue([]);
    await openReceipt(app, RECEIPT_A);
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
  });
});

describe('Add New Receipt: the receive card', () => {
  test('picking an inward line fetches its detail and the racks once, and the received lines again', async () => {
    const { api } = await start();
    await choose('inward-line', 'Paracetamol 500 mg - B123');
    expect(api.fetchReceiptItemsDetail).toHaveBeenCalledWith(22101, 88, 9501, 301);
    expect(api.fetchRacks).toHaveBeenCalledWith(22101);
    // One fetch on opening the receipt and one after the pick.
    expect(api.fetchReceiptDetails).toHaveBeenCalledTimes(2);
    expect(
      within(card()!).getByText('Receipt QTY: Inward 301: 1000 Nos, exp 31-Mar-2028'),
    ).toBeOnTheScreen();
    expect(within(card()!).getByText('Rack : ')).toBeOnTheScreen();

    // Picking the line that is already chosen must not count as a change, so both counts stay at
    // 1.
    await choose('inward-line', 'Paracetamol 500 mg - B123');
    expect(api.fetchReceiptItemsDetail).toHaveBeenCalledTimes(1);
    expect(api.fetchRacks).toHaveBeenCalledTimes(1);

    // An empty detail hides the card and fetches nothing more.
    api.fetchReceiptItemsDetail.mockResolvedValueOnce([]);
    await choose('inward-line', 'ORS sachet - K77');
    expect(card()).toBeNull();
    // Still the two fetches from before: the received lines are loaded again only when the detail
    // has content.
    expect(api.fetchReceiptDetails).toHaveBeenCalledTimes(2);
  });

  test('the rack list opens upward, above its field', async () => {
    await start();
    await choose('inward-line', 'Paracetamol 500 mg - B123');
    fireEvent.press(screen.getByTestId('rack'));
    let node: Node | null = screen.getByTestId('rack flatlist');
    const layouts: unknown[] = [];
    // Collects the alignment of the list and of each ancestor up to the root. One of them must be
    // 'flex-end', which packs the list against the lower edge so that it extends upward.
    for (; node; node = node.parent) layouts.push(node.props.style?.justifyContent);
    expect(layouts).toContain('flex-end');
  });

  test.each<[string, string | null]>([
    ['no rack chosen', null],
    ['a rack whose id is 0', 'Select'],
  ])('Add with %s says "Please Select Rack" and sends nothing', async (_case, rack) => {
    const { api } = await start();
    await choose('inward-line', 'Paracetamol 500 mg - B123');
    // With null the rack list is never touched; with 'Select' a rack is chosen, but its id is 0.
    // Both must end in the same message.
    if (rack) await choose('rack', rack);
    await press('Add');
    expect(messages()).toEqual(['Please Select Rack']);
    expect(api.fetchReceiptItms).not.toHaveBeenCalled();
  });

  test('Add shows what it sends, receives the line into the rack and fetches both lists again', async () => {
    const { api } = await start();
    await receiveFirstLine(api, 'COLD-1');
    const answer = deferred<unknown>();
    // Replaces the ready answer from `receiveFirstLine` with one held open, so the progress bar
    // can be seen while the call runs.
    api.fetchReceiptItms.mockReturnValue(answer.promise);
    await press('Add');
    // The text joins the body as JSON, the rack id (6 for 'COLD-1') and the inward number 301
    // without separators, so it has to match to the character.
    expect(messages()).toEqual([
      'Before posting: {"facreceiptitemid":0,"facreceiptid":88}value1: 6value: 301',
    ]);
    expect(api.fetchReceiptItms).toHaveBeenCalledWith(
      { facreceiptitemid: 0, facreceiptid: 88 },
      6,
      22101,
      88,
      301,
      expect.any(String),
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    api.fetchReceiptItemsDDL.mockResolvedValueOnce(INWARD_A.slice(1));
    await answer.resolve({});
    expect(api.fetchReceiptItemsDDL).toHaveBeenCalledTimes(2);
    // Opening, picking the line and receiving it each fetched the received lines once: three in
    // all.
    expect(api.fetchReceiptDetails).toHaveBeenCalledTimes(3);
    expect(messages()[1]).toBe('Item Successfull Received ');
    // The card stays with its line and rack.
    expect(within(card()!).getByText('Inward 301: 1000 Nos, exp 31-Mar-2028')).toBeOnTheScreen();
    expect(within(card()!).getByText('COLD-1')).toBeOnTheScreen();
  });

  test('a failed Add is logged with "Error posting issue:" and fetches nothing', async () => {
    const { api } = await start();
    await receiveFirstLine(api);
    const failure = new ApiError('Failed to post Receipt data');
    api.fetchReceiptItms.mockRejectedValue(failure);
    await press('Add');
    expect(log).toHaveBeenCalledWith('Error posting issue:', failure);
    // This is the 'Before posting' text shown ahead of the call; a failure adds no message of its
    // own.
    expect(messages()).toHaveLength(1);
    expect(api.fetchReceiptItemsDDL).toHaveBeenCalledTimes(1);
    // One fetch from opening and one from the pick; the failed receive adds none.
    expect(api.fetchReceiptDetails).toHaveBeenCalledTimes(2);
  });
});

describe('Add New Receipt: received lines, Complete and Delete', () => {
  test('a received line is deleted with its own keys; only the received lines are fetched again', async () => {
    const { api } = await start();
    api.deleteReceiptItems.mockResolvedValue({});
    // The fetch made on opening is already done, so this empty answer goes to the reload after the
    // delete and empties the table.
    api.fetchReceiptDetails.mockResolvedValueOnce([]);
    await pressDeleteLine(0);
    // The text depends on key order, so the row has to keep the record as the server sent it,
    // including fields that are not shown.
    expect(messages()).toEqual([
      'before api call : ' + JSON.stringify(RECEIVED_LINE),
      'Item Deleted Successfully.',
    ]);
    // The ids and the quantity 1000 come from the row itself; no inward line has been picked in
    // this test.
    expect(api.deleteReceiptItems).toHaveBeenCalledWith(
      300,
      4001,
      11,
      88,
      1000,
      expect.any(String),
    );
    expect(receivedRows()).toHaveLength(0);
    expect(api.fetchReceiptItemsDDL).toHaveBeenCalledTimes(1);
  });

  test('a failed line delete is logged with "Error:" and fetches nothing', async () => {
    const { api } = await start();
    const failure = new ApiError('Issued meanwhile', 409);
    api.deleteReceiptItems.mockRejectedValue(failure);
    await pressDeleteLine(0);
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(messages()).toHaveLength(1);
    // Only the fetch from opening, as no line was picked and the failed delete reloads nothing.
    expect(api.fetchReceiptDetails).toHaveBeenCalledTimes(1);
  });

  test('Complete is refused while lines remain, also right after a receive whose list has not come back', async () => {
    const { api } = await start();
    // Both lines of the inward list are still to be received, so the press is refused.
    await press('Complete');
    expect(messages()).toEqual(['Received all items first before pressing complete button']);

    await receiveFirstLine(api);
    const ddl = deferred<ServerRecord[]>();
    // Holds back the reload that follows the receive. Until it arrives the old list still counts,
    // so Complete has to be refused rather than take the pending list as empty.
    api.fetchReceiptItemsDDL.mockReturnValueOnce(ddl.promise as never);
    await press('Add');
    await press('Complete');
    expect(messages().at(-1)).toBe('Received all items first before pressing complete button');
    expect(api.putReceipts).not.toHaveBeenCalled();
  });

  test('once the last line is received, Complete is accepted and returns to the receipts', async () => {
    const { api, navigation } = await start();
    await receiveFirstLine(api);
    // An empty reload after the receive is what marks the receipt as fully received and lets
    // Complete through.
    api.fetchReceiptItemsDDL.mockResolvedValueOnce([]);
    await press('Add');
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();

    api.putReceipts.mockResolvedValue({});
    await press('Complete');
    expect(api.putReceipts).toHaveBeenCalledWith(88, expect.any(String));
    expect(messages().at(-1)).toBe('Completed Sucessfully !!');
    expect(navigation.getCurrentRoute()?.name).toBe('Receipt From Warehouse');
    // The list is opened without parameters, so nothing of the finished receipt is carried over to
    // it.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  test('Delete removes the receipt with no test and returns to the receipts', async () => {
    // Two lines are still to be received here. That blocks Complete, but Delete goes ahead.
    const { api, navigation } = await start();
    api.deleteReceipts.mockResolvedValue({});
    await press('Delete');
    expect(api.deleteReceipts).toHaveBeenCalledWith(88, expect.any(String));
    expect(messages()).toEqual(['Deleted Sucessfully !!']);
    expect(navigation.getCurrentRoute()?.name).toBe('Receipt From Warehouse');
  });

  test.each([
    ['Complete', 'putReceipts'],
    ['Delete', 'deleteReceipts'],
  ] as const)('a failed %s is logged with "Error:" and the screen stays', async (button, op) => {
    const app = renderApp();
    await logIn(app.api, anita);
    // With no lines left Complete passes its own check, so the failure tested is the one from the
    // api.
    app.api.fetchReceiptItemsDDL.mockResolvedValue([]);
    app.api.fetchReceiptDetails.mockResolvedValue([]);
    const failure = new ApiError('Lines remain', 409);
    app.api[op].mockRejectedValue(failure);
    await openReceipt(app, RECEIPT_A);
    await press(button);
    expect(log).toHaveBeenCalledWith('Error:', failure);
    // Neither button shows a text before its call, so a failure leaves the message box empty.
    expect(messages()).toEqual([]);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Add New Receipt');
  });
});

describe('Add New Receipt: a second press while the call runs', () => {
  test('Add sends nothing more; once the answer is in, it sends again', async () => {
    const { api } = await start();
    await receiveFirstLine(api);
    const answer = deferred<unknown>();
    // Only the first call is held open; the next one falls back to the ready answer set by
    // `receiveFirstLine`, which the last press relies on.
    api.fetchReceiptItms.mockReturnValueOnce(answer.promise);
    await press('Add');
    await press('Add');
    expect(api.fetchReceiptItms).toHaveBeenCalledTimes(1);
    // Only the first press got as far as showing what it sends.
    expect(messages()).toHaveLength(1);
    // The answer ends the running call, so the following press is accepted again. If the block
    // were not lifted, the final count would stay at 1.
    await answer.resolve({});
    expect(messages().at(-1)).toBe('Item Successfull Received ');

    await press('Add');
    expect(api.fetchReceiptItms).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Complete', 'putReceipts'],
    ['Delete', 'deleteReceipts'],
  ] as const)('%s sends nothing more', async (button, op) => {
    const app = renderApp();
    await logIn(app.api, anita);
    app.api.fetchReceiptItemsDDL.mockResolvedValue([]);
    app.api.fetchReceiptDetails.mockResolvedValue([]);
    // A successful call returns to the receipts list, which then needs an answer for its own
    // fetch.
    app.api.fetchIncomplReceiptMasterWH.mockResolvedValue([]);
    const answer = deferred<unknown>();
    app.api[op].mockReturnValue(answer.promise);
    await openReceipt(app, RECEIPT_A);
    await press(button);
    await press(button);
    expect(app.api[op]).toHaveBeenCalledTimes(1);
    await answer.resolve({});
    expect(messages()).toHaveLength(1);
  });
});

describe('Add New Receipt: focus and start-over', () => {
  test('opened again for the same receipt it keeps everything and fetches nothing', async () => {
    const app = await start();
    await receiveFirstLine(app.api);
    await openMenuEntry('Home');
    // The copy is a new object with equal values, so the screen has to recognise the receipt by
    // its values and not by object identity.
    await openReceipt(app, { ...RECEIPT_A });
    expect(card()).toBeOnTheScreen();
    expect(within(card()!).getByText('R-01')).toBeOnTheScreen();
    expect(app.api.fetchReceiptItemsDDL).toHaveBeenCalledTimes(1);
    // One fetch from opening and one from the pick; coming back adds none.
    expect(app.api.fetchReceiptDetails).toHaveBeenCalledTimes(2);
  });

  test('opened for another receipt it starts over for that one; racks and the rack choice stay', async () => {
    const app = await start();
    const { api } = app;
    await receiveFirstLine(api);
    await openMenuEntry('Home');
    // Receipt 89 gets the second inward list and no received lines from the defaults in `start`,
    // so anything left over from receipt 88 would show up in the checks below.
    await openReceipt(app, RECEIPT_B);

    expect(within(screen.getByTestId('receipt-card')).getByText('89')).toBeOnTheScreen();
    expect(api.fetchReceiptItemsDDL).toHaveBeenLastCalledWith(22101, 89, 9502);
    expect(api.fetchReceiptDetails).toHaveBeenLastCalledWith('NO', 22101, 89);
    expect(card()).toBeNull();
    expect(receivedRows()).toHaveLength(0);
    expect(screen.getByText('Select Item')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('inward-line'));
    expect(
      within(screen.getByTestId('inward-line flatlist'))
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    ).toEqual(['Ringer lactate - RL9']);

    // Back to the first receipt: its own lines again, and nothing picked.
    fireEvent.press(screen.getByTestId('inward-line'));
    await openMenuEntry('Home');
    await openReceipt(app, RECEIPT_A);
    expect(card()).toBeNull();
    expect(receivedRows()).toHaveLength(1);
    await choose('inward-line', 'Paracetamol 500 mg - B123');
    // The first pick fetched the racks and so does this one, since starting over forgets which
    // line was picked. The rack chosen earlier is kept, as the next check shows.
    expect(api.fetchRacks).toHaveBeenCalledTimes(2);
    expect(within(card()!).getByText('R-01')).toBeOnTheScreen();
  });

  test('answers that arrive late for the receipt left behind are not shown', async () => {
    const app = renderApp();
    await logIn(app.api, anita);
    const { api } = app;
    const lateInward = deferred<ServerRecord[]>();
    const lateReceived = deferred<ServerRecord[]>();
    // The first call, made for receipt 88, stays open while the call for receipt 89 is answered at
    // once.
    api.fetchReceiptItemsDDL
      .mockReturnValueOnce(lateInward.promise as never)
      .mockResolvedValue(INWARD_B);
    api.fetchReceiptDetails
      .mockReturnValueOnce(lateReceived.promise as never)
      .mockResolvedValue([]);
    await openReceipt(app, RECEIPT_A);
    await openMenuEntry('Home');
    await openReceipt(app, RECEIPT_B);
    // Released only once receipt 89 is on the screen. Both answers belong to receipt 88 and have
    // to be dropped, or its lines would appear under the wrong receipt.
    await lateInward.resolve(INWARD_A);
    await lateReceived.resolve([RECEIVED_LINE]);
    expect(receivedRows()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('inward-line'));
    expect(
      within(screen.getByTestId('inward-line flatlist')).queryByText('ORS sachet - K77'),
    ).toBeNull();
  });

  test('two answers of the received lines of one receipt: the one that arrives last is shown', async () => {
    const { api } = await start();
    const first = deferred<ServerRecord[]>();
    const second = deferred<ServerRecord[]>();
    api.fetchReceiptDetails
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    // Each pick reloads the received lines, so two requests for the same receipt are now open.
    await choose('inward-line', 'Paracetamol 500 mg - B123');
    await choose('inward-line', 'ORS sachet - K77');
    // Released in reverse order: the later request brings no rows, then the earlier one brings
    // two. The two rows shown prove that arrival decides within one receipt, not the order of the
    // requests.
    await second.resolve([]);
    await first.resolve([RECEIVED_LINE, { ...RECEIVED_LINE, facreceiptitemid: 4002 }]);
    expect(receivedRows()).toHaveLength(2);
  });

  test.each([
    ['receivable lines', 'fetchReceiptItemsDDL'],
    ['received lines', 'fetchReceiptDetails'],
    ['line detail', 'fetchReceiptItemsDetail'],
    ['racks', 'fetchRacks'],
  ] as const)('a failed fetch of the %s only logs "Error:"', async (_case, op) => {
    // Opening and the first pick succeed, so lists, detail and racks are all on the screen before
    // one fetch starts to fail.
    const { api } = await start();
    await choose('inward-line', 'Paracetamol 500 mg - B123');
    const failure = new ApiError('offline');
    api[op].mockRejectedValue(failure);
    // Another line, so every fetch runs again.
    await choose('inward-line', 'ORS sachet - K77');
    // Goes back to the first line and receives it while the chosen fetch keeps failing. In the
    // racks case the pick of 'R-01' works only because the racks loaded earlier are kept.
    await receiveFirstLine(api);
    await press('Add');
    expect(log).toHaveBeenCalledWith('Error:', failure);
    // The 'Before posting' text is left out, so what remains is the success message alone: a
    // failed reload neither adds a message nor undoes the receive.
    expect(messages().filter((text) => !text.startsWith('Before posting: '))).toEqual([
      'Item Successfull Received ',
    ]);
    // What was shown stays.
    expect(card()).toBeOnTheScreen();
    expect(receivedRows()).toHaveLength(1);
  });
});
