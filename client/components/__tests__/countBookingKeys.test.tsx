/*
 * Checks the idempotency keys of the stock count and adjustment screens. A table gives for each
 * booking the API call, the steps that make its screen ready and the press itself; one shared test
 * loses the answer twice and expects the same key both times. Two further tests follow a counted
 * line and an adjustment line through changed inputs and answers. The clock is fixed at 16 June
 * 2025, and the fixtures' dates are chosen to fit it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../api';
import { NO_CONNECTION } from '../../api/ApiError';
import { COUNT, countLine, loggedIn, openSheet, type App } from '../stockCount/testing';
import { chooseFrom, openMenuEntry } from '../../testing/renderApp';

/**
 * Builds a new error at each call, so queued failures do not share one object.
 */
const lost = () => new ApiError(NO_CONNECTION, undefined, 'network');
/**
 * The first act performs the press, the empty second one gives the promises it started another
 * round to finish and render.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await act(async () => {});
};
const pressText = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await act(async () => {});
};

/** The key each call of a mocked booking carried: its last argument. */
const keysOf = (mock: { mock: { calls: unknown[][] } }) =>
  mock.mock.calls.map((call: unknown[]) => call[call.length - 1]);

let log: jest.SpyInstance;
beforeEach(() => {
  // Month index 5 is June. The batch dated 01-Jun-2025 is therefore already past its expiry.
  jest.useFakeTimers({ now: new Date(2025, 5, 16, 9, 0) });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Opens the review with all three lines counted. Only the first differs from its figure, 7 against
 * 9 giving -2, and it already has a reason.
 */
async function openReview(app: App) {
  app.api.fetchStockCountLines.mockResolvedValue([
    countLine(1, { counted: 7, figure: 9, difference: -2, reason: 'DAMAGED' }),
    countLine(2, { counted: 4, figure: 4, difference: 0 }),
    countLine(3, { counted: 1, figure: 1, difference: 0 }),
  ]);
  await openSheet();
  await pressText('Review');
}

const ADJUSTMENT = {
  adjustmentid: 9,
  adjustmentno: 'DH/ADJ/2025-26/0001',
  adjustmentdate: '16-Jun-2025',
  status: 'I',
  lines: 1,
  createdby: 'dh.store',
};

/** Adjustments with one open adjustment (or none) and one expired batch to write off. */
async function openAdjustments(app: App, open = true) {
  app.api.fetchAdjustableBatches.mockResolvedValue([
    {
      batchid: 77,
      itemid: 3,
      itemcode: 'K003',
      itemname: 'Item 3',
      batchno: 'OLD1',
      expdate: '01-Jun-2025',
      locationno: 'A-01',
      stock: 8,
      expired: 'Y',
    },
  ]);
  // With open set to false the list is empty, which is the state the New Adjustment case starts
  // from. Where the table passes this function directly, it is called with the app alone and the
  // default of true applies.
  app.api.fetchAdjustments.mockResolvedValue(open ? [ADJUSTMENT] : []);
  // The quantity is signed: -8 takes out the whole stock of 8 that the batch above has.
  app.api.fetchAdjustmentLines.mockResolvedValue([
    {
      lineid: 1,
      batchid: 77,
      itemcode: 'K003',
      itemname: 'Item 3',
      batchno: 'OLD1',
      expdate: '01-Jun-2025',
      locationno: 'A-01',
      qty: -8,
      reason: 'EXPIRED',
      note: null,
    },
  ]);
  await openMenuEntry('Adjustments');
  await act(async () => {});
}

async function fillAdjustmentLine(quantity: string) {
  // The option is found by its full label, which is made up of the batch fixture's values: expired
  // mark, item, batch number, rack and stock. Changing the fixture means changing this text.
  chooseFrom('adjust-batch', 'EXPIRED · Item 3 · OLD1 · A-01 · 8');
  fireEvent.changeText(screen.getByLabelText('Adjustment quantity'), quantity);
  chooseFrom('adjust-reason', 'Expired');
  await act(async () => {});
}

/**
 * Tying the names to the keys of the API makes a misspelt booking in the table a type error.
 */
type Booking = keyof App['api'];

// Each booking: how its screen is made ready, and its press.
const bookings: [Booking, (app: App) => Promise<void>, () => Promise<void>][] = [
  [
    'postStockCount',
    async () => {
      await openMenuEntry('Stock Count');
      await act(async () => {});
      chooseFrom('count-rack', 'A-01');
    },
    () => pressText('Start Count'),
  ],
  [
    'postStockCountLine',
    async () => {
      await openSheet();
      fireEvent.changeText(screen.getByLabelText('Counted quantity of batch B1'), '7');
    },
    () => press('Save count of batch B1'),
  ],
  [
    'postStockCountFound',
    async (app) => {
      app.api.fetchFacilityAvailableItem.mockResolvedValue([{ itemid: 11, name: 'Item 1' }]);
      await openSheet();
      await pressText('Found Batch');
      // Label lookups are limited to this box, so that fields of the sheet behind it cannot match.
      const box = screen.getByTestId('found-batch-box');
      chooseFrom('found-item', 'Item 1');
      fireEvent.changeText(within(box).getByLabelText('Found batch number'), 'XF9');
      fireEvent.press(within(box).getByLabelText('Pick expiry date'));
      // Month index 2 is March, so the expiry picked is 31 March 2026, still ahead of the fixed
      // clock.
      fireEvent(screen.getByTestId('date-picker'), 'onChange', {
        nativeEvent: { timestamp: new Date(2026, 2, 31).getTime() },
      });
      chooseFrom('found-rack', 'A-01');
      fireEvent.changeText(within(box).getByLabelText('Found quantity'), '12');
    },
    () => pressText('Add Found Batch'),
  ],
  [
    'putStockCountReason',
    openReview,
    async () => {
      // Choosing the reason is itself the booking, with no button after it. Choosing the same
      // reason again must therefore send again, with the same key.
      chooseFrom('variance-reason-B1', 'Lost or stolen');
      await act(async () => {});
    },
  ],
  ['putCompleteStockCount', openReview, () => pressText('Complete')],
  ['deleteStockCount', openReview, () => pressText('Delete')],
  ['postAdjustment', (app) => openAdjustments(app, false), () => pressText('New Adjustment')],
  [
    'postAdjustmentLine',
    async (app) => {
      await openAdjustments(app);
      await fillAdjustmentLine('8');
    },
    () => pressText('Add Line'),
  ],
  ['deleteAdjustmentLine', openAdjustments, () => press('Delete line of batch OLD1')],
  ['putCompleteAdjustment', openAdjustments, () => pressText('Complete')],
  ['deleteAdjustment', openAdjustments, () => pressText('Delete')],
];

describe('the idempotency key of a count or adjustment press', () => {
  test.each(bookings)(
    '%s: pressed again after a lost answer, it goes with the same key',
    async (booking, ready, pressIt) => {
      const app = await loggedIn();
      await ready(app);
      const mock = app.api[booking] as jest.Mock;
      // Set only after the screen is ready, and without Once, so both presses lose their answer.
      mock.mockRejectedValue(lost());
      await pressIt();
      await pressIt();
      const [first, second] = keysOf(mock);
      expect(mock).toHaveBeenCalledTimes(2);
      // Two missing keys would also be equal to each other, so the format is checked first: 32
      // lowercase hexadecimal digits.
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).toBe(first);
    },
  );

  test('a counted line: another quantity, another line or an answer makes a new key', async () => {
    const app = await loggedIn();
    await openSheet();
    const save = app.api.postStockCountLine;
    // Only the two presses on batch B1 are lost; those on B2 get their answers queued just before
    // them.
    save.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost());
    const count = async (batch: string, quantity: string) => {
      fireEvent.changeText(screen.getByLabelText(`Counted quantity of batch ${batch}`), quantity);
      await press(`Save count of batch ${batch}`);
    };
    await count('B1', '7');
    await count('B1', '8'); // another quantity
    save.mockResolvedValueOnce(countLine(2, { counted: 8, figure: 8, difference: 0 }));
    // The quantity is 8 as in the call before, so the new key here can only come from the change
    // of line.
    await count('B2', '8'); // another line, answered
    save.mockResolvedValueOnce(countLine(2, { counted: 8, figure: 8, difference: 0 }));
    await count('B2', '8'); // the same again after an answer
    expect(new Set(keysOf(save)).size).toBe(4);
    expect(save.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [{ lineid: 1, counted: 7 }, COUNT.countid],
      [{ lineid: 1, counted: 8 }, COUNT.countid],
      [{ lineid: 2, counted: 8 }, COUNT.countid],
      [{ lineid: 2, counted: 8 }, COUNT.countid],
    ]);
  });

  test('an adjustment line: another quantity or a refusal makes a new key', async () => {
    const app = await loggedIn();
    await openAdjustments(app);
    const add = app.api.postAdjustmentLine;
    add
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(new ApiError('Batch OLD1 has only 8 in stock', 409));
    // Trace of the four calls: 8 is lost with k0, 9 is lost with k1, 9 again is refused with k2
    // equal to k1, and 9 once more goes out with k3. The form is not filled again for the last
    // two, so nothing but the answer can change the key.
    await fillAdjustmentLine('8');
    await pressText('Add Line');
    await fillAdjustmentLine('9');
    await pressText('Add Line'); // another quantity: a new key
    await pressText('Add Line'); // the same after a lost answer: its key; refused
    await pressText('Add Line'); // the refusal was an answer: a new key
    const [k0, k1, k2, k3] = keysOf(add);
    expect(k2).toBe(k1);
    expect(new Set([k0, k1, k3]).size).toBe(3);
  });
});
