/*
 * Drives the screen that issues items against an indent through the rendered app, with the api's
 * calls mocked. openIssue scripts the answers needed at load, opens the screen and hands back the
 * app, whose api the tests then script further and inspect. From there pick brings in the stock
 * figures, and add types a quantity and presses the button. Order matters: an answer has to be
 * scripted before the step that asks for it, and settle has to run before the outcome of an
 * asynchronous step is read.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import type { ServerRecord } from '../../api';
import { chooseFrom, openMenuEntry } from '../../testing/renderApp';
import {
  messageShown,
  openShell,
  openWith,
  settle,
  tableRows,
  watchLog,
} from '../wardIssue/testing';

const issueA = {
  issueid: 601,
  indentid: 41,
  wardname: 'Surgical Ward',
  issuedate: '3/7/2026',
  issueno: 'WI/22101/2025-26/0040',
};
const issueB = {
  issueid: 602,
  indentid: 42,
  wardname: 'Labour Room',
  issuedate: '3/8/2026',
  issueno: 'WI/22101/2025-26/0041',
};
const indentItemsA = [
  { itemid: 11, name: 'Paracetamol Tablet 500 mg' },
  { itemid: 21, name: 'Gauze Roll 10 cm' },
];
const indentItemsB = [{ itemid: 31, name: 'Oxytocin Injection 5 IU' }];
const issuedRow = {
  itemCode: 'C0107',
  itemName: 'Gauze Roll 10 cm',
  issueQty: 30,
  batchno: 'GZ2402',
  expdate: '30-06-2028',
  locationno: 'R-11',
  issueItemID: 9101,
  status: 'I',
};
/**
 * The limits differ on purpose: 40 is within the indent of 50 but above the stock of 30, so a test
 * can tell which limit refused it. The indented quantity is text here, while some cases below send
 * it as a number, so both forms are covered.
 */
const figures = { indentqty: '50', stock: 30, multiple: 10 };

/**
 * Taken from what openShell resolves to, so a call name written in a test table is checked by the
 * compiler against the real members of the api.
 */
type Api = Awaited<ReturnType<typeof openShell>>['api'];

/**
 * The answers are set between openShell and openWith because opening the screen already fetches
 * the items and the issued rows. The stock record is wrapped in an array, as the stock call
 * answers with a list.
 */
async function openIssue(stock: ServerRecord = figures, issued: ServerRecord[] = []) {
  const app = await openShell();
  app.api.fetchIndentItems.mockResolvedValue(indentItemsA);
  app.api.fetchIncompleteWardIssueItems.mockResolvedValue(issued);
  app.api.fetchItemStock.mockResolvedValue([stock]);
  await openWith(app, 'IssueItemsAgainstIndent', issueA);
  return app;
}

/**
 * Settling after the choice lets the stock answer arrive; without it the figures would not be on
 * the screen for the next step.
 */
async function pick(name: string) {
  chooseFrom('item', name);
  await settle();
}
/**
 * A function rather than a constant, so that the field is looked up afresh at each use and a
 * missing one fails the test right there.
 */
const quantityField = () => screen.getByPlaceholderText('Issue QTY');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
async function add(text: string) {
  fireEvent.changeText(quantityField(), text);
  press('Add');
  await settle();
}
/**
 * The default normalizer trims text and collapses runs of spaces. Turning both off lets a match
 * pin the double and triple spaces in the stock line.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

afterEach(() => jest.restoreAllMocks());

describe('IssueItemsAgainstIndent', () => {
  test("shows the issue without a title, the indent's items and the issued rows with an arrow", async () => {
    const { api } = await openIssue(figures, [issuedRow]);
    expect(api.fetchIndentItems).toHaveBeenCalledWith(41);
    // The choices come from the indent (41), not from the issue (601), so the call that lists
    // items by issue must stay unused.
    expect(api.fetchWardIssueItems).not.toHaveBeenCalled();
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledWith(601);
    // The texts of the header are joined without separators. A string has to match the whole
    // content, so a title in front of "Ward Name:" would fail here.
    expect(screen.getByTestId('issue-header')).toHaveTextContent(
      'Ward Name:Surgical WardIssue Date:3/7/2026Issue No:WI/22101/2025-26/0040',
    );
    // The status is not shown; the last cell is an arrow.
    expect(tableRows('issued-items')).toEqual([
      ['1', 'C0107', 'Gauze Roll 10 cm', '30', 'GZ2402', '30-06-2028', 'R-11'],
    ]);
  });

  test('a picked item shows the indented quantity, the stock and the multiple', async () => {
    const { api } = await openIssue();
    await pick('Gauze Roll 10 cm');
    // The last argument is the indent's id from the opened issue; the item's own id, 21, comes
    // from the picked entry.
    expect(api.fetchItemStock).toHaveBeenCalledWith(22101, 21, 41);
    expect(screen.getByText('Indent: 50  |  Stock: 30  |   Multiple:10', exact)).toBeOnTheScreen();
  });

  describe('Add', () => {
    // The rows with two broken rules fix the order of the tests. 55 is above the indent and no
    // multiple of 10, and the indent message wins; 35 is above the stock of 30 and no multiple,
    // and the multiple message wins. So the order is valid number, indent, multiple, stock. -10
    // divides evenly by 10, so its refusal must come from the sign.
    test.each<[string, string, string, ServerRecord?]>([
      ['empty', '', 'Please Enter Valid Issue Quantity.'],
      ['0', '0', 'Please Enter Valid Issue Quantity.'],
      ['negative, though a multiple', '-10', 'Please Enter Valid Issue Quantity.'],
      [
        'within the indent but above the stock',
        '40',
        'Issue quantity cannot be more than stock quantity.',
      ],
      ['above the indent', '60', 'Issue quantity cannot be more than indent quantity.'],
      [
        'above the indent and not a multiple',
        '55',
        'Issue quantity cannot be more than indent quantity.',
      ],
      ['within both but not a multiple', '25', 'Enter Quantity Shoud be Multiple of10'],
      [
        'above the stock and not a multiple',
        '35',
        'Enter Quantity Shoud be Multiple of10',
        { indentqty: 50, stock: 30, multiple: 10 },
      ],
    ])('%s (%p): "%s"', async (_case, text, message, stock = figures) => {
      const { api } = await openIssue(stock);
      await pick('Gauze Roll 10 cm');
      await add(text);
      expect(messageShown()).toBe(message);
      // The message alone would not prove a refusal; the quantity must not have been sent either.
      expect(api.postWardIssue).not.toHaveBeenCalled();
    });

    // Both limits are inclusive. For 50 the stock is raised to 60, since with the usual stock of
    // 30 the quantity would fail the stock test first.
    test.each([
      ['equal to the stock', '30', figures],
      ['equal to the indent', '50', { indentqty: 50, stock: 60, multiple: 10 }],
    ])(
      'a quantity %s is posted and confirmed; the indent item list comes again',
      async (_case, text, stock) => {
        const { api } = await openIssue(stock);
        api.postWardIssue.mockResolvedValue({});
        await pick('Gauze Roll 10 cm');
        await add(text);
        // The typed text goes out as a number, in both allotted and issueqty, and currentstock
        // repeats the figure the stock call gave.
        expect(api.postWardIssue).toHaveBeenCalledWith(
          {
            issueitemid: 0,
            issueid: 601,
            itemid: 21,
            currentstock: stock.stock,
            allotted: Number(text),
            issueqty: Number(text),
          },
          22101,
          expect.any(String),
        );
        expect(messageShown()).toBe(`Successfull Issued ${text} Quantity`);
        // One call belongs to opening the screen and one to the reload after the post; the same
        // holds for the issued rows below.
        expect(api.fetchIndentItems).toHaveBeenCalledTimes(2);
        expect(api.fetchIndentItems).toHaveBeenLastCalledWith(41);
        expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledTimes(2);
        expect(quantityField()).toHaveDisplayValue('');
      },
    );

    test('each add is tested alone: two within the indent pass though together above it', async () => {
      // A stock of 100 keeps that limit out of the way: 40 + 40 = 80 passes the indent of 50, yet
      // each 40 is below it.
      const { api } = await openIssue({ indentqty: 50, stock: 100, multiple: 10 });
      api.postWardIssue.mockResolvedValue({});
      await pick('Gauze Roll 10 cm');
      await add('40');
      await add('40');
      expect(api.postWardIssue).toHaveBeenCalledTimes(2);
    });
  });

  test.each<[string, keyof Api, string]>([
    ['Complete', 'putCompleteWardIssues', 'Completed Sucessfully !!'],
    ['Delete', 'deleteWardIssues', 'Deleted Sucessfully !!'],
  ])(
    '%s works with nothing issued and returns to "Ward Issue Against Indent"',
    async (button, call, message) => {
      const { api } = await openIssue();
      // The name in call could be any key of the api, so the cast is what makes the mock's methods
      // available.
      (api[call] as jest.Mock).mockResolvedValue({});
      // Scripted before the press, because a successful answer leaves this screen for the list of
      // issues.
      api.fetchIncomplWardIndentMaster.mockResolvedValue([]);
      press(button);
      await settle();
      expect(api[call]).toHaveBeenCalledWith(601, expect.any(String));
      expect(messageShown()).toBe(message);
      expect(screen.getByTestId('IncompleteT4Indent')).toBeOnTheScreen();
    },
  );

  test('a row delete sends its id, reloads both lists and confirms', async () => {
    const { api } = await openIssue(figures, [issuedRow]);
    api.deleteIncompleteIssueItems.mockResolvedValue({});
    fireEvent.press(screen.getByLabelText('Delete item'));
    await settle();
    // The id sent is the row's issueItemID, not the serial number 1 shown in its first cell.
    expect(api.deleteIncompleteIssueItems).toHaveBeenCalledWith(9101, expect.any(String));
    expect(api.fetchIndentItems).toHaveBeenCalledTimes(2);
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledTimes(2);
    expect(messageShown()).toBe('Item Deleted Successfully.');
  });

  describe('failures are only logged', () => {
    const failure = new Error('Request failed with status 409');

    test('the indent items, with "Error:": "Loading data..." stays', async () => {
      // Watching starts before the screen is opened, as the failure already happens while it
      // loads.
      const log = watchLog();
      // openIssue cannot be used here: it would script a successful answer for the indent items
      // and open the screen at once.
      const app = await openShell();
      app.api.fetchIndentItems.mockRejectedValue(failure);
      app.api.fetchIncompleteWardIssueItems.mockResolvedValue([]);
      await openWith(app, 'IssueItemsAgainstIndent', issueA);
      expect(log).toHaveBeenCalledWith('Error:', failure);
      expect(screen.getByText('Loading data...')).toBeOnTheScreen();
      expect(messageShown()).toBeNull();
    });

    test('the post, with "Error posting issue:": the quantity stays, nothing reloads', async () => {
      const log = watchLog();
      const { api } = await openIssue();
      api.postWardIssue.mockRejectedValue(failure);
      await pick('Gauze Roll 10 cm');
      await add('30');
      expect(log).toHaveBeenCalledWith('Error posting issue:', failure);
      // Keeping the 30 lets the user press Add again without retyping; a successful post would
      // have emptied the field.
      expect(quantityField()).toHaveDisplayValue('30');
      expect(api.fetchIndentItems).toHaveBeenCalledTimes(1);
      expect(messageShown()).toBeNull();
    });
  });

  test('gaining focus again for the same issue keeps the choice, the figures and the quantity', async () => {
    const app = await openIssue();
    const { api } = app;
    await pick('Gauze Roll 10 cm');
    fireEvent.changeText(quantityField(), '20');
    await openMenuEntry('Home');
    // A copy with equal values is passed, so keeping the state must not depend on receiving the
    // very same object.
    await openWith(app, 'IssueItemsAgainstIndent', { ...issueA });
    expect(screen.getByText('Gauze Roll 10 cm')).toBeOnTheScreen();
    expect(quantityField()).toHaveDisplayValue('20');
    // Still the single call from the first opening: coming back for the same issue loads nothing.
    expect(api.fetchIndentItems).toHaveBeenCalledTimes(1);
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenCalledTimes(1);
    expect(api.fetchItemStock).toHaveBeenCalledTimes(1);
  });

  test("opened for another indent's issue it starts over with that issue's items and rows", async () => {
    const app = await openIssue(figures, [issuedRow]);
    const { api } = app;
    await pick('Gauze Roll 10 cm');
    fireEvent.changeText(quantityField(), '20');
    await openMenuEntry('Home');

    // The answers are swapped after leaving and before reopening, so what the screen shows next
    // can be told apart from the first issue's data.
    api.fetchIndentItems.mockResolvedValue(indentItemsB);
    api.fetchIncompleteWardIssueItems.mockResolvedValue([]);
    await openWith(app, 'IssueItemsAgainstIndent', issueB);
    expect(api.fetchIndentItems).toHaveBeenLastCalledWith(42);
    expect(api.fetchIncompleteWardIssueItems).toHaveBeenLastCalledWith(602);
    expect(screen.getByTestId('issue-header')).toHaveTextContent(/Labour Room/);
    expect(tableRows('issued-items')).toEqual([]);
    expect(screen.queryByTestId('stock-panel')).toBeNull();
    expect(screen.getByText('Select item')).toBeOnTheScreen();
    // The list is opened by hand instead of through pick so that its content can be checked first:
    // the whole text must be issue B's one item, with none of issue A's left over.
    fireEvent.press(screen.getByTestId('item'));
    const choices = screen.getByTestId('item flatlist');
    expect(choices).toHaveTextContent('Oxytocin Injection 5 IU');
    fireEvent.press(within(choices).getByText('Oxytocin Injection 5 IU'));
    await settle();
    expect(api.fetchItemStock).toHaveBeenLastCalledWith(22101, 31, 42);
    // The 20 typed for the first issue must be gone too, which is checked after a pick has brought
    // new figures.
    expect(quantityField()).toHaveDisplayValue('');
  });
});
