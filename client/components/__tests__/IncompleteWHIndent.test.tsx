/*
 * Tests the warehouse indent list: its rows, the ways out of it, and how it fetches on focus and
 * on pull. The API is mocked, and its answers are set before the menu entry is opened, because
 * display starts a fetch. Deferred promises let a test decide the order in which answers arrive.
 * Timers are fake throughout, so the refresh indicator can be checked to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UserInfo } from '../../api';
import { logIn, openMenuEntry, renderApp } from '../../testing/renderApp';

const anita: UserInfo = { facilityid: 22101, whaipermission: 'Y', firstname: 'Anita' };

const open = {
  nocid: 501,
  indentid: 9001,
  reqno: 'WI/22101/25-26/0007',
  reqDate: '02-Jun-2025',
  nositemsreq: 12,
  nosissued: 10,
  whissuedt: '05-Jun-2025',
  istatus: 'I',
};
/**
 * The overrides follow the spread and therefore win. The undefined count and the null date
 * exercise the gaps a row may have.
 */
const other = { ...open, nocid: 502, istatus: 'C', nosissued: undefined, whissuedt: null };

/**
 * A promise settled from outside. The executor runs during construction, so resolve is assigned
 * before the function returns, which is what the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function showIndents(rows: object[] = [open, other]) {
  const app = renderApp();
  await logIn(app.api, anita);
  app.api.fetchIndenttoWH.mockResolvedValue(rows as never);
  await openMenuEntry('Indent to Warehouse');
  // Lets the resolved fetch and the render that follows it finish before the test looks at the
  // rows.
  await act(async () => {});
  return app;
}

/**
 * Gives an empty array when there are no rows, so it can also prove an empty list.
 */
const rows = () => screen.queryAllByTestId('indents-row');

let log: jest.SpyInstance;
beforeEach(() => {
  // Lists batch cell updates on timers that would otherwise fire between test steps.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('Indent to Warehouse', () => {
  test('lists the open indents of the facility, one line each, in the order received', async () => {
    const { api } = await showIndents();
    expect(api.fetchIndenttoWH).toHaveBeenCalledTimes(1);
    expect(api.fetchIndenttoWH).toHaveBeenCalledWith(22101, 'I');

    for (const title of ['S.No', 'Indent DT', 'Indented/Issued Items', 'WH Issue DT', 'Action']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(rows()).toHaveLength(2);
    const [first, second] = rows();
    expect(within(first).getByText('1')).toBeOnTheScreen();
    expect(within(first).getByText('02-Jun-2025')).toBeOnTheScreen();
    expect(within(first).getByText('12/10')).toBeOnTheScreen();
    expect(within(first).getByText('05-Jun-2025')).toBeOnTheScreen();
    expect(within(first).queryByText('C')).toBeNull();
    // A missing issued count shows as nothing after the "/"; another status shows "C".
    expect(within(second).getByText('2')).toBeOnTheScreen();
    expect(within(second).getByText('12/')).toBeOnTheScreen();
    expect(within(second).getByText('C')).toBeOnTheScreen();
  });

  test('an empty answer shows the button and the header only', async () => {
    await showIndents([]);
    expect(screen.getByText('Add New Indent')).toBeOnTheScreen();
    expect(screen.getByText('Indent DT')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
  });

  test.each([
    ['an open indent (link icon)', 0, open],
    ['any other status ("C")', 1, other],
  ])('the Action cell of %s opens "Warehouse Indent" with the row', async (_case, index, row) => {
    const { api, navigation } = await showIndents();
    // These answers are for the screen that the press opens, not for the list.
    api.fetchMainCategoryService.mockResolvedValue([]);
    api.fetchSavedFacIndentItems.mockResolvedValue([]);
    fireEvent.press(within(rows()[index]).getByRole('button', { name: 'Open indent' }));
    await screen.findByTestId('IncompleteWHIndentChild');
    // Matches only the name and params, since a route object carries further keys such as its own
    // key.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Warehouse Indent',
      params: { item: row },
    });
  });

  test('"Add New Indent" opens the new-indent screen without a record', async () => {
    const { api, navigation } = await showIndents();
    api.fetchMonthIndentProgram.mockResolvedValue([]);
    fireEvent.press(screen.getByText('Add New Indent'));
    await screen.findByTestId('GenerateWarehouseIndent');
    expect(navigation.getCurrentRoute()?.name).toBe('Add New Indent');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  test('each return fetches once more; the answer that arrives last fills the list', async () => {
    const { api } = await showIndents();
    const late = deferred<object[]>();
    const early = deferred<object[]>();
    // The first return gets the promise called late and the second gets early; both remain pending
    // until resolved below.
    api.fetchIndenttoWH
      .mockReturnValueOnce(late.promise as never)
      .mockReturnValueOnce(early.promise as never);

    await openMenuEntry('Home');
    await openMenuEntry('Indent to Warehouse');
    await openMenuEntry('Home');
    await openMenuEntry('Indent to Warehouse');
    // One fetch on opening and one for each of the two returns.
    expect(api.fetchIndenttoWH).toHaveBeenCalledTimes(3);

    // Answers arrive in reverse order of their requests. The older request settles last and its
    // row, status I, is what stays: arrival decides, not the order of asking.
    await act(async () => early.resolve([other]));
    await act(async () => late.resolve([open]));
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).queryByText('C')).toBeNull();
  });

  test('a failed fetch is logged with "Error:" and the list keeps what it showed', async () => {
    const { api } = await showIndents();
    const failure = new Error('offline');
    api.fetchIndenttoWH.mockRejectedValueOnce(failure);
    await openMenuEntry('Home');
    await openMenuEntry('Indent to Warehouse');
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(rows()).toHaveLength(2);
  });

  test('an answer that is not a list is logged with "Error:" and the list keeps what it showed', async () => {
    const { api } = await showIndents();
    api.fetchIndenttoWH.mockResolvedValueOnce({ message: 'busy' } as never);
    await openMenuEntry('Home');
    await openMenuEntry('Indent to Warehouse');
    await act(async () => {});
    // The error arises while the answer is handled, so the test has no instance to compare and
    // checks only its type.
    expect(log).toHaveBeenCalledWith('Error:', expect.any(Error));
    expect(rows()).toHaveLength(2);
  });

  test('pull-to-refresh repeats the fetch and its indicator goes off after 2000 ms', async () => {
    const { api } = await showIndents();
    api.fetchIndenttoWH.mockResolvedValueOnce([other] as never);
    const refreshing = () =>
      screen.getByTestId('indents-list').props.refreshControl.props.refreshing as boolean;
    await act(async () =>
      screen.getByTestId('indents-list').props.refreshControl.props.onRefresh(),
    );
    expect(api.fetchIndenttoWH).toHaveBeenCalledTimes(2);
    expect(api.fetchIndenttoWH).toHaveBeenLastCalledWith(22101, 'I');
    // The new row is in while the indicator is still on, so the indicator follows the timer and
    // not the answer.
    expect(rows()).toHaveLength(1);
    expect(refreshing()).toBe(true);
    // Checks both sides of the limit: still on at 1999 ms, off one millisecond later.
    act(() => jest.advanceTimersByTime(1999));
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });
});
