/*
 * Walks through stock counts, their variance view and stock adjustments in the rendered app, with
 * a mocked api and a clock fixed at 16 June 2025. A test logs in, reaches a screen through the
 * menu or `openSheet`, sets the next api answer and then acts, so each answer has to be in place
 * before the press that uses it. Checks cover the body, the ids and the key sent, the text on the
 * screen and the messages collected in the message box. Dates in the expected bodies follow from
 * the fixed clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../api';
import { getMessages } from '../common/messageBox';
import { COUNT, COUNTER, countLine, loggedIn, openSheet } from '../stockCount/testing';
import { chooseFrom, menuEntries, openMenuEntry } from '../../testing/renderApp';

const messages = () => getMessages().map((m) => m.text);
// Each booking goes with the idempotency key of its press.
const KEY = expect.any(String);

let log: jest.SpyInstance;
beforeEach(() => {
  // Months count from zero, so 5 is June. The expected '6/16/2025' in the count and adjustment
  // bodies comes from this instant; moving the clock breaks those tests.
  jest.useFakeTimers({ now: new Date(2025, 5, 16, 9, 0) });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('Stock Count', () => {
  test('the entries come after the menu of everyone, only with the count permission', async () => {
    await loggedIn();
    // Compares the last four entries in order, so a new entry after 'Logout' fails here while one
    // placed before it does not.
    expect(menuEntries().slice(-4)).toEqual([
      'Logout',
      'Stock Count',
      'Adjustments',
      'Print Documents',
    ]);
  });

  // The undefined row stands for a user record without the permission: it has to behave like 'N',
  // not like 'Y'. 'Print Documents' stays in both cases.
  test.each([['N'], [undefined]])('with countpermission %p: no entries', async (permission) => {
    await loggedIn({ ...COUNTER, countpermission: permission });
    expect(menuEntries()).not.toContain('Stock Count');
    expect(menuEntries()).not.toContain('Adjustments');
    expect(menuEntries().slice(-2)).toEqual(['Logout', 'Print Documents']);
  });

  test('a new blind count of one rack opens its sheet', async () => {
    const { api } = await loggedIn();
    await openMenuEntry('Stock Count');
    // An empty async act lets promises that are already resolved run their follow-up state
    // changes, so the checks below see the settled screen.
    await act(async () => {});
    expect(api.fetchStockCounts).toHaveBeenCalledWith(22101, 'I');
    expect(screen.getByText('0 of 3')).toBeOnTheScreen();

    // No rack chosen: a message, nothing posted.
    await act(async () => fireEvent.press(screen.getByText('Start Count')));
    expect(messages()).toContain('Please choose the rack to count.');
    expect(api.postStockCount).not.toHaveBeenCalled();

    api.postStockCount.mockResolvedValue({ result: { value: [COUNT] } });
    // The label picked here is turned into its id: 'A-01' is sent as rackid 5 in the body below.
    chooseFrom('count-rack', 'A-01');
    await act(async () => fireEvent.press(screen.getByText('Start Count')));
    expect(api.postStockCount).toHaveBeenCalledWith(
      { countdate: '6/16/2025', scope: 'RACK', rackid: 5, blind: 'Y' },
      22101,
      KEY,
    );
    await act(async () => {});
    expect(screen.getByTestId('CountSheet')).toBeOnTheScreen();
  });

  test('the sheet: lines by rack, no figures on a blind count, counted so far, a refusal shown', async () => {
    const app = await loggedIn();
    await openSheet();
    expect(app.api.fetchStockCountLines).toHaveBeenCalledWith(41);
    expect(screen.getByText('Rack A-01')).toBeOnTheScreen();
    expect(screen.getByText('Rack A-02')).toBeOnTheScreen();
    expect(screen.getByTestId('count-progress')).toHaveTextContent('0 of 3 counted');
    // The pattern needs a digit after "Stock ", so headings such as "Stock Count" do not match;
    // only a shown stock figure would.
    expect(screen.queryByText(/Stock \d/)).toBeNull();

    // The answer carries 7 counted against a figure of 9, so the difference is 7 - 9 = -2. Once
    // this line comes back counted, the progress moves from 0 to 1 of 3.
    app.api.postStockCountLine.mockResolvedValueOnce(
      countLine(1, { counted: 7, figure: 9, difference: -2 }),
    );
    fireEvent.changeText(screen.getByLabelText('Counted quantity of batch B1'), '7');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save count of batch B1' })),
    );
    expect(app.api.postStockCountLine).toHaveBeenCalledWith({ lineid: 1, counted: 7 }, 41, KEY);
    expect(screen.getByTestId('count-progress')).toHaveTextContent('1 of 3 counted');

    // Not a whole number: nothing is sent.
    fireEvent.changeText(screen.getByLabelText('Counted quantity of batch B2'), '2.5');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save count of batch B2' })),
    );
    // The one call is the earlier save of batch B1, so '2.5' was stopped before the api.
    expect(app.api.postStockCountLine).toHaveBeenCalledTimes(1);

    app.api.postStockCountLine.mockRejectedValueOnce(
      new ApiError(
        'Stock count DH/CNT/2025-26/0001 is completed and can no longer be changed',
        409,
      ),
    );
    // A whole number passes the check that stopped '2.5', so this save reaches the api and meets
    // the refusal queued above.
    fireEvent.changeText(screen.getByLabelText('Counted quantity of batch B2'), '3');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Save count of batch B2' })),
    );
    expect(messages()).toContain(
      'Stock count DH/CNT/2025-26/0001 is completed and can no longer be changed',
    );
  });

  test('a found batch is added with its item, batch, expiry, rack and quantity', async () => {
    const app = await loggedIn();
    app.api.fetchFacilityAvailableItem.mockResolvedValue([{ itemid: 11, name: 'Item 1' }]);
    await openSheet();
    await act(async () => fireEvent.press(screen.getByText('Found Batch')));
    // Fields of the form are looked up inside this box, while the pickers and the date picker are
    // found from the whole screen.
    const box = screen.getByTestId('found-batch-box');
    chooseFrom('found-item', 'Item 1');
    // The spaces around the number are deliberate: the body below expects 'XF9', so the input must
    // be trimmed before it is sent.
    fireEvent.changeText(within(box).getByLabelText('Found batch number'), ' XF9 ');
    fireEvent.press(within(box).getByLabelText('Pick expiry date'));
    // The picker reports its choice as a timestamp in milliseconds. Month 2 is March, so local
    // midnight of 31 March 2026 has to be sent as '3/31/2026'.
    fireEvent(screen.getByTestId('date-picker'), 'onChange', {
      nativeEvent: { timestamp: new Date(2026, 2, 31).getTime() },
    });
    chooseFrom('found-rack', 'A-01');
    fireEvent.changeText(within(box).getByLabelText('Found quantity'), '12');
    // The answer is a fourth line that is already counted. It therefore raises both numbers of the
    // progress, from 0 of 3 to 1 of 4.
    app.api.postStockCountFound.mockResolvedValue(countLine(4, { found: 'Y', counted: 12 }));
    await act(async () => fireEvent.press(screen.getByText('Add Found Batch')));
    expect(app.api.postStockCountFound).toHaveBeenCalledWith(
      { itemid: 11, batchno: 'XF9', expirydate: '3/31/2026', rackid: 5, counted: 12 },
      41,
      KEY,
    );
    expect(screen.getByTestId('count-progress')).toHaveTextContent('1 of 4 counted');
  });

  test('the review: a reason per difference, uncounted lines confirmed, then complete', async () => {
    const app = await loggedIn();
    // One line of each kind: counted with a difference, counted without one, and not counted. The
    // variance list and the completion check below each depend on one of them.
    const counted = [
      countLine(1, { counted: 7, figure: 9, difference: -2 }),
      countLine(2, { counted: 4, figure: 4, difference: 0 }),
      countLine(3),
    ];
    // Has to be set before `openSheet`, because the sheet reads its lines when it opens.
    app.api.fetchStockCountLines.mockResolvedValue(counted);
    await openSheet();
    await act(async () => fireEvent.press(screen.getByText('Review')));
    await act(async () => {});
    expect(screen.getAllByTestId('variance-line')).toHaveLength(1);
    expect(screen.getByText('Difference -2')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Complete')));
    expect(messages()).toContain('1 lines are not counted: count them or confirm them.');

    app.api.putStockCountReason.mockResolvedValue({ ...counted[0]!, reason: 'DAMAGED' });
    // Choosing the reason is what saves it; no further press is made before the call is expected.
    // The label 'Damaged' is sent as the code 'DAMAGED'.
    chooseFrom('variance-reason-B1', 'Damaged');
    await act(async () => {});
    expect(app.api.putStockCountReason).toHaveBeenCalledWith(
      { lineid: 1, reason: 'DAMAGED' },
      41,
      KEY,
    );
    fireEvent(screen.getByLabelText('Confirm not counted'), 'onValueChange', true);

    app.api.putCompleteStockCount.mockResolvedValue({
      countid: 41,
      countno: COUNT.countno,
      status: 'C',
      adjusted: 1,
    });
    await act(async () => fireEvent.press(screen.getByText('Complete')));
    expect(app.api.putCompleteStockCount).toHaveBeenCalledWith([3], 41, KEY);
    expect(messages()).toContain(`Count ${COUNT.countno} completed: 1 adjustments booked.`);
    await act(async () => {});
    expect(screen.getByTestId('StockCount')).toBeOnTheScreen();
  });
});

describe('Count Variance', () => {
  test('a completed count opens its differences with reason and who counted', async () => {
    const { api } = await loggedIn();
    await openMenuEntry('Stock Count');
    await act(async () => {});
    // Replaces the answer after the screen has made its first fetch, so this count is what the
    // 'Completed' choice receives.
    api.fetchStockCounts.mockResolvedValue([{ ...COUNT, status: 'C', counted: 3 }]);
    await act(async () => fireEvent.press(screen.getByText('Completed')));
    expect(api.fetchStockCounts).toHaveBeenLastCalledWith(22101, 'C');
    api.fetchStockCountVariance.mockResolvedValue([
      {
        itemcode: 'K001',
        itemname: 'Item 1',
        batchno: 'B1',
        locationno: 'A-01',
        figure: 9,
        counted: 7,
        difference: -2,
        reason: 'DAMAGED',
        note: null,
        countedby: 'dh.store',
      },
    ]);
    // With status 'C' the same list leads to the variance of count 41, where a count in progress
    // leads to its sheet.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `Open count ${COUNT.countno}` })),
    );
    await act(async () => {});
    expect(api.fetchStockCountVariance).toHaveBeenCalledWith(41);
    const row = screen.getAllByTestId('variance-row')[0]!;
    // The numbers are looked up as text, and the code 'DAMAGED' has to appear under its label
    // 'Damaged'.
    for (const text of ['Item 1', 'B1', '9', '7', '-2', 'Damaged', 'dh.store']) {
      expect(within(row).getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('Adjustments', () => {
  test('starts one, writes off an expired batch with its reason, completes', async () => {
    const app = await loggedIn();
    const { api } = app;
    api.fetchAdjustableBatches.mockResolvedValue([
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
    api.fetchAdjustments.mockResolvedValue([]);
    await openMenuEntry('Adjustments');
    await act(async () => {});
    const header = {
      adjustmentid: 9,
      adjustmentno: 'DH/ADJ/2025-26/0001',
      adjustmentdate: '16-Jun-2025',
      status: 'I',
      lines: 0,
      createdby: 'dh.store',
    };
    // The new header arrives as the first entry of `result.value`. Its id 9 is what the later line
    // and complete calls must carry.
    api.postAdjustment.mockResolvedValue({ result: { value: [header] } });
    await act(async () => fireEvent.press(screen.getByText('New Adjustment')));
    expect(api.postAdjustment).toHaveBeenCalledWith({ adjustmentdate: '6/16/2025' }, 22101, KEY);

    // The label is built from the batch above: the expired flag, the item name, the batch number,
    // the rack and the stock of 8. A change to any of these parts or to the separator stops the
    // pick from matching.
    chooseFrom('adjust-batch', 'EXPIRED · Item 3 · OLD1 · A-01 · 8');
    fireEvent.changeText(screen.getByLabelText('Adjustment quantity'), '8');
    // Batch and quantity are filled in but the reason is not, so this press has to end in the
    // message asking for it.
    await act(async () => fireEvent.press(screen.getByText('Add Line')));
    expect(messages()).toContain('Please choose the reason.');
    chooseFrom('adjust-reason', 'Expired');
    // The sign differs between request and answer: the request sends a positive 8 with direction
    // 'OUT', the answer holds -8, and the row shown below uses the signed value.
    api.postAdjustmentLine.mockResolvedValue({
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
    });
    await act(async () => fireEvent.press(screen.getByText('Add Line')));
    expect(api.postAdjustmentLine).toHaveBeenCalledWith(
      { batchid: 77, direction: 'OUT', qty: 8, reason: 'EXPIRED' },
      9,
      KEY,
    );
    expect(screen.getByText('OLD1 · A-01 · -8 · Expired')).toBeOnTheScreen();

    api.putCompleteAdjustment.mockResolvedValue({
      adjustmentid: 9,
      adjustmentno: header.adjustmentno,
      status: 'C',
      adjusted: 1,
    });
    await act(async () => fireEvent.press(screen.getByText('Complete')));
    expect(api.putCompleteAdjustment).toHaveBeenCalledWith(9, KEY);
    expect(messages()).toContain(`Adjustment ${header.adjustmentno} completed.`);
  });
});
