/*
 * Drives the Ward Issue list screen through the real app shell with mocked API calls, checking
 * which rows it shows, where its buttons lead and when it fetches. Tests start from openList,
 * which sets the mocked answer before it opens the menu entry, because gaining focus is what
 * starts the fetch. From there a test reloads by refresh or by leaving and coming back, waits with
 * settle, and reads the table through tableRows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openMenuEntry } from '../../testing/renderApp';
import { deferred, openShell, paramsOf, settle, tableRows, watchLog } from '../wardIssue/testing';

const issues = [
  { issueid: 71, wardname: 'Female Medical Ward', issuedate: '3/7/2026', issueno: 'WI/0007' },
  { issueid: 72, wardname: 'Paediatric Ward', issuedate: '3/8/2026', issueno: 'WI/0008' },
];

/**
 * The answer stays in force for every later fetch in the test until it is replaced. It is typed
 * unknown so that a test can pass an empty list or a record lacking fields.
 */
async function openList(answer: unknown = issues) {
  const app = await openShell();
  app.api.fetchIncompleteWardIssue.mockResolvedValue(answer as never);
  await openMenuEntry('Ward Issue');
  await settle();
  return app;
}

/**
 * Calls the handler of the refresh control directly instead of imitating a gesture. It does not
 * wait for the answer, so callers settle afterwards, and two calls in a row leave two fetches open
 * at once.
 */
const refresh = () =>
  act(() => screen.getByTestId('ward-issues-list').props.refreshControl.props.onRefresh());

afterEach(() => jest.restoreAllMocks());

describe('Ward Issue list', () => {
  test('lists the incomplete issues of the facility under its column titles', async () => {
    const { api } = await openList();
    expect(api.fetchIncompleteWardIssue).toHaveBeenCalledWith(22101);
    expect(screen.getByText('Add New Issuance')).toBeOnTheScreen();
    for (const title of ['S.No', 'Ward', 'Issue Date', 'Issue No', 'Action']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // The first cell is the position counted from 1, not the issueid (71, 72). The space after the
    // issue number and the lone space in the action cell belong to the expected text.
    expect(tableRows('ward-issues')).toEqual([
      ['1', 'Female Medical Ward', '3/7/2026', 'WI/0007 ', ' '],
      ['2', 'Paediatric Ward', '3/8/2026', 'WI/0008 ', ' '],
    ]);
  });

  test('an empty list leaves the button and the header row', async () => {
    await openList([]);
    expect(screen.getByText('Add New Issuance')).toBeOnTheScreen();
    expect(screen.getByText('Issue No')).toBeOnTheScreen();
    expect(tableRows('ward-issues')).toEqual([]);
  });

  test('the arrow opens "Add New Issue" with the whole row, even one without number or ward', async () => {
    const bare = { issueid: 73, issuedate: '3/9/2026' };
    const app = await openList([bare]);
    // The missing ward gives an empty cell, while the missing number still leaves its trailing
    // space.
    expect(tableRows('ward-issues')).toEqual([['1', '', '3/9/2026', ' ', ' ']]);
    app.api.fetchWardIssueItems.mockResolvedValue([]);
    app.api.fetchIncompleteWardIssueItems.mockResolvedValue([]);
    fireEvent.press(screen.getByLabelText('Open issue '));
    await settle();
    expect(screen.getByTestId('NewWardIssue')).toBeOnTheScreen();
    expect(paramsOf(app, 'Add New Issue')).toEqual({ item: bare });
  });

  test('"Add New Issuance" opens the header screen', async () => {
    const app = await openList();
    app.api.fetchFacilityWards.mockResolvedValue([]);
    fireEvent.press(screen.getByText('Add New Issuance'));
    await settle();
    expect(screen.getByTestId('AddWardIssueMaster')).toBeOnTheScreen();
    expect(paramsOf(app, 'AddWardIssueMaster')).toBeUndefined();
  });

  test('every focus and every pull fetches the list again for the same facility', async () => {
    const { api } = await openList();
    await openMenuEntry('Home');
    api.fetchIncompleteWardIssue.mockResolvedValue([issues[1]]);
    await openMenuEntry('Ward Issue');
    await settle();
    expect(tableRows('ward-issues').map((row) => row[1])).toEqual(['Paediatric Ward']);

    refresh();
    await settle();
    // The three calls are the first opening, the return from Home and the pull.
    expect(api.fetchIncompleteWardIssue).toHaveBeenCalledTimes(3);
    expect(api.fetchIncompleteWardIssue.mock.calls).toEqual([[22101], [22101], [22101]]);
  });

  test('a failed fetch is only logged; the table keeps what it showed', async () => {
    const log = watchLog();
    const { api } = await openList();
    const failure = new Error('Network request failed');
    // Only the next call fails; the two rows to be kept came from the fetch that openList already
    // awaited.
    api.fetchIncompleteWardIssue.mockRejectedValueOnce(failure);
    refresh();
    await settle();
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(tableRows('ward-issues')).toHaveLength(2);
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  test('of two fetches the answer that arrives last is the one shown', async () => {
    const { api } = await openList([]);
    const first = deferred<typeof issues>();
    const second = deferred<typeof issues>();
    // The first refresh takes the first promise and the second refresh the second. They are then
    // resolved in reverse, so the Paediatric row lands first and the older request's Female
    // Medical row replaces it.
    api.fetchIncompleteWardIssue
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    refresh();
    refresh();
    second.resolve([issues[1]]);
    await settle();
    first.resolve([issues[0]]);
    await settle();
    expect(tableRows('ward-issues').map((row) => row[1])).toEqual(['Female Medical Ward']);
  });
});
