/*
 * Tests the Indent Alert report: choosing a category and a view, asking for the list with Show,
 * and repeating the request by pull-to-refresh. Most tests start from open, which mocks both API
 * calls before the report is opened, since the categories are fetched on opening. The list itself
 * is not fetched until Show or a pull. Two pieces of state are told apart throughout: the view
 * chosen now and the view of the last Show, which is the one a pull uses.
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
  messageText,
  openReport,
  pullToRefresh,
  rowTexts,
  tap,
  watchLog,
} from '../../testing/reports';

const ENTRY = 'Indent Alert';
const CATEGORIES = [
  { categoryid: 1, categoryname: 'Drugs' },
  { categoryid: 2, categoryname: 'Consumables' },
];
/**
 * Rows differ only in the item code and the name built from it, so the code alone is enough to
 * tell which answer is on screen.
 */
const alert = (itemcode: string) => ({
  itemcode,
  itemname: `Name of ${itemcode}`,
  facstock: 10,
  approvedaicmho: 1200,
  facreqfoR3MONTH: 290,
});

let log: jest.SpyInstance;
// The log is watched in every test, so the tests of failed requests can compare all error lines
// rather than look for one.
beforeEach(() => (log = watchLog()));
afterEach(() => log.mockRestore());

/**
 * D1 is the standing answer of the list call. A test that needs another answer queues it with a
 * Once variant, which is used up first, after which D1 applies again.
 */
async function open() {
  const app = await loggedIn();
  app.api.fetchMainCategoryService.mockResolvedValue(CATEGORIES);
  app.api.fetchfacIndentAlert.mockResolvedValue([alert('D1')]);
  await openReport(ENTRY);
  return app;
}

/**
 * The empty async act lets updates that follow the choice finish before the test goes on.
 */
async function pick(label: string) {
  chooseFrom('indent-alert-category', label);
  await act(async () => {});
}

/**
 * Column 1 is the item code; column 0 is the running number.
 */
const codes = () => rowTexts('indent-alert').map((row) => row[1]);
const busy = () => screen.queryByRole('progressbar');

describe('Indent Alert', () => {
  // The first two cases give the same message, which shows that a missing category is reported
  // before a missing view is looked at. No request goes out until both are chosen.
  test.each<[string, string, string | null, string | null]>([
    ['nothing chosen', 'Please Select Item', null, null],
    ['only a view chosen (the category is tested first)', 'Please Select Item', null, 'EDL'],
    ['only a category chosen', 'Please Select EDL or Non-EDL', 'Drugs', null],
  ])('Show with %s: "%s"', async (_case, message, category, view) => {
    const { api } = await open();
    if (category) await pick(category);
    if (view) await tap(view);
    await tap('Show');
    expect(messageText()).toBe(message);
    expect(api.fetchfacIndentAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['EDL', 'Y'],
    ['Non EDL', 'N'],
  ])('Show for %s asks with "%s", busy until the answer, and lists it', async (view, flag) => {
    const { api } = await open();
    expect(api.fetchMainCategoryService).toHaveBeenCalledWith(22101);
    const answer = deferred<ServerRecord[]>();
    // The held promise keeps the request open, so the busy indicator can be seen before the answer
    // comes.
    api.fetchfacIndentAlert.mockReturnValueOnce(answer.promise);
    await tap(view);
    await pick('Consumables');
    await tap('Show');
    // The arguments are the facility, the categoryid of Consumables (2) and the view as Y or N.
    expect(api.fetchfacIndentAlert).toHaveBeenCalledWith(22101, 2, flag);
    expect(busy()).toBeOnTheScreen();

    await answer.resolve([alert('C1'), alert('C2')]);
    expect(busy()).toBeNull();
    expect(columnTitles('indent-alert')).toEqual([
      'SN',
      'Code',
      'Item',
      'Stock',
      'Annul Indent',
      '3 Month QTY',
    ]);
    expect(rowTexts('indent-alert')).toEqual([
      ['1', 'C1', 'Name of C1', '10', '1200', '290'],
      ['2', 'C2', 'Name of C2', '10', '1200', '290'],
    ]);
  });

  describe('pull-to-refresh repeats the view of the last Show, for the category chosen now', () => {
    // EDL is tapped here but Show is not pressed, so the tap has no effect on the pull: it still
    // asks with N, and with null for the category.
    test('before any Show: non-EDL, "null" when no category is chosen', async () => {
      const { api } = await open();
      await tap('EDL');
      await pullToRefresh('indent-alert');
      expect(api.fetchfacIndentAlert).toHaveBeenLastCalledWith(22101, null, 'N');
      expect(codes()).toEqual(['D1']);
    });

    // The last Show was EDL with Drugs. After switching to Non EDL and Consumables, the pull sends
    // category 2 but still Y: the category is read at the time of the pull, the view is not.
    test.each([
      ['after an EDL Show', false],
      ['after an EDL Show that failed', true],
    ])('%s, with the choice switched to Non EDL: EDL again', async (_case, fails) => {
      const { api } = await open();
      // The rejection is used up by Show, so the pull gets the standing answer. Expecting Y in
      // this case too means that the view is remembered even when the request of that Show fails.
      if (fails) api.fetchfacIndentAlert.mockRejectedValueOnce(new Error('offline'));
      await tap('EDL');
      await pick('Drugs');
      await tap('Show');
      await tap('Non EDL');
      await pick('Consumables');
      await pullToRefresh('indent-alert');
      expect(api.fetchfacIndentAlert).toHaveBeenLastCalledWith(22101, 2, 'Y');
    });
  });

  test('coming back empties the list and the category; the view stays, the categories are not fetched again', async () => {
    const { api } = await open();
    await tap('EDL');
    await pick('Drugs');
    await tap('Show');
    expect(codes()).toEqual(['D1']);

    await leaveAndReturn(ENTRY);
    expect(codes()).toEqual([]);
    expect(api.fetchMainCategoryService).toHaveBeenCalledTimes(1);
    // The message proves that the category was cleared. Below, picking only the category is enough
    // for Show to send Y, which proves that the EDL choice survived.
    await tap('Show');
    expect(messageText()).toBe('Please Select Item');
    await pick('Drugs');
    await tap('Show');
    expect(api.fetchfacIndentAlert).toHaveBeenLastCalledWith(22101, 1, 'Y');
  });

  test('answers land in the order they arrive', async () => {
    const { api } = await open();
    const shown = deferred<ServerRecord[]>();
    const pulled = deferred<ServerRecord[]>();
    // Show takes the first promise and the pull the second. P1 arrives first and is then replaced
    // by S1, although S1 answers the older request.
    api.fetchfacIndentAlert.mockReturnValueOnce(shown.promise).mockReturnValueOnce(pulled.promise);
    await tap('EDL');
    await pick('Drugs');
    await tap('Show');
    await pullToRefresh('indent-alert');
    await pulled.resolve([alert('P1')]);
    await shown.resolve([alert('S1')]);
    expect(codes()).toEqual(['S1']);
  });

  test('a failed Show is logged, keeps the list and ends the busy state', async () => {
    const { api } = await open();
    await tap('Non EDL');
    await pick('Drugs');
    // This first Show succeeds and puts D1 in the list, which is the content the failing one must
    // leave alone.
    await tap('Show');
    const failure = new Error('Request failed with status 500');
    api.fetchfacIndentAlert.mockRejectedValueOnce(failure);
    await tap('Show');
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    expect(codes()).toEqual(['D1']);
    expect(busy()).toBeNull();
  });

  test('a failed category list is logged, leaves no dropdown, and Show asks for an item', async () => {
    // Does not use open, because that would answer the category call and open the report before a
    // rejection could be set.
    const app = await loggedIn();
    const failure = new Error('offline');
    app.api.fetchMainCategoryService.mockRejectedValue(failure);
    await openReport(ENTRY);
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    expect(screen.queryByText('Select category')).toBeNull();
    await tap('EDL');
    await tap('Show');
    expect(messageText()).toBe('Please Select Item');
  });
});
