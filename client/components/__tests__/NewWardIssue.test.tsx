/*
 * Drives the "Add New Issue" screen through the rendered app, with the api's calls mocked.
 * openIssue scripts the choices, the issued rows and the stock before it opens the screen; the
 * tests then pick an item, type a quantity and press a button, and read both the api calls and
 * what is shown. Counts of fetch calls tell a reload from kept state, as the first call belongs to
 * the opening. Promises made by deferred hold an answer back where the moment of its arrival
 * matters.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import type { ServerRecord } from '../../api';
import { chooseFrom, openMenuEntry } from '../../testing/renderApp';
import {
  closeMessage,
  deferred,
  messageShown,
  openShell,
  openWith,
  settle,
  tableRows,
  watchLog,
} from '../wardIssue/testing';

/**
 * These issues carry no indent id, which fits the 0 that the stock call gets as its third argument
 * on this screen.
 */
const issueA = {
  issueid: 501,
  wardname: 'Female Medical Ward',
  issuedate: '3/7/2026',
  issueno: 'WI/22101/2025-26/0031',
};
const issueB = {
  issueid: 502,
  wardname: 'Paediatric Ward',
  issuedate: '3/8/2026',
  issueno: 'WI/22101/2025-26/0032',
};
const items = [
  { itemid: 11, name: 'Paracetamol Tablet 500 mg' },
  { itemid: 12, name: 'Amoxicillin Capsule 250 mg' },
];
const issuedRow = {
  itemCode: 'D0042',
  itemName: 'Paracetamol Tablet 500 mg',
  issueQty: 20,
  batchno: 'PCM2301',
  expdate: '31-01-2027',
  locationno: 'R-03',
  issueItemID: 9001,
  status: 'I',
};

/**
 * Derived from openShell, so the call names in the tables below are checked against the api's
 * members.
 */
type Api = Awaited<ReturnType<typeof openShell>>['api'];

/** Opens "Add New Issue" for an issue with the given answers scripted. */
async function openIssue(
  issue: ServerRecord = issueA,
  { issued = [] as ServerRecord[], stock = { stock: 120, multiple: 10 } as ServerRecord } = {},
) {
  // The shell comes first because it supplies the mocks; the answers must then be in place before
  // openWith, which triggers the first fetches.
  const app = await openShell();
  app.api.fetchWardIssueItems.mockResolvedValue(items);
  app.api.fetchIncompleteWardIssueItems.mockResolvedValue(issued);
  app.api.fetchItemStock.mockResolvedValue([stock]);
  await openWith(app, 'Add New Issue', issue);
  return app;
}

/**
 * The stock is fetched on a choice, so the wait belongs here: the quantity field exists only once
 * the stock panel is shown.
 */
async function pick(name: string) {
  chooseFrom('item', name);
  await settle();
}
/**
 * Looked up at each call, since the field comes and goes with the stock panel.
 */
const quantityField = () => screen.getByPlaceholderText('Issue QTY');
const typeQuantity = (text: string) => fireEvent.changeText(quantityField(), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const INVALID_QUANTITY = 'Please Enter Valid Issue Quantity.';
/**
 * Only the start of the message: the screen puts the item's multiple right behind it without a
 * space, as in "of10". The spelling has to match the screen's text exactly.
 */
const NOT_A_MULTIPLE = 'Enter Quantity Shoud be Multiple of';
const ABOVE_STOCK = 'Issue quantity cannot be more than stock quantity.';
/**
 * Without this the default normalizer would collapse the double and triple spaces of the stock
 * line, and the match could not pin them.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

afterEach(async () => {
  // Timers the lists started land inside act before the screen is unmounted.
  await settle();
  // Comes after the settle so that spies set by a test are still in place while the last work
  // runs.
  jest.restoreAllMocks();
});

describe('Add New Issue', () => {
  test('shows the issue, its choices and the rows issued so far with batch, expiry and rack', async () => {
    const { api } = await openIssue(issueA, { issued: [issuedRow] });
    expect(api.fetchWardIssueItems).toHaveBeenCalledWith(22101, 501);
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledWith(501);
    expect(screen.getByTestId('issue-header')).toHaveTextContent(
      'Ward IssuesWard Name:Female Medical WardIssue Date:3/7/2026Issue No:WI/22101/2025-26/0031',
    );
    // getByText fails on a second match, so this also proves that each title stands on the screen
    // once. "Delete" does not, hence its own check.
    for (const title of ['S.No', 'Code', 'Item', 'Qty', 'Batch No.', 'Exp Date', 'Rack']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // "Delete" titles the column and names the button below the table.
    expect(screen.getAllByText('Delete')).toHaveLength(2);
    // Eight cells: the status "I" is shown here as the last one, unlike in the table of the screen
    // for issues against an indent.
    expect(tableRows('issued-items')).toEqual([
      ['1', 'D0042', 'Paracetamol Tablet 500 mg', '20', 'PCM2301', '31-01-2027', 'R-03', 'I'],
    ]);
    // No stock panel until an item is picked.
    expect(screen.queryByTestId('stock-panel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
  });

  test('a picked item shows its stock and multiple; picking it again fetches nothing', async () => {
    const { api } = await openIssue();
    await pick('Paracetamol Tablet 500 mg');
    expect(api.fetchItemStock).toHaveBeenCalledWith(22101, 11, 0);
    expect(screen.getByText('Stock Quantity: 120  |   Multiple:10', exact)).toBeOnTheScreen();
    expect(screen.getByText('To Be Issued :')).toBeOnTheScreen();
    // The numeric keyboard is merely a hint to the device. Other text can still reach the field,
    // which is why blanks and "12a" are among the refused cases below.
    expect(quantityField().props.keyboardType).toBe('numeric');

    // Choosing the item that is already chosen keeps the count at one, while a different item asks
    // for its own stock.
    await pick('Paracetamol Tablet 500 mg');
    expect(api.fetchItemStock).toHaveBeenCalledTimes(1);
    await pick('Amoxicillin Capsule 250 mg');
    expect(api.fetchItemStock).toHaveBeenLastCalledWith(22101, 12, 0);
  });

  test('an item whose stock answer is empty shows no panel, so nothing can be added', async () => {
    const { api } = await openIssue();
    // Replaces the one-record answer openIssue has scripted; this works because no stock is asked
    // for until an item is picked.
    api.fetchItemStock.mockResolvedValue([]);
    await pick('Paracetamol Tablet 500 mg');
    expect(screen.queryByTestId('stock-panel')).toBeNull();
    expect(screen.queryByPlaceholderText('Issue QTY')).toBeNull();
  });

  describe('Add', () => {
    // The message tells which test refused the quantity. 135 is above 120 and leaves 5 when
    // divided by 10, and the multiple message wins, so that test runs before the one for stock.
    // "12a" counts as invalid as a whole and is not read as 12, which would have given the
    // multiple message. With a multiple of 0 even 10 is refused; in JavaScript 10 % 0 is NaN, not
    // 0. 2.5 fails a multiple of 1 because 0.5 is left over.
    test.each<[string, string, string, ServerRecord]>([
      ['empty', '', INVALID_QUANTITY, { stock: 120, multiple: 10 }],
      ['blanks', '   ', INVALID_QUANTITY, { stock: 120, multiple: 10 }],
      ['0', '0', INVALID_QUANTITY, { stock: 120, multiple: 10 }],
      ['not a number', '12a', INVALID_QUANTITY, { stock: 120, multiple: 10 }],
      ['negative, though a multiple', '-10', INVALID_QUANTITY, { stock: 120, multiple: 10 }],
      ['not a multiple', '25', `${NOT_A_MULTIPLE}10`, { stock: 120, multiple: 10 }],
      ['with a multiple of 0', '10', `${NOT_A_MULTIPLE}0`, { stock: 120, multiple: 0 }],
      ['a fraction with a multiple of 1', '2.5', `${NOT_A_MULTIPLE}1`, { stock: 120, multiple: 1 }],
      ['one multiple above the stock', '130', ABOVE_STOCK, { stock: 120, multiple: 10 }],
      [
        'above the stock and not a multiple',
        '135',
        `${NOT_A_MULTIPLE}10`,
        { stock: 120, multiple: 10 },
      ],
      ['above a stock sent as text', '130', ABOVE_STOCK, { stock: '120', multiple: '10' }],
    ])('%s (%p) is refused: "%s"', async (_case, text, message, stock) => {
      const { api } = await openIssue(issueA, { stock });
      await pick('Paracetamol Tablet 500 mg');
      typeQuantity(text);
      press('Add');
      await settle();
      expect(messageShown()).toBe(message);
      expect(api.postWardIssue).not.toHaveBeenCalled();
    });

    // The stock itself is an allowed quantity. The last column is the number expected in the post:
    // " 20.0 " has to arrive as 20, without its blanks and its decimal.
    test.each([
      ['equal to the stock', '120', { stock: 120, multiple: 10 }, 120],
      ['any whole number with a multiple of 1', '7', { stock: 120, multiple: 1 }, 7],
      ['written 20.0 with blanks around it', ' 20.0 ', { stock: 120, multiple: 10 }, 20],
    ])('a quantity %s is posted and confirmed', async (_case, text, stock, posted) => {
      const { api } = await openIssue(issueA, { stock });
      await pick('Paracetamol Tablet 500 mg');
      api.postWardIssue.mockResolvedValue({ message: 'saved' });
      // Set after opening, so the first load showed no rows and the row checked at the end can
      // only come from the reload.
      api.fetchIncompleteWardIssueItems.mockResolvedValue([{ ...issuedRow, issueQty: posted }]);
      typeQuantity(text);
      press('Add');
      await settle();

      // The body is taken from the recorded call and compared as entries, which pins the order of
      // the keys as well; toHaveBeenCalledWith would accept any order.
      const [body, facid] = api.postWardIssue.mock.calls[0];
      expect(facid).toBe(22101);
      expect(Object.entries(body as object)).toEqual([
        ['issueitemid', 0],
        ['issueid', 501],
        ['itemid', 11],
        ['currentstock', stock.stock],
        ['allotted', posted],
        ['issueqty', posted],
      ]);
      expect(messageShown()).toBe(`Successfull Issued ${posted} Quantity`);
      // Both lists come again; the panel keeps its figures and the field is emptied.
      expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledTimes(2);
      expect(api.fetchWardIssueItems).toHaveBeenCalledTimes(2);
      // The stock is not asked for again after a post, so the panel goes on with the figures from
      // the pick.
      expect(api.fetchItemStock).toHaveBeenCalledTimes(1);
      expect(quantityField()).toHaveDisplayValue('');
      // Index 3 is the "Qty" cell, which holds text, hence the conversion.
      expect(tableRows('issued-items')[0][3]).toBe(String(posted));
    });

    test('a second add of the same item is tested against the same stock figure', async () => {
      // With a stock of 30 both adds pass, as each 30 equals the figure fetched at the pick; that
      // figure is not lowered by the first post.
      const { api } = await openIssue(issueA, { stock: { stock: 30, multiple: 10 } });
      api.postWardIssue.mockResolvedValue({});
      await pick('Paracetamol Tablet 500 mg');
      typeQuantity('30');
      press('Add');
      await settle();
      // The first confirmation is closed before the form is used again.
      closeMessage();
      typeQuantity('30');
      press('Add');
      await settle();
      expect(api.postWardIssue).toHaveBeenCalledTimes(2);
    });

    test('a failed post is logged; nothing is reloaded, the quantity stays, no message', async () => {
      // Set up before the failing post so that its log entry is caught.
      const log = watchLog();
      const { api } = await openIssue();
      const failure = new Error('Issue quantity is more than the stock ready for issue');
      api.postWardIssue.mockRejectedValue(failure);
      await pick('Paracetamol Tablet 500 mg');
      typeQuantity('40');
      press('Add');
      await settle();
      expect(log).toHaveBeenCalledWith('Error posting issue:', failure);
      expect(messageShown()).toBeNull();
      // The field is emptied after a successful post alone, so the 40 is still there for another
      // try.
      expect(quantityField()).toHaveDisplayValue('40');
      expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledTimes(1);
      expect(api.fetchWardIssueItems).toHaveBeenCalledTimes(1);
    });

    test('Add is busy while its post runs, and a second press does not issue twice', async () => {
      const { api } = await openIssue();
      // A promise that the test resolves itself keeps the post running for as long as the busy
      // state is being looked at.
      const answer = deferred<unknown>();
      api.postWardIssue.mockReturnValue(answer.promise);
      await pick('Paracetamol Tablet 500 mg');
      typeQuantity('40');
      press('Add');
      // No settle stands between the two presses, so the second one falls into the time when the
      // post is still open.
      press('Add');
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(api.postWardIssue).toHaveBeenCalledTimes(1);
      // Once the answer is in, the progress bar must go and the confirmation must name the
      // quantity of the one post.
      answer.resolve({});
      await settle();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(messageShown()).toBe('Successfull Issued 40 Quantity');
    });
  });

  test('deleting an issued row reloads both lists and confirms', async () => {
    const { api } = await openIssue(issueA, { issued: [issuedRow] });
    api.deleteIncompleteIssueItems.mockResolvedValue({});
    // The reload has to find an empty list. With the answer from opening left in place, the
    // deleted row would come back and the check of the table would fail.
    api.fetchIncompleteWardIssueItems.mockResolvedValue([]);
    fireEvent.press(screen.getByLabelText('Delete item'));
    await settle();
    // 9001 is the row's issueItemID, so the delete is aimed at the issued entry and not at the
    // item or the issue.
    expect(api.deleteIncompleteIssueItems).toHaveBeenCalledWith(9001, expect.any(String));
    expect(api.fetchWardIssueItems).toHaveBeenCalledTimes(2);
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledTimes(2);
    expect(tableRows('issued-items')).toEqual([]);
    expect(messageShown()).toBe('Item Deleted Successfully.');
  });

  describe('Complete and Delete', () => {
    test('Complete with nothing issued is refused and sends nothing', async () => {
      const { api } = await openIssue();
      press('Complete');
      // Read without settling: the refusal comes straight from the press and waits for no answer.
      expect(messageShown()).toBe('No Item Issued yet with this Voucher.');
      expect(api.putCompleteWardIssues).not.toHaveBeenCalled();
    });

    // Complete needs a row to get past its own check, so its case starts with one. Delete starts
    // with an empty list to show that it has no such check.
    test.each<[string, keyof Api, string, ServerRecord[]]>([
      ['Complete', 'putCompleteWardIssues', 'Completed Sucessfully !!', [issuedRow]],
      // Delete does not look at the issued list.
      ['Delete', 'deleteWardIssues', 'Deleted Sucessfully !!', []],
    ])(
      '%s sends %s, confirms and returns to "Ward Issue"',
      async (button, call, message, issued) => {
        const { api } = await openIssue(issueA, { issued });
        // The cast gives access to the mock's methods, as call may be any key of the api.
        (api[call] as jest.Mock).mockResolvedValue({});
        // The list that opens after success fetches its issues once, so its answer must be ready
        // before the press.
        api.fetchIncompleteWardIssue.mockResolvedValue([]);
        press(button);
        await settle();
        expect(api[call]).toHaveBeenCalledWith(501, expect.any(String));
        expect(messageShown()).toBe(message);
        expect(screen.getByTestId('IncompleteWardIssue')).toBeOnTheScreen();
        expect(api.fetchIncompleteWardIssue).toHaveBeenCalledTimes(1);
      },
    );

    test('Complete right after the first add, before the issued list is back, is refused', async () => {
      const { api } = await openIssue();
      api.postWardIssue.mockResolvedValue({});
      // A promise that never settles keeps the reload open. The post has succeeded, but the screen
      // still holds the empty list from opening, and Complete goes by that list.
      api.fetchIncompleteWardIssueItems.mockReturnValue(new Promise(() => {}));
      await pick('Paracetamol Tablet 500 mg');
      typeQuantity('40');
      press('Add');
      await settle();
      closeMessage();
      press('Complete');
      expect(messageShown()).toBe('No Item Issued yet with this Voucher.');
      expect(api.putCompleteWardIssues).not.toHaveBeenCalled();
    });
  });

  // Each case names the call that fails, the action that triggers it and a check of what is left
  // on the screen. The choices are fetched on opening, so their action is empty. When the issued
  // list fails, the screen is left with no rows, which shows when Complete is refused.
  test.each<[string, keyof Api, () => Promise<void> | void, () => void]>([
    ['the choices', 'fetchWardIssueItems', () => {}, () => screen.getByText('Loading data...')],
    [
      'the issued list',
      'fetchIncompleteWardIssueItems',
      () => press('Complete'),
      () => expect(messageShown()).toBe('No Item Issued yet with this Voucher.'),
    ],
    [
      'the stock',
      'fetchItemStock',
      () => pick('Paracetamol Tablet 500 mg'),
      () => expect(screen.queryByTestId('stock-panel')).toBeNull(),
    ],
    [
      'a row delete',
      'deleteIncompleteIssueItems',
      () => fireEvent.press(screen.getByLabelText('Delete item')),
      () => {
        expect(tableRows('issued-items')).toHaveLength(1);
        expect(messageShown()).toBeNull();
      },
    ],
    [
      'Complete',
      'putCompleteWardIssues',
      () => press('Complete'),
      () => expect(messageShown()).toBeNull(),
    ],
    ['Delete', 'deleteWardIssues', () => press('Delete'), () => expect(messageShown()).toBeNull()],
  ])('a failure of %s is only logged with "Error:"', async (_case, call, action, after) => {
    // Must precede the opening, since two of the failures occur during the first load.
    const log = watchLog();
    const app = await openShell();
    const { api } = app;
    api.fetchWardIssueItems.mockResolvedValue(items);
    api.fetchIncompleteWardIssueItems.mockResolvedValue([issuedRow]);
    api.fetchItemStock.mockResolvedValue([{ stock: 120, multiple: 10 }]);
    const failure = new Error('Request failed with status 500');
    // Placed after the good answers so that it overrides just the one under test. The issued row
    // stays scripted because the row delete and Complete need it.
    (api[call] as jest.Mock).mockRejectedValue(failure);
    await openWith(app, 'Add New Issue', issueA);
    // Awaiting suits both kinds of action: pick returns a promise, the plain presses do not.
    await action();
    await settle();
    expect(log).toHaveBeenCalledWith('Error:', failure);
    after();
    // A failed Complete or Delete must not navigate away as a successful one does.
    expect(screen.getByTestId('NewWardIssue')).toBeOnTheScreen();
    // Nothing was fetched again after the failure.
    expect(api.fetchWardIssueItems).toHaveBeenCalledTimes(1);
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledTimes(1);
  });

  test('each focus clears the choice and fetches the choices again; the issue keeps its rows and quantity', async () => {
    const app = await openIssue(issueA, { issued: [issuedRow] });
    const { api } = app;
    await pick('Paracetamol Tablet 500 mg');
    typeQuantity('40');

    await openMenuEntry('Home');
    // The issue is passed as a copy with the same values, so the rows must be kept because it is
    // the same issue and not because it is the same object.
    await openWith(app, 'Add New Issue', { ...issueA });
    expect(screen.queryByTestId('stock-panel')).toBeNull();
    expect(screen.getByText('Select item')).toBeOnTheScreen();
    expect(api.fetchWardIssueItems).toHaveBeenCalledTimes(2);
    // The rows are still those of the first load; the focus has renewed the choices alone.
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledTimes(1);
    expect(api.fetchItemStock).toHaveBeenCalledTimes(1);
    expect(tableRows('issued-items')).toHaveLength(1);

    // The same item picked again after a focus is fetched again.
    await pick('Paracetamol Tablet 500 mg');
    expect(api.fetchItemStock).toHaveBeenCalledTimes(2);
    // The 40 was typed before leaving. The field disappeared with the panel, but its text was kept
    // and shows again after the pick.
    expect(quantityField()).toHaveDisplayValue('40');
  });

  test('opened for another issue it starts over: nothing of the first remains', async () => {
    const app = await openIssue(issueA, { issued: [issuedRow] });
    const { api } = app;
    await pick('Paracetamol Tablet 500 mg');
    typeQuantity('40');
    // Needed because this time the screen is reached through the "Ward Issue" list, where the
    // second issue is pressed by its number.
    api.fetchIncompleteWardIssue.mockResolvedValue([issueA, issueB]);
    await openMenuEntry('Ward Issue');

    const itemsOfB = [{ itemid: 13, name: 'ORS Sachet' }];
    // Swapped before the press on issue B, which is what starts the new fetches.
    api.fetchWardIssueItems.mockResolvedValue(itemsOfB);
    api.fetchIncompleteWardIssueItems.mockResolvedValue([]);
    fireEvent.press(screen.getByLabelText(`Open issue ${issueB.issueno}`));
    await settle();

    expect(screen.getByTestId('issue-header')).toHaveTextContent(
      /Paediatric Ward.*3\/8\/2026.*0032$/,
    );
    expect(api.fetchWardIssueItems).toHaveBeenLastCalledWith(22101, 502);
    // One call for each of the two issues, so the change of issue does not fetch the choices
    // twice.
    expect(api.fetchWardIssueItems).toHaveBeenCalledTimes(2);
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenLastCalledWith(502);
    expect(tableRows('issued-items')).toEqual([]);
    expect(screen.queryByTestId('stock-panel')).toBeNull();
    // The quantity field is hidden until an item is picked, so the check that the 40 is gone has
    // to wait for this.
    await pick('ORS Sachet');
    expect(quantityField()).toHaveDisplayValue('');
  });

  test('of two stock answers, the one that arrives last is shown', async () => {
    const { api } = await openIssue();
    const first = deferred<ServerRecord[]>();
    const second = deferred<ServerRecord[]>();
    // The two single answers are used in order, ahead of the one openIssue scripted: the first
    // pick waits on first, the second pick on second.
    api.fetchItemStock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await pick('Paracetamol Tablet 500 mg');
    await pick('Amoxicillin Capsule 250 mg');
    // The later pick is answered first, with 60 and 6. The answer for the earlier pick follows
    // with 120 and 10, and those are the figures the panel ends up with.
    second.resolve([{ stock: 60, multiple: 6 }]);
    await settle();
    first.resolve([{ stock: 120, multiple: 10 }]);
    await settle();
    expect(screen.getByText('Stock Quantity: 120  |   Multiple:10', exact)).toBeOnTheScreen();
  });
});
