/*
 * Checks what the user sees when an operation fails: a notice saying what failed and why, with the
 * screen's rows and inputs left as they were. Reports, ward issue lines and the Complete and
 * Delete buttons each get a successful start first, so there is something to keep when the next
 * call is rejected. The error itself goes to the log with its tag. The login screen is the
 * exception, with its own text in place of the notice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api';
import { NO_ANSWER_IN_TIME, NO_CONNECTION } from '../../api/ApiError';
import { chooseFrom, renderApp, typeLogin } from '../../testing/renderApp';
import { errorLines, loggedIn, openReport, rowTexts, tap, watchLog } from '../../testing/reports';
import { openShell, openWith, settle } from '../wardIssue/testing';

const offline = () => new ApiError(NO_CONNECTION, undefined, 'network');
const tooLate = () => new ApiError(NO_ANSWER_IN_TIME, undefined, 'timeout');

const GAUZE = { itemcode: 'C0007', itemname: 'Gauze roll', sku: 'Roll', readyforissue: 40 };
const issue = { issueid: 501, wardname: 'Female Medical Ward', issuedate: '3/7/2026' };

let log: jest.SpyInstance;
beforeEach(() => (log = watchLog()));
afterEach(async () => {
  await settle();
  log.mockRestore();
});

/** The notice's two lines, if one is up. */
const notice = (what: string, why: string) => {
  // The first line names the operation and the second the reason, so a test can tell a failed load
  // from a failed save with the same cause.
  expect(screen.getByText(what)).toBeOnTheScreen();
  expect(screen.getByText(why)).toBeOnTheScreen();
};

async function warehouseStock() {
  const app = await loggedIn();
  app.api.fetchMainCategoryService.mockResolvedValue([{ categoryid: 1, categoryname: 'Drugs' }]);
  // Answers just one call, the one made by the Show press below. This leaves one gauze row on the
  // screen for the later failure to threaten.
  app.api.fetchWarehouseStockReport.mockResolvedValueOnce([GAUZE]);
  await openReport('Warehouse Stock');
  await tap('Show');
  return app;
}

describe('a failed operation shows a notice and keeps the screen as it was', () => {
  // The last column is the reason the clerk should read. A 404 with the server's own sentence
  // passes through unchanged, while the 400 that names a query field is replaced by a general
  // sentence.
  test.each([
    ['no connection', offline(), NO_CONNECTION],
    ['no answer in time', tooLate(), NO_ANSWER_IN_TIME],
    [
      'a refusal in the server words',
      new ApiError('Category 9 is not known', 404),
      'Category 9 is not known',
    ],
    [
      "a schema's words, which a clerk is not shown",
      new ApiError('Invalid query: mcatid must be integer', 400),
      'The server could not accept what the screen sent',
    ],
  ])(
    'a report that fails to load (%s): old rows kept, logged, notice',
    async (_case, failure, why) => {
      const { api } = await warehouseStock();
      api.fetchWarehouseStockReport.mockRejectedValueOnce(failure);
      chooseFrom('warehouse-category', 'Drugs');
      await tap('Show All');
      notice('Could not load the data', why);
      // Guards the replaced wording in the last case; in the others this text never occurs.
      expect(screen.queryByText('Invalid query: mcatid must be integer')).toBeNull();
      // The row from the first load, still with serial number 1 and 40 ready for issue; the last
      // cell is empty.
      expect(rowTexts('warehouse-stock')).toEqual([['1', 'C0007', 'Gauze roll', 'Roll', '40', '']]);
      // The log gets the original error object even where the notice words it differently, so the
      // detail is kept for diagnosis.
      expect(errorLines(log)).toEqual([['Error:', failure]]);
    },
  );

  async function issueWithStock() {
    const app = await openShell();
    app.api.fetchWardIssueItems.mockResolvedValue([{ itemid: 11, name: 'Paracetamol' }]);
    app.api.fetchIncompleteWardIssueItems.mockResolvedValue([
      { itemCode: 'D0042', itemName: 'Paracetamol', issueQty: 20, issueItemID: 9001 },
    ]);
    // With 120 in stock and a multiple of 10, the 40 typed below is a quantity the form can send,
    // so the refusal comes from the mocked server.
    app.api.fetchItemStock.mockResolvedValue([{ stock: 120, multiple: 10 }]);
    await openWith(app, 'Add New Issue', issue);
    chooseFrom('item', 'Paracetamol');
    await settle();
    return app;
  }
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  test("a refused line shows the server's message; the quantity stays; the tag is logged", async () => {
    const { api } = await issueWithStock();
    const refusal = new ApiError('Inward line 33 is already received', 409);
    api.postWardIssue.mockRejectedValueOnce(refusal);
    fireEvent.changeText(screen.getByPlaceholderText('Issue QTY'), '40');
    press('Add');
    await settle();
    notice('Could not save', 'Inward line 33 is already received');
    // The rejected quantity must stay in the field, so the clerk can correct it without typing it
    // again.
    expect(screen.getByPlaceholderText('Issue QTY')).toHaveDisplayValue('40');
    expect(errorLines(log, 'Error posting issue:')).toEqual([['Error posting issue:', refusal]]);
  });

  // The const assertion keeps the call names as literal types, which lets the test index the API
  // with them.
  test.each([
    ['Complete', 'putCompleteWardIssues', 'Could not complete'],
    ['Delete', 'deleteWardIssues', 'Could not delete'],
  ] as const)(
    '%s past the time limit: notice, the screen stays, the button works again',
    async (button, call, what) => {
      const { api } = await issueWithStock();
      api[call].mockRejectedValueOnce(tooLate());
      press(button);
      await settle();
      notice(what, NO_ANSWER_IN_TIME);
      expect(screen.getByTestId('NewWardIssue')).toBeOnTheScreen();
      // Fails for a different reason than the first time, so the text expected at the end can only
      // come from the second press.
      api[call].mockRejectedValueOnce(offline());
      press(button);
      await settle();
      expect(api[call]).toHaveBeenCalledTimes(2);
      expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();
    },
  );
});

test('the login screen keeps its own texts: no notice of its own failure', async () => {
  // Renders the app without logging in, because the login call itself is the one that fails here.
  const { api } = renderApp();
  api.loginUser.mockRejectedValueOnce(offline());
  typeLogin('store1', 'secret');
  fireEvent.press(screen.getByText('Login'));
  expect(
    await screen.findByText('An error occurred during login. Please try again later.'),
  ).toBeOnTheScreen();
  // Checked after the login text has appeared, when the failure has been handled and a notice
  // would have had its chance to show.
  expect(screen.queryByText(NO_CONNECTION)).toBeNull();
});
