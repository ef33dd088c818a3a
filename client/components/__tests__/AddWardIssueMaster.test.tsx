/*
 * Tests the screen that creates the header of a ward issue, run inside the whole app shell with a
 * mocked API. Answers are scripted before the step that triggers their request, then the tests
 * choose a ward, pick a date, type a name and press Generate. They check the order of the input
 * checks, the exact record posted, the move to the next screen, and what stays or is cleared after
 * a failure or a return.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { chooseFrom, openMenuEntry } from '../../testing/renderApp';
import { formatDateText } from '../common';
import {
  deferred,
  dismissPicker,
  messageShown,
  openShell,
  openWith,
  paramsOf,
  pickDate,
  settle,
  watchLog,
} from '../wardIssue/testing';

/**
 * The middle ward has id 0 on purpose: it can be chosen from the list, yet Generate must treat it
 * as no ward. The ids are not in order, so a sorted list would show up in the order check.
 */
const wards = [
  { wardID: 14, wardName: 'Female Medical Ward' },
  { wardID: 0, wardName: 'Unassigned' },
  { wardID: 15, wardName: 'Paediatric Ward' },
];
/**
 * Stands for the record the server answers with; the same object is expected again, unchanged, as
 * the route parameter of the next screen.
 */
const created = {
  issueid: 501,
  wardname: 'Paediatric Ward',
  issuedate: '1/5/2026',
  issueno: 'WI/22101/2025-26/0031',
};

/**
 * The wards are scripted before the screen opens, because it asks for them on opening.
 */
async function openHeader() {
  const app = await openShell();
  app.api.fetchFacilityWards.mockResolvedValue(wards);
  await openWith(app, 'AddWardIssueMaster');
  return app;
}

const dateField = () => screen.getByLabelText('Issue Date');
const requestedBy = () => screen.getByLabelText('Requested By');
/**
 * The date field itself is not editable, so a date can be entered only through this button and the
 * picker it shows.
 */
const openPicker = () => fireEvent.press(screen.getByLabelText('Pick issue date'));
const generate = () => fireEvent.press(screen.getByText('Generate'));

/**
 * Goes through the same controls a user would. An empty name leaves the last field empty, which
 * the check for a missing name relies on.
 */
function fillIn(ward: string, day: Date, by: string) {
  chooseFrom('ward', ward);
  openPicker();
  pickDate(day);
  fireEvent.changeText(requestedBy(), by);
}

// Also puts back Platform.OS, which the picker test replaces; without this the last platform would
// leak into the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('AddWardIssueMaster', () => {
  test('shows an empty header card and the wards of the facility in the order received', async () => {
    const { api } = await openHeader();
    expect(api.fetchFacilityWards).toHaveBeenCalledWith(22101);
    expect(screen.getByText('Generate New Issue')).toBeOnTheScreen();
    expect(screen.getByText('Issue Date:')).toBeOnTheScreen();
    expect(screen.getByText('Requested By:')).toBeOnTheScreen();
    expect(dateField()).toHaveDisplayValue('');
    expect(dateField().props.placeholder).toBe('dd/m/yyyy');
    expect(dateField().props.editable).toBe(false);
    expect(requestedBy()).toHaveDisplayValue('');
    expect(screen.queryByTestId('date-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('ward'));
    const choices = screen.getAllByTestId(/^ward flatlist$/)[0];
    // The names run together because the text content of the whole list is compared, which checks
    // the order and the absence of further entries in one go.
    expect(choices).toHaveTextContent('Female Medical WardUnassignedPaediatric Ward');
  });

  // The rows follow the order of the checks: ward, then date, then name, with only the first
  // failure reported. The second row fills in everything but uses the ward with id 0, so its
  // message can come only from that id.
  test.each<[string, string, () => void]>([
    ['nothing entered', 'Please Select Ward Name', () => {}],
    [
      'a ward whose wardID is 0, and the rest',
      'Please Select Ward Name',
      () => fillIn('Unassigned', new Date(2026, 0, 5), 'Sister Mary'),
    ],
    ['a ward only', 'Please Enter Issue Date', () => chooseFrom('ward', 'Paediatric Ward')],
    [
      'a ward and a date',
      'Please Enter Requested By',
      () => fillIn('Paediatric Ward', new Date(2026, 0, 5), ''),
    ],
  ])('Generate with %s: "%s", nothing posted', async (_case, message, enter) => {
    const { api } = await openHeader();
    enter();
    // The checks answer within the press itself, so the message can be read without waiting.
    generate();
    expect(messageShown()).toBe(message);
    expect(api.postWardIssueMaster).not.toHaveBeenCalled();
  });

  test('posts the header with the month-first date, then opens the new issue', async () => {
    const app = await openHeader();
    const { api } = app;
    // Two records come back, so the test also shows that the first one is opened and the second
    // ignored.
    api.postWardIssueMaster.mockResolvedValue({ result: { value: [created, { issueid: 9 }] } });
    api.fetchWardIssueItems.mockResolvedValue([]);
    api.fetchIncompleteWardIssueItems.mockResolvedValue([]);
    // Blanks are a name as far as the screen can tell.
    fillIn('Paediatric Ward', new Date(2026, 0, 5), '   ');
    expect(dateField()).toHaveDisplayValue('1/5/2026');
    generate();
    await settle();

    expect(api.postWardIssueMaster).toHaveBeenCalledTimes(1);
    const [header, facid] = api.postWardIssueMaster.mock.calls[0];
    expect(facid).toBe(22101);
    // Comparing entries rather than the object fixes the order of the keys as well as their
    // values. The one picked day goes out under three keys, as text with the month first: 5
    // January 2026 becomes 1/5/2026.
    expect(Object.entries(header as object)).toEqual([
      ['issueid', 0],
      ['facilityid', 22101],
      ['issuedate', '1/5/2026'],
      ['issueddate', '1/5/2026'],
      ['wrequestdate', '1/5/2026'],
      ['wrequestby', '   '],
      ['wardid', 15],
    ]);
    expect(screen.getByTestId('NewWardIssue')).toBeOnTheScreen();
    // The full record is passed on, under the single key item.
    expect(paramsOf(app, 'Add New Issue')).toEqual({ item: created });
    expect(messageShown()).toBeNull();
  });

  test.each([
    ['ios', true],
    ['android', false],
  ])('on %s, after a date the picker stays shown: %p', async (os, stays) => {
    await openHeader();
    // Replaced after the screen is open but before the picker is, so the platform must be read
    // when the picker is used and not once at loading.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    openPicker();
    // Months count from 0 in Date, so 11 is December and the field must read 12/25/2026. A day
    // above 12 also rules out a swapped day and month.
    pickDate(new Date(2026, 11, 25));
    await settle();
    expect(dateField()).toHaveDisplayValue('12/25/2026');
    expect(screen.queryByTestId('date-picker') !== null).toBe(stays);
  });

  test('a picker closed without a choice fills in the date it was showing, today at first', async () => {
    await openHeader();
    openPicker();
    dismissPicker();
    expect(dateField()).toHaveDisplayValue(formatDateText(new Date()));
  });

  // The first post fails and the second succeeds with an empty list. That the second goes out at
  // all shows that a failure releases the busy state again.
  test('a failed post is only logged; the inputs stay and Generate can be pressed again', async () => {
    const log = watchLog();
    const { api } = await openHeader();
    const failure = new Error('Failed to post ward issue');
    // Fails this one call only; the answer for the retry is scripted further down.
    api.postWardIssueMaster.mockRejectedValueOnce(failure);
    fillIn('Female Medical Ward', new Date(2026, 2, 7), 'Sister Mary');
    generate();
    await settle();
    expect(log).toHaveBeenCalledWith('Error posting issue:', failure);
    expect(messageShown()).toBeNull();
    expect(screen.getByTestId('AddWardIssueMaster')).toBeOnTheScreen();
    expect(screen.getByText('Female Medical Ward')).toBeOnTheScreen();
    expect(dateField()).toHaveDisplayValue('3/7/2026');
    expect(requestedBy()).toHaveDisplayValue('Sister Mary');

    api.postWardIssueMaster.mockResolvedValueOnce({ result: { value: [] } });
    generate();
    await settle();
    expect(api.postWardIssueMaster).toHaveBeenCalledTimes(2);
    // An answer without a record opens nothing.
    expect(screen.getByTestId('AddWardIssueMaster')).toBeOnTheScreen();
    expect(messageShown()).toBeNull();
  });

  // The promise is held open by hand, so both presses fall while the first post is still running.
  // They follow each other without a wait, so the second must be turned away at once.
  test('Generate is busy while its post runs, and a second press posts nothing more', async () => {
    const { api } = await openHeader();
    const answer = deferred<{ result: { value: never[] } }>();
    api.postWardIssueMaster.mockReturnValue(answer.promise);
    fillIn('Female Medical Ward', new Date(2026, 2, 7), 'Sister Mary');
    generate();
    generate();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(api.postWardIssueMaster).toHaveBeenCalledTimes(1);
    answer.resolve({ result: { value: [] } });
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Creates an issue first, so that the screen is left by its own success and then opened again
  // from the list.
  test('opened again, it starts empty with the wards fetched anew; the picker keeps its date', async () => {
    const app = await openHeader();
    const { api } = app;
    api.postWardIssueMaster.mockResolvedValue({ result: { value: [created] } });
    api.fetchWardIssueItems.mockResolvedValue([]);
    api.fetchIncompleteWardIssueItems.mockResolvedValue([]);
    api.fetchIncompleteWardIssue.mockResolvedValue([created]);
    fillIn('Paediatric Ward', new Date(2026, 0, 5), 'Sister Mary');
    generate();
    await settle();

    await openMenuEntry('Ward Issue');
    // The second answer holds one ward only.
    api.fetchFacilityWards.mockResolvedValue([wards[2]]);
    fireEvent.press(screen.getByText('Add New Issuance'));
    await settle();
    expect(api.fetchFacilityWards).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Select Ward')).toBeOnTheScreen();
    expect(dateField()).toHaveDisplayValue('');
    expect(requestedBy()).toHaveDisplayValue('');
    // The old answer opens nothing again.
    expect(screen.getByTestId('AddWardIssueMaster')).toBeOnTheScreen();
    // The field is empty, yet closing the picker without a choice fills in 1/5/2026: the picker's
    // date is held apart from the field's text and outlives the reset.
    openPicker();
    dismissPicker();
    expect(dateField()).toHaveDisplayValue('1/5/2026');
  });

  // Opens the shell directly and not through openHeader, since the ward request has to fail from
  // the start. The name is typed to show that the missing ward is still what gets reported.
  test('without wards (the fetch failed) "Loading data..." stays and Generate asks for a ward', async () => {
    const log = watchLog();
    const app = await openShell();
    const failure = new Error('Network request failed');
    app.api.fetchFacilityWards.mockRejectedValue(failure);
    await openWith(app, 'AddWardIssueMaster');
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
    fireEvent.changeText(requestedBy(), 'Sister Mary');
    generate();
    expect(messageShown()).toBe('Please Select Ward Name');
  });
});
