/*
 * Walks the "Ward Issue Against Indent" list from a row press to the opened issue, against a
 * mocked api. A row that already has an issue goes straight to its items, while a row without one
 * first asks for an issue date and posts a header. The record in the answer, not the pressed row,
 * is then handed to the next screen. openList prepares the list and the answers of the screen that
 * follows, and the helpers below it work on the date dialog. Failures are looked for in the log,
 * with the dialog or the table expected to stay usable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ServerRecord } from '../../api';
import { openMenuEntry } from '../../testing/renderApp';
import { formatDateText } from '../common';
import {
  deferred,
  dismissPicker,
  messageShown,
  openShell,
  paramsOf,
  pickDate,
  settle,
  tableRows,
  watchLog,
} from '../wardIssue/testing';

/**
 * The issue id 601 marks this indent as already begun, so pressing it skips the dialog.
 */
const started = {
  nocid: 41,
  issueid: 601,
  indentid: 41,
  wardname: 'Surgical Ward',
  wrequestdate: '3/2/2026',
  nos: 4,
  issuedate: '3/7/2026',
  issueno: 'WI/22101/2025-26/0040',
};
/**
 * An issue id of 0 stands for an indent without an issue and leads to the dialog.
 */
const waiting = {
  nocid: 42,
  issueid: 0,
  wardname: 'Labour Room',
  wrequestdate: '3/4/2026',
  nos: 2,
};
/**
 * Here the issueid key is absent altogether, which has to lead to the dialog just like 0.
 */
const another = { nocid: 43, wardname: 'Paediatric Ward', wrequestdate: '3/5/2026', nos: 6 };
/**
 * The record a successful post answers with. Its indentid 42 is the nocid of the waiting row.
 */
const created = {
  issueid: 605,
  indentid: 42,
  wardname: 'Labour Room',
  issuedate: '1/5/2026',
  issueno: 'WI/22101/2025-26/0044',
};

/**
 * The item fetches are answered as well, because a row press may move on to
 * IssueItemsAgainstIndent, which would otherwise have no prepared answers.
 */
async function openList(rows: ServerRecord[] = [started, waiting, another]) {
  const app = await openShell();
  app.api.fetchIncomplWardIndentMaster.mockResolvedValue(rows);
  app.api.fetchIndentItems.mockResolvedValue([]);
  app.api.fetchIncompleteWardIssueItems.mockResolvedValue([]);
  await openMenuEntry('Ward Issue Against Indent');
  await settle();
  return app;
}

const openRow = (nocid: number) => fireEvent.press(screen.getByLabelText(`Open indent ${nocid}`));
/**
 * A query gives null instead of throwing, so the same helper can prove that the dialog is closed.
 */
const dialog = () => screen.queryByTestId('issue-date-dialog');
/**
 * Looks inside the dialog and therefore fails at once when the dialog is not open.
 */
const dateField = () => within(dialog()!).getByLabelText('Issue Date');
const openPicker = () => fireEvent.press(screen.getByLabelText('Pick issue date'));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

// Restores whatever jest.spyOn replaced during a test, so no spy carries over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('Ward Issue Against Indent', () => {
  test('lists the pending indents of the facility under its column titles', async () => {
    const { api } = await openList();
    expect(api.fetchIncomplWardIndentMaster).toHaveBeenCalledWith(22101);
    for (const title of ['S.No', 'Ward', 'Indent Date', 'Indented Items', 'Action']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // The first cell counts the rows from 1 and is not the nocid. The action cell holds just a
    // blank as its text.
    expect(tableRows('ward-indents')).toEqual([
      ['1', 'Surgical Ward', '3/2/2026', '4', ' '],
      ['2', 'Labour Room', '3/4/2026', '2', ' '],
      ['3', 'Paediatric Ward', '3/5/2026', '6', ' '],
    ]);
    expect(dialog()).toBeNull();
  });

  test('an indent whose issue exists opens it at once, with the whole row', async () => {
    const app = await openList();
    openRow(41);
    await settle();
    expect(screen.getByTestId('IssueItemsAgainstIndent')).toBeOnTheScreen();
    expect(paramsOf(app, 'IssueItemsAgainstIndent')).toEqual({ item: started });
  });

  // Four ways in which a server may say that there is no issue yet. Each has to open the dialog,
  // and none may navigate.
  test.each([
    ['0', 0],
    ['null', null],
    ['empty', ''],
    ['missing', undefined],
  ])('an issue id %s asks for the issue date first', async (_case, issueid) => {
    const row = { ...waiting, issueid };
    await openList([row]);
    openRow(42);
    expect(dialog()).toBeOnTheScreen();
    expect(screen.getByText('Issue Date:')).toBeOnTheScreen();
    expect(dateField()).toHaveDisplayValue('');
    // The field cannot be typed into, so a date can come from the picker alone, in the picker's
    // own format.
    expect(dateField().props.editable).toBe(false);
    expect(screen.queryByTestId('IssueItemsAgainstIndent')).toBeNull();
    await settle();
  });

  test('Save without a date shows the notice, posts nothing and keeps the dialog', async () => {
    const { api } = await openList();
    openRow(42);
    save();
    // The notice is looked up on the screen because it does not go through what messageShown
    // reads, which stays null below.
    expect(await screen.findByText('Please Enter Issue Date.')).toBeOnTheScreen();
    expect(api.postIssueNoAgainstIndent).not.toHaveBeenCalled();
    expect(dialog()).toBeOnTheScreen();
    expect(messageShown()).toBeNull();
  });

  test('Save posts the header for the chosen indent and opens the new issue', async () => {
    const app = await openList();
    const { api } = app;
    api.postIssueNoAgainstIndent.mockResolvedValue({ result: { value: [created] } });
    openRow(42);
    openPicker();
    // Month 0 is January, so the field and the posted header both read 1/5/2026.
    pickDate(new Date(2026, 0, 5));
    // The picker goes away after each date, on every platform.
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(dateField()).toHaveDisplayValue('1/5/2026');
    save();
    await settle();

    // Splits the header from the remaining arguments, so that an unexpected extra argument would
    // fail the next check.
    const [header, ...rest] = api.postIssueNoAgainstIndent.mock.calls[0];
    expect(rest).toEqual([expect.any(String)]);
    // Comparing entries pins down the order of the keys as well as their values. The date is sent
    // twice, under issuedate and issueddate, and indentid carries the nocid 42 of the pressed row.
    expect(Object.entries(header as object)).toEqual([
      ['issueid', 0],
      ['facilityid', 22101],
      ['issuedate', '1/5/2026'],
      ['issueddate', '1/5/2026'],
      ['indentid', 42],
    ]);
    expect(screen.getByTestId('IssueItemsAgainstIndent')).toBeOnTheScreen();
    expect(paramsOf(app, 'IssueItemsAgainstIndent')).toEqual({ item: created });
    expect(dialog()).toBeNull();
    expect(messageShown()).toBeNull();
  });

  // The clock is the real one here, so the expected text is worked out from today by
  // formatDateText rather than written down.
  test('a picker closed without a choice fills in the date it was showing, today at first', async () => {
    await openList();
    openRow(42);
    openPicker();
    dismissPicker();
    await settle();
    expect(dateField()).toHaveDisplayValue(formatDateText(new Date()));
  });

  // Both answers lack a record, yet they end differently: a bare list leaves the dialog open,
  // while an empty result.value closes it. Neither may open the issue screen.
  test.each<[string, boolean, unknown]>([
    ['an empty list', true, []],
    ['no record in result.value', false, { result: { value: [] } }],
  ])('an answer with %s opens nothing; the dialog stays open: %p', async (_case, stays, answer) => {
    const { api } = await openList();
    api.postIssueNoAgainstIndent.mockResolvedValue(answer as never);
    openRow(42);
    openPicker();
    pickDate(new Date(2026, 0, 5));
    save();
    await settle();
    expect(dialog() !== null).toBe(stays);
    expect(screen.getByTestId('IncompleteT4Indent')).toBeOnTheScreen();
    expect(screen.queryByTestId('IssueItemsAgainstIndent')).toBeNull();
  });

  test('a failed post is only logged; the dialog stays with its date for another Save', async () => {
    const log = watchLog();
    const { api } = await openList();
    const failure = new Error('Request failed with status 409');
    // Rejects one call only; the second Save below gets its own prepared answer.
    api.postIssueNoAgainstIndent.mockRejectedValueOnce(failure);
    openRow(42);
    openPicker();
    pickDate(new Date(2026, 2, 7));
    save();
    await settle();
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(messageShown()).toBeNull();
    expect(dateField()).toHaveDisplayValue('3/7/2026');

    api.postIssueNoAgainstIndent.mockResolvedValueOnce({ result: { value: [created] } });
    // The date is not picked again: the second Save relies on the one that survived the failure.
    save();
    await settle();
    expect(api.postIssueNoAgainstIndent).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('IssueItemsAgainstIndent')).toBeOnTheScreen();
  });

  test('Save is busy while its post runs, and a second press posts nothing more', async () => {
    const { api } = await openList();
    const answer = deferred<never[]>();
    api.postIssueNoAgainstIndent.mockReturnValue(answer.promise as never);
    openRow(42);
    openPicker();
    pickDate(new Date(2026, 2, 7));
    save();
    // The first post is still pending, so this press has to be swallowed by the busy state.
    save();
    expect(within(dialog()!).getByRole('progressbar')).toBeOnTheScreen();
    expect(api.postIssueNoAgainstIndent).toHaveBeenCalledTimes(1);
    // An empty list ends the request without navigating, which leaves nothing running after the
    // test.
    answer.resolve([]);
    await settle();
  });

  // The date belongs to the screen and not to a row, so it outlives the closed dialog. The indent
  // does change: the post has to carry 43, not the 42 the dialog was first opened for.
  test('closed by a tap outside, the dialog opens for a second indent with the first date', async () => {
    const { api } = await openList();
    api.postIssueNoAgainstIndent.mockResolvedValue({ result: { value: [created] } });
    openRow(42);
    openPicker();
    pickDate(new Date(2026, 2, 7));
    fireEvent.press(screen.getByTestId('issue-date-dialog-backdrop'));
    await settle();
    expect(dialog()).toBeNull();

    openRow(43);
    expect(dateField()).toHaveDisplayValue('3/7/2026');
    save();
    await settle();
    expect(api.postIssueNoAgainstIndent).toHaveBeenCalledWith(
      expect.objectContaining({ indentid: 43, issuedate: '3/7/2026' }),
      expect.any(String),
    );
  });

  test('every focus fetches the list again; a failed fetch is only logged and the table kept', async () => {
    const log = watchLog();
    const { api } = await openList();
    await openMenuEntry('Home');
    const failure = new Error('Network request failed');
    // Applies to the next fetch only, the one caused by coming back. The three rows from the first
    // fetch must remain.
    api.fetchIncomplWardIndentMaster.mockRejectedValueOnce(failure);
    await openMenuEntry('Ward Issue Against Indent');
    await settle();
    expect(api.fetchIncomplWardIndentMaster).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(tableRows('ward-indents')).toHaveLength(3);

    api.fetchIncomplWardIndentMaster.mockResolvedValue([another]);
    // Calls the refresh handler of the list directly, as a pull down would. This also shows that a
    // new answer replaces the kept rows instead of adding to them.
    act(() => screen.getByTestId('ward-indents-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(tableRows('ward-indents').map((row) => row[1])).toEqual(['Paediatric Ward']);
  });
});
