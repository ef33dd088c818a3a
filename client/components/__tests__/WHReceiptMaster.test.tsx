/*
 * Drives the warehouse receipt screen through the whole rendered app with a mocked API, from the
 * list to the arrow of a row, the date box and the post that creates a receipt. Each test starts
 * with openReceipts, which logs in, sets the answers and only then opens the menu entry, so the
 * screen's first load finds its rows. The helpers below it look elements up afresh at each call,
 * because the screen renders again between steps. The clock is fake and fixed, which makes the
 * default date and the box's animation repeatable. Console output goes to a spy that the failure
 * tests read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, type ServerRecord, type UserInfo } from '../../api';
import { getMessages } from '../common/messageBox';
import { logIn, openMenuEntry, renderApp } from '../../testing/renderApp';

const anita: UserInfo = { facilityid: 22101, whaipermission: 'Y', firstname: 'Anita' };
/**
 * Months count from zero, so this is 5 March 2026 at 09:00 local time. The dismissed picker test
 * relies on it when it expects 3/5/2026.
 */
const TODAY = new Date(2026, 2, 5, 9, 0);
const NOT_ISSUED = 'Not Issued by Warehouse, You can Receipt after Warehouse Issuance';

/**
 * The extra fields are spread last and so win over the defaults. An explicit undefined wins too:
 * passing indentid: undefined removes 9501 instead of leaving it in place.
 */
const row = (extra: ServerRecord): ServerRecord => ({
  reqdate: '02-Jun-2025',
  nositemsreq: 12,
  nositemsissued: 10,
  whissuedt: '05-Jun-2025',
  facreceiptdate: null,
  facreceiptid: null,
  indentid: 9501,
  warehouseid: 2601,
  ...extra,
});
const ISSUED = row({});
const ISSUED_TOO = row({ indentid: 9502, warehouseid: 2602, reqdate: '03-Jun-2025' });
/**
 * Has a receipt id but no indent id, so a press on it shows which of the two the arrow looks at
 * first.
 */
const RECEIVED = row({
  facreceiptid: 77,
  facreceiptno: 'RC/25-26/0003',
  facreceiptdate: '06-Jun-2025',
  indentid: undefined,
});

type App = ReturnType<typeof renderApp>;

async function openReceipts(rows: ServerRecord[] = [ISSUED, ISSUED_TOO, RECEIVED]): Promise<App> {
  const app = renderApp();
  await logIn(app.api, anita);
  // The answers have to be in place before the menu entry is opened, since opening it starts the
  // fetch.
  app.api.fetchIncomplReceiptMasterWH.mockResolvedValue(rows);
  app.api.fetchReceiptItemsDDL.mockResolvedValue([]);
  app.api.fetchReceiptDetails.mockResolvedValue([]);
  await openMenuEntry('Receipt From Warehouse');
  // An empty async act lets the resolved fetches finish and their state updates render before a
  // test looks at the rows.
  await act(async () => {});
  return app;
}

/**
 * The queryAll form gives an empty array where getAll would throw, so a test can also expect zero
 * rows.
 */
const rows = () => screen.queryAllByTestId('receipts-row');
/**
 * The index counts from zero, while the SN column starts at 1. The async act also waits for
 * promise work that the press sets off.
 */
const pressArrow = (index: number) =>
  act(async () =>
    fireEvent.press(within(rows()[index]).getByRole('button', { name: 'Open receipt' })),
  );
/**
 * Gives null when the box is not rendered, so the same helper serves to check that it is open and
 * that it is closed.
 */
const box = () => screen.queryByTestId('receipt-date-box');
/** Lets the box's closing animation run out. */
const settle = () => act(() => jest.advanceTimersByTime(1000));
const dateField = () => screen.getByLabelText('receipt date');
const openPicker = () => fireEvent.press(screen.getByLabelText('Pick receipt date'));
/**
 * Passes the chosen day as a timestamp in milliseconds. The dates are built in local time, so the
 * day shown afterwards does not depend on the time zone of the machine.
 */
const pick = (date: Date) =>
  fireEvent(screen.getByTestId('date-picker'), 'onChange', {
    nativeEvent: { timestamp: date.getTime() },
  });
/**
 * The event carries no date, so whatever the field shows afterwards comes from the screen's own
 * state.
 */
const dismissPicker = () => fireEvent(screen.getByTestId('date-picker'), 'onPickerDismiss');
/**
 * The lookup is by exact text, so it has to follow the label as the screen spells it.
 */
const pressGenerate = () => act(async () => fireEvent.press(screen.getByText('Genenate')));
/**
 * Tests compare the entire list, so an unexpected extra message fails them as surely as a missing
 * one.
 */
const messages = () => getMessages().map((message) => message.text);

let log: jest.SpyInstance;
beforeEach(() => {
  // Must run before the app renders: settle can advance the closing animation only if its timers
  // were started on the fake clock.
  jest.useFakeTimers({ now: TODAY });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('Receipt From Warehouse: the list', () => {
  test('shows the indents with their issue and receipt state, in the order received', async () => {
    const { api } = await openReceipts();
    expect(api.fetchIncomplReceiptMasterWH).toHaveBeenCalledWith(22101);
    for (const title of ['SN', 'Ind.DT', 'Ind./Issued', 'WH DT', 'Rec.DT', 'Action']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(rows()).toHaveLength(3);
    // The third text joins two fields of the row: 12 items requested and 10 issued give 12/10.
    for (const text of ['1', '02-Jun-2025', '12/10', '05-Jun-2025']) {
      expect(within(rows()[0]).getByText(text)).toBeOnTheScreen();
    }
    expect(within(rows()[1]).getByText('03-Jun-2025')).toBeOnTheScreen();
    expect(within(rows()[2]).getByText('06-Jun-2025')).toBeOnTheScreen();
  });

  test('an empty answer shows the header line only', async () => {
    await openReceipts([]);
    expect(screen.getByText('Ind.DT')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
  });

  test('each return fetches again; a failure is logged with "Error:" and the list stays', async () => {
    const { api } = await openReceipts();
    const failure = new ApiError('offline');
    // Queued after the first load has had its answer, so it hits the fetch made on return. The
    // three rows expected below can then only be those of the first load.
    api.fetchIncomplReceiptMasterWH.mockRejectedValueOnce(failure);
    await openMenuEntry('Home');
    await openMenuEntry('Receipt From Warehouse');
    await act(async () => {});
    expect(api.fetchIncomplReceiptMasterWH).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(rows()).toHaveLength(3);
    // The failed load must not go through the message box.
    expect(messages()).toEqual([]);
  });
});

describe('Receipt From Warehouse: the arrow of a row', () => {
  // All four values are falsy and must count as having no receipt. The indent id stays 9501 in
  // each case, which marks the row as issued.
  test.each<[string, unknown]>([
    ['null', null],
    ['0', 0],
    ['the empty text', ''],
    ['missing', undefined],
  ])('no receipt (%s) and an issue: opens the receipt date box', async (_case, facreceiptid) => {
    await openReceipts([row({ facreceiptid })]);
    expect(box()).toBeNull();
    await pressArrow(0);
    expect(box()).toBeOnTheScreen();
    expect(screen.getByText('Receipt Date:')).toBeOnTheScreen();
    expect(dateField()).toHaveDisplayValue('');
    expect(dateField().props.editable).toBe(false);
    expect(messages()).toEqual([]);
  });

  // The same kinds of empty receipt id, now with the indent id empty as well. That second
  // condition is what turns the arrow from opening the box to showing the message.
  test.each<[string, ServerRecord]>([
    ['null receipt id, null indent', { facreceiptid: null, indentid: null }],
    ['receipt id 0, no indent', { facreceiptid: 0, indentid: undefined }],
    ['empty receipt id, null indent', { facreceiptid: '', indentid: null }],
  ])('not issued yet (%s): says so and opens nothing', async (_case, extra) => {
    const { navigation } = await openReceipts([row(extra)]);
    await pressArrow(0);
    expect(messages()).toEqual([NOT_ISSUED]);
    expect(box()).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Receipt From Warehouse');
  });

  test('a row with a receipt opens "Add New Receipt" with the row, even without an indent id', async () => {
    const { navigation } = await openReceipts();
    // Index 2 is the row with receipt 77 and no indent id. If the screen tested the indent first,
    // this press would end in the not-issued message.
    await pressArrow(2);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Add New Receipt',
      params: { item: RECEIVED },
    });
    // Lets the animation time pass first, so that a box on its way out is not taken for an open
    // one.
    settle();
    expect(box()).toBeNull();
  });
});

describe('Receipt From Warehouse: Genenate', () => {
  test('without a date: a toast, nothing sent, no JSON message, the box stays', async () => {
    const { api } = await openReceipts();
    await pressArrow(0);
    await pressGenerate();
    expect(screen.getByText('Please Enter Receipt Date.')).toBeOnTheScreen();
    expect(api.postReceiptMaster).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    expect(box()).toBeOnTheScreen();
  });

  test('a dismissed picker fills in the held date (today at first) and hides', async () => {
    await openReceipts();
    await pressArrow(0);
    openPicker();
    // Closing the picker without a choice still fills the field, with the held date, which is the
    // fixed clock's day until another is picked.
    dismissPicker();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(dateField()).toHaveDisplayValue('3/5/2026');
    openPicker();
    // Month index 10 is November, hence 11/20/2026.
    pick(new Date(2026, 10, 20));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(dateField()).toHaveDisplayValue('11/20/2026');
  });

  test('shows the header as JSON, posts it and opens the new receipt', async () => {
    const { api, navigation } = await openReceipts();
    await pressArrow(0);
    openPicker();
    pick(new Date(2026, 5, 8));
    const receipt = {
      facreceiptid: 88,
      facreceiptno: 'RC/26-27/0001',
      facreceiptdate: '08-Jun-2026',
      indentid: 9501,
    };
    // The promise executor runs at once, so answer is set as soon as the promise is built; the
    // exclamation mark tells the compiler so. Holding the post open this way lets the test see the
    // progress bar before it answers.
    let answer!: (value: unknown) => void;
    api.postReceiptMaster.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    await pressGenerate();

    // The message is compared as text, so the order of the keys matters too. Both ids come from
    // the first row, and month index 5 with day 8 becomes 6/8/2026.
    const header =
      '{"facreceiptid":0,"facilityid":22101,"indentid":9501,"warehouseid":2601,' +
      '"facreceiptdate":"6/8/2026","status":"I","isuseapp":"Y","facreceiptno":"0","facreceipttype":"NO"}';
    expect(messages()).toEqual([header]);
    // Parsing the expected text back into an object ties the posted body to the message shown. Of
    // the third argument only the type is checked.
    expect(api.postReceiptMaster).toHaveBeenCalledWith(
      JSON.parse(header),
      22101,
      expect.any(String),
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    // The record inside the answer's value array is the one handed on to the next screen as its
    // item.
    await act(async () => answer({ result: { value: [receipt] } }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Add New Receipt',
      params: { item: receipt },
    });
    settle();
    expect(box()).toBeNull();
  });

  test('a second press while the post runs sends nothing and shows nothing more', async () => {
    const { api } = await openReceipts();
    await pressArrow(0);
    openPicker();
    pick(new Date(2026, 5, 8));
    let answer!: (value: unknown) => void;
    // The first post stays pending and later ones get an empty answer, so a second post let
    // through by mistake would show up in the call count.
    api.postReceiptMaster
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
      .mockResolvedValue({ result: { value: [] } });
    await pressGenerate();
    await pressGenerate();
    expect(api.postReceiptMaster).toHaveBeenCalledTimes(1);
    expect(messages()).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    // An answer without a receipt ends the post but leaves the box open, so the next press is free
    // to send again.
    await act(async () => answer({ result: { value: [] } }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await pressGenerate();
    expect(api.postReceiptMaster).toHaveBeenCalledTimes(2);
  });

  // The number is how many tagged log lines are expected: one for a rejection, none for an empty
  // answer. The outcomes are functions so that the rejected promise comes into being only when the
  // post is called, not while the table is built.
  test.each<[string, () => Promise<unknown>, number]>([
    ['a failure', () => Promise.reject(new ApiError('Failed to post ward issue')), 1],
    ['an answer without a receipt', () => Promise.resolve({ result: { value: [] } }), 0],
  ])(
    '%s keeps the box open with its date; nothing more is shown',
    async (_case, answer, logged) => {
      const { api, navigation } = await openReceipts();
      await pressArrow(0);
      openPicker();
      pick(new Date(2026, 5, 8));
      // Stays in force for both presses, unlike the Once variants.
      api.postReceiptMaster.mockImplementation(answer as never);
      await pressGenerate();
      expect(messages()).toHaveLength(1);
      expect(box()).toBeOnTheScreen();
      expect(dateField()).toHaveDisplayValue('6/8/2026');
      expect(navigation.getCurrentRoute()?.name).toBe('Receipt From Warehouse');
      const tagged = log.mock.calls.filter((call) => call[0] === 'Error posting issue:');
      expect(tagged).toHaveLength(logged);

      // Genenate may be pressed again.
      await pressGenerate();
      expect(api.postReceiptMaster).toHaveBeenCalledTimes(2);
    },
  );

  test("the box opened for a second row keeps the date, and creates the second row's receipt", async () => {
    const { api } = await openReceipts();
    await pressArrow(0);
    openPicker();
    pick(new Date(2026, 5, 8));
    // A tap outside closes the box.
    fireEvent.press(screen.getByLabelText('Close modal'));
    // The box leaves the screen only after its closing animation, so the check below needs the
    // timers advanced.
    settle();
    expect(box()).toBeNull();

    await openMenuEntry('Home');
    await openMenuEntry('Receipt From Warehouse');
    await act(async () => {});
    await pressArrow(1);
    // The date outlives both the closed box and the trip to Home, while the posted ids must follow
    // the row pressed last: 9502 and 2602, not 9501 and 2601.
    expect(dateField()).toHaveDisplayValue('6/8/2026');
    api.postReceiptMaster.mockResolvedValue({ result: { value: [] } });
    await pressGenerate();
    expect(api.postReceiptMaster).toHaveBeenCalledWith(
      expect.objectContaining({ indentid: 9502, warehouseid: 2602, facreceiptdate: '6/8/2026' }),
      22101,
      expect.any(String),
    );
  });
});
