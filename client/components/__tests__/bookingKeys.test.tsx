/*
 * Checks when a ward issue booking repeats its idempotency key and when it takes a new one. A
 * press whose outcome is unknown must go out again with the same key, so that the server can
 * recognise the repeat; a changed input or a definite answer calls for a new key. The tests queue
 * failures on the mocked API, press the same buttons again and compare the last argument of the
 * recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api';
import { NO_ANSWER_IN_TIME, NO_CONNECTION } from '../../api/ApiError';
import { chooseFrom } from '../../testing/renderApp';
import {
  closeMessage,
  openShell,
  openWith,
  pickDate,
  settle,
  watchLog,
} from '../wardIssue/testing';

const issue = { issueid: 501, wardname: 'Female Medical Ward', issuedate: '3/7/2026' };
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const quantity = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Issue QTY'), text);

/** The key each call of a mocked booking carried: its last argument. */
const keysOf = (mock: { mock: { calls: unknown[][] } }) =>
  mock.mock.calls.map((call: unknown[]) => call[call.length - 1]);

let log: jest.SpyInstance;
beforeEach(() => (log = watchLog()));
// Work still pending is settled before the spy is removed, so late log lines do not reach the real
// console.
afterEach(async () => {
  await settle();
  log.mockRestore();
});

async function openIssue() {
  const app = await openShell();
  app.api.fetchWardIssueItems.mockResolvedValue([
    { itemid: 11, name: 'Paracetamol' },
    { itemid: 12, name: 'Amoxicillin' },
  ]);
  app.api.fetchIncompleteWardIssueItems.mockResolvedValue([
    { itemCode: 'D0042', itemName: 'Paracetamol', issueQty: 20, issueItemID: 9001 },
  ]);
  // The quantities typed by the tests, 40 and 30, are multiples of 10 and below the stock of 120.
  app.api.fetchItemStock.mockResolvedValue([{ stock: 120, multiple: 10 }]);
  await openWith(app, 'Add New Issue', issue);
  chooseFrom('item', 'Paracetamol');
  await settle();
  return app;
}

/**
 * Types the quantity anew before each press, so adding 40 twice also shows that entering the same
 * text again does not count as a change.
 */
async function add(text: string) {
  quantity(text);
  press('Add');
  await settle();
}

describe('the idempotency key of a press', () => {
  // In all three cases the caller cannot tell whether the booking was made, and that is what they
  // share. A 503 counts among them although a status did arrive.
  test.each([
    ['no connection', new ApiError(NO_CONNECTION, undefined, 'network')],
    ['no answer in time', new ApiError(NO_ANSWER_IN_TIME, undefined, 'timeout')],
    ['the outcome unknown (503)', new ApiError('The outcome is unknown', 503)],
  ])('after %s, the same line pressed again goes with the same key', async (_case, failure) => {
    const { api } = await openIssue();
    // The first press is lost and the second answered, so the two keys compared below belong to
    // one booking.
    api.postWardIssue.mockRejectedValueOnce(failure).mockResolvedValueOnce({});
    await add('40');
    await add('40');
    const [first, second] = keysOf(api.postWardIssue);
    expect(typeof first).toBe('string');
    expect(second).toBe(first);
    // Answered: the next line is a new booking, with a new key.
    closeMessage();
    api.postWardIssue.mockResolvedValueOnce({});
    await add('40');
    expect(keysOf(api.postWardIssue)[2]).not.toBe(first);
  });

  test('any change of the inputs, or an answer that came, makes a new key', async () => {
    const { api } = await openIssue();
    const lost = new ApiError(NO_CONNECTION, undefined, 'network');
    // The answers are used up in call order: three lost, one refused with 409, then success. The
    // presses below therefore give k0 for 40, k1 for 30, k2 for 30 of the other item, k3 for its
    // repeat and k4 after the refusal.
    api.postWardIssue
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(new ApiError('Issue quantity is more than the stock', 409))
      .mockResolvedValue({});
    await add('40');
    await add('30'); // another quantity: a new key
    chooseFrom('item', 'Amoxicillin'); // another item: a new key
    await settle();
    await add('30');
    await add('30'); // the same again after a lost answer: its key; refused
    await add('30'); // the refusal was an answer: a new key
    const [k0, k1, k2, k3, k4] = keysOf(api.postWardIssue);
    // Four distinct keys prove that each change made a new one. k3 is left out because it must
    // equal k2.
    expect(new Set([k0, k1, k2, k4]).size).toBe(4);
    expect(k3).toBe(k2);
  });

  test('Complete and Delete keep their own keys; each sent again after a time-out carries it', async () => {
    const { api } = await openIssue();
    const late = new ApiError(NO_ANSWER_IN_TIME, undefined, 'timeout');
    api.putCompleteWardIssues.mockRejectedValueOnce(late);
    api.deleteWardIssues.mockRejectedValueOnce(late);
    press('Complete');
    await settle();
    // Pressed between the two Complete presses on purpose: if both buttons shared one stored key,
    // this press would replace it and the second Complete would carry another.
    press('Delete');
    await settle();
    api.putCompleteWardIssues.mockResolvedValueOnce({});
    press('Complete');
    await settle();
    const [complete, completeAgain] = keysOf(api.putCompleteWardIssues);
    const [remove] = keysOf(api.deleteWardIssues);
    expect(completeAgain).toBe(complete);
    expect(remove).not.toBe(complete);
    expect(api.putCompleteWardIssues.mock.calls[0]?.[0]).toBe(501);
  });

  test('a new header pressed again after a lost answer keeps its key; another requester makes a new one', async () => {
    const app = await openShell();
    app.api.fetchFacilityWards.mockResolvedValue([{ wardID: 14, wardName: 'Female Medical Ward' }]);
    await openWith(app, 'AddWardIssueMaster');
    chooseFrom('ward', 'Female Medical Ward');
    fireEvent.press(screen.getByLabelText('Pick issue date'));
    pickDate(new Date(2026, 0, 5));
    fireEvent.changeText(screen.getByLabelText('Requested By'), 'Sister Mary');
    // Without Once, each of the three presses is lost, so no answer intervenes and only the
    // changed requester can explain the new key.
    app.api.postWardIssueMaster.mockRejectedValue(
      new ApiError(NO_CONNECTION, undefined, 'network'),
    );
    const generate = async () => {
      fireEvent.press(screen.getByText('Generate'));
      await settle();
    };
    await generate();
    await generate();
    fireEvent.changeText(screen.getByLabelText('Requested By'), 'Sister Anne');
    await generate();
    const [first, second, third] = keysOf(app.api.postWardIssueMaster);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});
