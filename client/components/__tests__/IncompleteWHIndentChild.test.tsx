/*
 * Exercises the "Warehouse Indent" screen, where items are requested for one indent, with a mocked
 * api behind the rendered app. A category loads its items, an item loads its stock figures, and
 * the unit count among those figures decides which quantities Request accepts. Saved lines belong
 * to the indent in the route, so switching indents must change them, even when answers arrive
 * late. start opens the screen with standard answers; deferred holds an answer back so that a test
 * can look at the state in between. Failed calls are expected in the log and not as messages.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, type ServerRecord, type UserInfo } from '../../api';
import { getMessages } from '../common/messageBox';
import { chooseFrom, logIn, openMenuEntry, renderApp } from '../../testing/renderApp';

const anita: UserInfo = { facilityid: 22101, whaipermission: 'Y', firstname: 'Anita' };

/**
 * The two ids serve different calls: nocid 501 names the indent for saved lines, requests,
 * Complete and Delete, while indentid 9501 goes with the item fetch.
 */
const INDENT_A = { nocid: 501, reqDate: '02-Jun-2025', reqno: 'WI/25-26/0007', indentid: 9501 };
const INDENT_B = { nocid: 502, reqDate: '03-Jun-2025', reqno: 'WI/25-26/0008', indentid: 9502 };

const CATEGORIES = [
  { categoryid: 1, categoryname: 'Drugs' },
  { categoryid: 2, categoryname: 'Consumables' },
];
const DRUGS = [
  { itemid: 11, name: 'Paracetamol 500 mg' },
  { itemid: 12, name: 'Amoxicillin 250 mg' },
];
const CONSUMABLES = [{ itemid: 21, name: 'Gauze roll' }];
/**
 * The figures come as a list with one record. extra is spread last, so it can replace a value, or
 * blank one out with undefined.
 */
const figures = (extra: ServerRecord = {}) => [
  {
    facstock: 120,
    whready: 5000,
    unitcount: 10,
    aifacility: 2400,
    balai: 1800,
    itemtypename: 'Tablet',
    ...extra,
  },
];
/**
 * sr identifies a saved line and is what a delete sends; the number shown in the row is its
 * position instead.
 */
const LINES_A = [
  { sr: 71, itemname: 'Paracetamol 500 mg', stockinhand: 120, whindentQTY: 300 },
  { sr: 72, itemname: 'Cotton wool', stockinhand: 4, whindentQTY: 50 },
];
const LINES_B = [{ sr: 81, itemname: 'Ringer lactate', stockinhand: 9, whindentQTY: 100 }];

type App = ReturnType<typeof renderApp>;

/**
 * A promise settled by the test at a moment of its choosing. Resolving inside act makes sure the
 * state changes caused by the answer are rendered before the test looks again.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve: (value: T) => act(async () => resolve(value)) };
}

// The test's records may lack keys or carry faulty values, as a server's answer might.
async function openIndent(app: App, item: ServerRecord) {
  // Goes straight to the nested screen by way of FacilityHome, without passing through the indent
  // list.
  await act(async () =>
    app.navigation.navigate('FacilityHome', {
      screen: 'Warehouse Indent',
      params: { item: item as never },
    }),
  );
}

/**
 * The answers are in place before openIndent, because the screen fetches its categories and saved
 * lines on display.
 */
async function start(item: ServerRecord = INDENT_A): Promise<App> {
  const app = renderApp();
  await logIn(app.api, anita);
  const { api } = app;
  api.fetchMainCategoryService.mockResolvedValue(CATEGORIES);
  // Category 2 gets the consumables and any other id the drugs, so the items on offer tell which
  // category was fetched.
  api.fetchFacMonthIndentItems.mockImplementation(async (_f, mcatid) =>
    mcatid === 2 ? CONSUMABLES : DRUGS,
  );
  api.fetchfacIndentAlert1.mockResolvedValue(figures());
  // Answers by nocid, which makes lines shown under the wrong indent visible: 502 has Ringer
  // lactate, any other id the two lines of LINES_A.
  api.fetchSavedFacIndentItems.mockImplementation(async (nocid) =>
    nocid === 502 ? LINES_B : LINES_A,
  );
  api.fetchIndenttoWH.mockResolvedValue([]);
  await openIndent(app, item);
  return app;
}

/**
 * A choice starts a fetch, so the empty act waits for its answer to be rendered.
 */
async function choose(list: string, label: string) {
  chooseFrom(list, label);
  await act(async () => {});
}
/**
 * The category has to come first, since the item list has nothing to offer before a category's
 * items have loaded.
 */
async function chooseParacetamol() {
  await choose('category', 'Drugs');
  await choose('item', 'Paracetamol 500 mg');
}
const qtyField = () => screen.getByLabelText('Request QTY');
const typeQty = (text: string) => fireEvent.changeText(qtyField(), text);
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const messages = () => getMessages().map((message) => message.text);
/**
 * Picks the second non-empty text of each row, as the first is the serial number. Without rows the
 * result is an empty list.
 */
const savedItems = () =>
  screen
    .queryAllByTestId('saved-lines-row')
    .map((row) => within(row).queryAllByText(/.+/)[1]?.props.children);
/**
 * Passing through Home takes the focus away first, so that opening the screen counts as a new
 * focus.
 */
const leaveAndOpen = async (app: App, item: ServerRecord) => {
  await openMenuEntry('Home');
  await openIndent(app, item);
};

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('Warehouse Indent: first display and choices', () => {
  test('shows the indent, its saved lines and the categories; no item list and no figures yet', async () => {
    const { api } = await start();
    expect(screen.getByText('Indent Date: 02-Jun-2025')).toBeOnTheScreen();
    expect(screen.getByText('Indent No: WI/25-26/0007')).toBeOnTheScreen();
    expect(api.fetchMainCategoryService).toHaveBeenCalledWith(22101);
    expect(api.fetchSavedFacIndentItems).toHaveBeenCalledWith(501);
    for (const title of ['S.No', 'Item', 'Stock', 'indent Qty', 'Status']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // The leading 1 is the position in the list; the line's sr, 71, is not among the texts
    // checked.
    const first = screen.getAllByTestId('saved-lines-row')[0];
    for (const text of ['1', 'Paracetamol 500 mg', '120', '300']) {
      expect(within(first).getByText(text)).toBeOnTheScreen();
    }
    expect(savedItems()).toEqual(['Paracetamol 500 mg', 'Cotton wool']);
    // The item picker waits for the items of a first category.
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
    expect(screen.queryByTestId('item-figures')).toBeNull();
    expect(api.fetchFacMonthIndentItems).not.toHaveBeenCalled();
  });

  test('a category fetches its items once; an item fetches its figures, shown in full', async () => {
    const { api } = await start();
    await choose('category', 'Drugs');
    // Choosing the same category again must not fetch its items a second time.
    await choose('category', 'Drugs');
    expect(api.fetchFacMonthIndentItems).toHaveBeenCalledTimes(1);
    // The third argument is the indentid 9501, not the nocid 501 that the saved lines are fetched
    // by.
    expect(api.fetchFacMonthIndentItems).toHaveBeenCalledWith(22101, 1, 9501);

    await choose('item', 'Paracetamol 500 mg');
    await choose('item', 'Paracetamol 500 mg');
    expect(api.fetchfacIndentAlert1).toHaveBeenCalledTimes(1);
    // The figures are asked for by facility, category and item, with the fixed text 'NA' between
    // the last two.
    expect(api.fetchfacIndentAlert1).toHaveBeenCalledWith(22101, 1, 'NA', 11);
    expect(
      screen.getByText('Fac Stock: 120  |  WH Stock: 5000  |   Unit Count:10'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Annual Indent: 2400  |  Balance AI: 1800  |  Type: Tablet'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Request QTY : ')).toBeOnTheScreen();
    // The hint takes its 10 from the unit count of the figures, the same number the multiple check
    // uses.
    expect(qtyField().props.placeholder).toBe('Multiple of:   X 10');
    expect(qtyField().props.keyboardType).toBe('numeric');
  });

  // The chosen item and the list on offer are separate state. After the switch the list holds only
  // Gauze roll, while the request still carries item 11, Paracetamol.
  test('a new category keeps the figures of the chosen item, and Request still sends that item', async () => {
    const { api } = await start();
    await chooseParacetamol();
    await choose('category', 'Consumables');
    expect(api.fetchFacMonthIndentItems).toHaveBeenLastCalledWith(22101, 2, 9501);
    fireEvent.press(screen.getByTestId('item'));
    expect(within(screen.getByTestId('item flatlist')).getByText('Gauze roll')).toBeOnTheScreen();
    expect(screen.getByTestId('item-figures')).toBeOnTheScreen();

    api.postNOCitems.mockResolvedValue({});
    // 30 is a multiple of the unit count 10, so the entry passes the checks and the post is
    // reached.
    typeQty('30');
    await press('Request');
    expect(api.postNOCitems).toHaveBeenCalledWith(
      expect.objectContaining({ itemid: 11 }),
      expect.any(String),
    );
  });
});

describe('Warehouse Indent: Request', () => {
  // The first message covers entries that are not a number above zero, the second numbers that do
  // not fit the unit count. -30 is a multiple of 10 but gets the first message, so the sign is
  // judged earlier. 25 leaves 5 over at a unit count of 10, and 2.5 leaves 0.5 over at 1. A unit
  // count of 0 or none at all accepts no quantity, since the remainder of such a division is NaN
  // in JavaScript.
  test.each<[string, unknown, string | null, string]>([
    ['nothing typed', 10, null, 'Please Enter Valid Issue Quantity.'],
    ['0', 10, '0', 'Please Enter Valid Issue Quantity.'],
    ['an erased entry', 10, '', 'Please Enter Valid Issue Quantity.'],
    ['blanks', 10, '   ', 'Please Enter Valid Issue Quantity.'],
    ['letters', 10, '3o', 'Please Enter Valid Issue Quantity.'],
    ['a negative multiple', 10, '-30', 'Please Enter Valid Issue Quantity.'],
    ['25 with a unit count of 10', 10, '25', 'Enter Quantity Shoud be Multiple of10'],
    ['a fraction', 1, '2.5', 'Enter Quantity Shoud be Multiple of1'],
    ['30 with a unit count of 0', 0, '30', 'Enter Quantity Shoud be Multiple of0'],
    ['30 with no unit count', undefined, '30', 'Enter Quantity Shoud be Multiple of'],
  ])('%s is refused and nothing is sent', async (_case, unitcount, typed, message) => {
    const { api } = await start();
    api.fetchfacIndentAlert1.mockResolvedValue(figures({ unitcount }));
    await chooseParacetamol();
    // null leaves the field untouched, which is a different starting point from text that was
    // typed and then removed.
    if (typed !== null) {
      // Something must be in the field before it can be erased, so 40 is typed first.
      if (typed === '') typeQty('40');
      typeQty(typed);
    }
    await press('Request');
    expect(messages()).toEqual([message]);
    expect(api.postNOCitems).not.toHaveBeenCalled();
  });

  // The request carries the text as typed, leading zero and blanks included, while the
  // confirmation shows the number: '030' is sent unchanged and confirmed as 30.
  test.each([
    ['30', '30', 30],
    ['030', '030', 30],
    [' 40 ', ' 40 ', 40],
  ])('%p is sent as the text typed, and confirmed as %p = %p', async (typed, sent, shown) => {
    const { api } = await start();
    await chooseParacetamol();
    // Holding the answer back makes the busy state visible and lets the request be examined before
    // anything is refreshed.
    const answer = deferred<unknown>();
    api.postNOCitems.mockReturnValue(answer.promise);
    typeQty(typed);
    await press('Request');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    const request = api.postNOCitems.mock.calls[0][0] as ServerRecord;
    // Object.keys keeps insertion order, so this pins down the order of the fields in the request;
    // the comparison below checks their values.
    expect(Object.keys(request)).toEqual([
      'sr',
      'itemid',
      'nocid',
      'requestedqty',
      'whstock',
      'status',
      'stockinhand',
    ]);
    // Both stock values are copied from the figures: whstock from whready, 5000, and stockinhand
    // from facstock, 120. The quantity stays a string.
    expect(request).toEqual({
      sr: 0,
      itemid: 11,
      nocid: 501,
      requestedqty: sent,
      whstock: 5000,
      status: 'IN',
      stockinhand: 120,
    });

    // Counted just before the answer, so the two checks below measure only the fetches that a
    // successful request sets off.
    const savedCalls = api.fetchSavedFacIndentItems.mock.calls.length;
    const categoryCalls = api.fetchMainCategoryService.mock.calls.length;
    await answer.resolve({ ok: true });
    expect(messages()).toEqual([`Successfull Requested ${shown} Quantity`]);
    expect(api.fetchSavedFacIndentItems).toHaveBeenCalledTimes(savedCalls + 1);
    expect(api.fetchMainCategoryService).toHaveBeenCalledTimes(categoryCalls + 1);
    expect(qtyField()).toHaveDisplayValue('');
    // Choices and figures stay for the next request.
    expect(within(screen.getByTestId('item')).getByText('Paracetamol 500 mg')).toBeOnTheScreen();
    expect(within(screen.getByTestId('category')).getByText('Drugs')).toBeOnTheScreen();
    expect(screen.getByTestId('item-figures')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The field is empty again, and empty counts as nothing typed.
    await press('Request');
    // The confirmation from before is still in the list of messages, so only the latest entry is
    // compared.
    expect(messages().at(-1)).toBe('Please Enter Valid Issue Quantity.');
  });

  test('a failed request is logged with "Error posting request:" and the quantity stays', async () => {
    const { api } = await start();
    await chooseParacetamol();
    const failure = new ApiError('Failed to post NOC items');
    // The field is cleared on success alone. After a failure the quantity stays, so the user can
    // press Request again without typing.
    api.postNOCitems.mockRejectedValue(failure);
    typeQty('30');
    await press('Request');
    expect(log).toHaveBeenCalledWith('Error posting request:', failure);
    expect(messages()).toEqual([]);
    expect(qtyField()).toHaveDisplayValue('30');
  });
});

describe('Warehouse Indent: saved lines, Complete and Delete', () => {
  test('a line delete sends its sr, then fetches the categories and the lines again', async () => {
    const { api } = await start();
    api.deleteKelvaNOCitems.mockResolvedValue({});
    // start has already used the first fetch, so this single answer goes to the one that follows
    // the delete.
    api.fetchSavedFacIndentItems.mockResolvedValueOnce(LINES_A.slice(1));
    const row = screen.getAllByTestId('saved-lines-row')[0];
    await act(async () =>
      fireEvent.press(within(row).getByRole('button', { name: 'Delete line' })),
    );
    // The line is named by its sr, 71, and not by its place in the table.
    expect(api.deleteKelvaNOCitems).toHaveBeenCalledWith(71, expect.any(String));
    // One call comes from the first display and one from the refresh after the delete.
    expect(api.fetchMainCategoryService).toHaveBeenCalledTimes(2);
    expect(savedItems()).toEqual(['Cotton wool']);
    expect(messages()).toEqual(['Item Deleted Successfully.']);
  });

  test('a failed line delete is logged with "Error:" and the list stays', async () => {
    const { api } = await start();
    const failure = new ApiError('Not found', 404);
    api.deleteKelvaNOCitems.mockRejectedValue(failure);
    // The second row is used here, and both lines have to remain, because the list is not changed
    // ahead of the server's answer.
    const row = screen.getAllByTestId('saved-lines-row')[1];
    await act(async () =>
      fireEvent.press(within(row).getByRole('button', { name: 'Delete line' })),
    );
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(savedItems()).toEqual(['Paracetamol 500 mg', 'Cotton wool']);
    expect(messages()).toEqual([]);
  });

  // The middle column names the api method behind the button, so a single body covers both endings
  // of an indent.
  test.each([
    ['Complete', 'completemaskelvanoc', 'Completed Sucessfully !!'],
    ['Delete', 'deleteKelvaNOCitemsALL', 'Deleted Sucessfully !!'],
  ] as const)(
    '%s sends the nocid, confirms and returns to the indent list',
    async (button, op, text) => {
      const app = renderApp();
      await logIn(app.api, anita);
      const { api, navigation } = app;
      // An indent without lines is completed too: there is no precondition.
      api.fetchMainCategoryService.mockResolvedValue(CATEGORIES);
      // An empty list in place of the usual lines, which is why this test prepares its own answers
      // instead of calling start.
      api.fetchSavedFacIndentItems.mockResolvedValue([]);
      // Needed for the indent list, which is the screen shown after the confirmation.
      api.fetchIndenttoWH.mockResolvedValue([]);
      api[op].mockResolvedValue({});
      await openIndent(app, INDENT_A);
      await press(button);
      expect(api[op]).toHaveBeenCalledWith(501, expect.any(String));
      expect(messages()).toEqual([text]);
      expect(navigation.getCurrentRoute()?.name).toBe('Indent to Warehouse');
      // The list is opened without params, so nothing of the finished indent is carried along.
      expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    },
  );

  // The way back to the list depends on success: after a failure the same indent stays open, with
  // no message.
  test.each([
    ['Complete', 'completemaskelvanoc'],
    ['Delete', 'deleteKelvaNOCitemsALL'],
  ] as const)('a failed %s is logged with "Error:" and the screen stays', async (button, op) => {
    const { api, navigation } = await start();
    const failure = new ApiError('Already complete', 409);
    api[op].mockRejectedValue(failure);
    await press(button);
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(messages()).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('Warehouse Indent');
  });
});

describe('Warehouse Indent: a second press while the call runs', () => {
  test('Request sends nothing more; once the answer is in, it sends again', async () => {
    const { api } = await start();
    await chooseParacetamol();
    const answer = deferred<unknown>();
    // The first call stays pending and later ones are answered at once, so the test can cover both
    // the blocked press and the free one after it.
    api.postNOCitems.mockReturnValueOnce(answer.promise).mockResolvedValue({});
    typeQty('30');
    await press('Request');
    await press('Request');
    expect(api.postNOCitems).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await answer.resolve({});
    expect(messages()).toEqual(['Successfull Requested 30 Quantity']);

    // The successful request emptied the field, so a new quantity is needed before Request can
    // send again.
    typeQty('40');
    await press('Request');
    expect(api.postNOCitems).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Complete', 'completemaskelvanoc'],
    ['Delete', 'deleteKelvaNOCitemsALL'],
  ] as const)('%s sends nothing more', async (button, op) => {
    const { api } = await start();
    const answer = deferred<unknown>();
    api[op].mockReturnValue(answer.promise);
    await press(button);
    await press(button);
    expect(api[op]).toHaveBeenCalledTimes(1);
    await answer.resolve({});
    // One message shows that the ignored press did not lead to a second confirmation either.
    expect(messages()).toHaveLength(1);
  });
});

describe('Warehouse Indent: focus and start-over', () => {
  // Reopening the same indent clears what the user entered but not what was fetched, so the counts
  // of both fetches stay at 1.
  test('opened again for the same indent: choices, figures and quantity reset; lists kept', async () => {
    const app = await start();
    const { api } = app;
    await chooseParacetamol();
    typeQty('30');
    await leaveAndOpen(app, INDENT_A);

    expect(screen.queryByTestId('item-figures')).toBeNull();
    expect(screen.getByText('Select Category')).toBeOnTheScreen();
    expect(screen.getByText('Select Item')).toBeOnTheScreen();
    expect(api.fetchSavedFacIndentItems).toHaveBeenCalledTimes(1);
    expect(api.fetchMainCategoryService).toHaveBeenCalledTimes(1);
    expect(savedItems()).toEqual(['Paracetamol 500 mg', 'Cotton wool']);

    // The last category's items are still on offer; with no category the id goes as empty text.
    await choose('item', 'Amoxicillin 250 mg');
    // The category was reset while its items remained, so an item can be chosen without a
    // category. The id is then sent as '' instead of being left out.
    expect(api.fetchfacIndentAlert1).toHaveBeenLastCalledWith(22101, '', 'NA', 12);
    expect(qtyField()).toHaveDisplayValue('');
  });

  test('opened for another indent: that indent only, never the lines of the one before', async () => {
    const app = await start();
    const { api } = app;
    const linesB = deferred<ServerRecord[]>();
    // Holds back the lines of the second indent to expose the time between opening it and getting
    // its answer.
    api.fetchSavedFacIndentItems.mockReturnValueOnce(linesB.promise as never);
    await leaveAndOpen(app, INDENT_B);
    expect(api.fetchSavedFacIndentItems).toHaveBeenLastCalledWith(502);
    expect(screen.getByText('Indent No: WI/25-26/0008')).toBeOnTheScreen();
    // The old lines have to go as soon as the indent changes. Otherwise a delete pressed while
    // waiting would act on a line of the other indent.
    expect(savedItems()).toEqual([]);
    await linesB.resolve(LINES_B);
    expect(savedItems()).toEqual(['Ringer lactate']);

    // Back to the first indent: its own lines again.
    await leaveAndOpen(app, INDENT_A);
    // Returning to the first indent fetches again, as its lines were given up when the second one
    // was opened.
    expect(api.fetchSavedFacIndentItems).toHaveBeenLastCalledWith(501);
    expect(savedItems()).toEqual(['Paracetamol 500 mg', 'Cotton wool']);
  });

  test('lines that arrive late for the indent left behind are not shown', async () => {
    const app = await start();
    const lateA = deferred<ServerRecord[]>();
    await chooseParacetamol();
    app.api.postNOCitems.mockResolvedValue({});
    // Catches the refresh that follows the request on the first indent. It is still open when the
    // second indent is shown.
    app.api.fetchSavedFacIndentItems.mockReturnValueOnce(lateA.promise as never);
    typeQty('30');
    await press('Request');
    await leaveAndOpen(app, INDENT_B);
    // The extra line makes the late answer recognisable, but neither it nor the other lines may
    // appear under indent 502.
    await lateA.resolve([...LINES_A, { sr: 73, itemname: 'Late line' }]);
    expect(savedItems()).toEqual(['Ringer lactate']);
  });

  // Within one indent the answers are not ordered by request. The second request's answer, with
  // one line, arrives first and is then replaced by the two lines of the first.
  test('two answers for the lines of one indent: the one that arrives last is shown', async () => {
    const { api } = await start();
    await chooseParacetamol();
    api.postNOCitems.mockResolvedValue({});
    const first = deferred<ServerRecord[]>();
    const second = deferred<ServerRecord[]>();
    api.fetchSavedFacIndentItems
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    typeQty('30');
    await press('Request');
    typeQty('40');
    await press('Request');
    await second.resolve([LINES_A[0]]);
    await first.resolve(LINES_A);
    expect(savedItems()).toEqual(['Paracetamol 500 mg', 'Cotton wool']);
  });

  test.each([
    ['categories', 'fetchMainCategoryService'],
    ['saved lines', 'fetchSavedFacIndentItems'],
  ] as const)('a failed fetch of the %s only logs "Error:"', async (_case, op) => {
    const app = renderApp();
    await logIn(app.api, anita);
    const failure = new ApiError('offline');
    app.api.fetchMainCategoryService.mockResolvedValue(CATEGORIES);
    app.api.fetchSavedFacIndentItems.mockResolvedValue(LINES_A);
    // Set after the standard answers, so it overrides just the operation under test and the other
    // list still loads.
    app.api[op].mockRejectedValue(failure);
    await openIndent(app, INDENT_A);
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(messages()).toEqual([]);
    // The item picker is waiting in both cases, as no category has been chosen. When the
    // categories fail, their picker waits too, which makes two.
    expect(screen.getAllByText('Loading data...').length).toBe(
      op === 'fetchMainCategoryService' ? 2 : 1,
    );
  });

  test('a failed item fetch is logged and the previous items stay on offer', async () => {
    const { api } = await start();
    await choose('category', 'Drugs');
    const failure = new ApiError('offline');
    // The drugs are already loaded by now, so the failure hits the switch to the second category.
    // The items on offer then still belong to the first.
    api.fetchFacMonthIndentItems.mockRejectedValue(failure);
    await choose('category', 'Consumables');
    expect(log).toHaveBeenCalledWith('Error:', failure);
    fireEvent.press(screen.getByTestId('item'));
    expect(
      within(screen.getByTestId('item flatlist')).getByText('Amoxicillin 250 mg'),
    ).toBeOnTheScreen();
  });

  test('a failed figures fetch is logged with "Error:" and the figures stay', async () => {
    const { api } = await start();
    await chooseParacetamol();
    const failure = new ApiError('offline');
    // The figures on screen came from Paracetamol. The failed fetch for Amoxicillin leaves them in
    // place, although the choice has moved on.
    api.fetchfacIndentAlert1.mockRejectedValue(failure);
    await choose('item', 'Amoxicillin 250 mg');
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(
      screen.getByText('Fac Stock: 120  |  WH Stock: 5000  |   Unit Count:10'),
    ).toBeOnTheScreen();
    expect(messages()).toEqual([]);
  });
});
