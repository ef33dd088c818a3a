/*
 * Checks the stock-out summary, in which a category and an EDL or Non EDL view decide which of two
 * endpoints is asked and which card appears. The opening helper scripts the categories and both
 * summaries before the report is shown, since the categories are fetched on display, while
 * summaries wait for Show or for a change of category. The tests follow that path from refused
 * choices to the card, its link into the detail screen, and what remains after leaving or after a
 * failed request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ServerRecord } from '../../api';
import { chooseFrom } from '../../testing/renderApp';
import {
  deferred,
  errorLines,
  infoValue,
  leaveAndReturn,
  loggedIn,
  messageText,
  openReport,
  tap,
  watchLog,
} from '../../testing/reports';

const ENTRY = 'Stock Out';
const CATEGORIES = [
  { categoryid: 1, categoryname: 'Drugs' },
  { categoryid: 2, categoryname: 'Consumables' },
  { categoryid: 3, categoryname: 'Reagents' },
  { categoryid: 4, categoryname: 'Equipment' },
];
/**
 * The percentage agrees with the counts: 7 of 120 is 5.83 after rounding to two places.
 */
const EDL_SUMMARY = { totalnos: 120, stockout: 7, stockoutper: 5.83, stockinwh: 98 };
const NON_EDL_SUMMARY = { totalnos: 40, stockout: 0, stockoutper: 0, stockinwh: 31 };

let log: jest.SpyInstance;
beforeEach(() => (log = watchLog()));
afterEach(() => log.mockRestore());

async function open() {
  const app = await loggedIn();
  app.api.fetchMainCategoryService.mockResolvedValue(CATEGORIES);
  // The second record is there to be ignored. If the screen read any record but the first, the
  // total would show 999 instead of 120.
  app.api.fetchStockPerEDL.mockResolvedValue([EDL_SUMMARY, { totalnos: 999 }]);
  app.api.fetchStockPerNonEDLAg_ApprovedAI.mockResolvedValue([NON_EDL_SUMMARY]);
  await openReport(ENTRY);
  return app;
}

async function pick(label: string) {
  chooseFrom('stock-out-category', label);
  await act(async () => {});
}

/**
 * The query form returns null for a missing card, so the same helper serves checks for presence
 * and absence.
 */
const edlCard = () => screen.queryByTestId('stock-out-edl');
const nonEdlCard = () => screen.queryByTestId('stock-out-non-edl');
const countLink = () => screen.getByRole('link');
/**
 * Reads the raw children of the text that contains a digit. Matching by text would drop leading
 * blanks, and these are part of what is compared.
 */
const linkText = () => within(countLink()).getByText(/\d/).props.children;

describe('Stock Out', () => {
  // With both choices missing the item message wins, and choosing just a view does not change
  // that: the category is checked before the view.
  test.each<[string, string, string | null, string | null]>([
    ['nothing chosen', 'Please Select Item', null, null],
    ['only a view chosen (the category is tested first)', 'Please Select Item', null, 'EDL'],
    ['only a category chosen', 'Please Select EDL or Non-EDL', 'Drugs', null],
  ])('Show with %s: "%s"', async (_case, message, category, view) => {
    const { api } = await open();
    if (category) await pick(category);
    if (view) await tap(view);
    await tap('Show');
    expect(messageText()).toBe(message);
    expect(api.fetchStockPerEDL).not.toHaveBeenCalled();
    expect(api.fetchStockPerNonEDLAg_ApprovedAI).not.toHaveBeenCalled();
  });

  test('EDL: the first summary record, the count as a link, the category word in the last label', async () => {
    const { api } = await open();
    expect(api.fetchMainCategoryService).toHaveBeenCalledWith(22101);
    await tap('EDL');
    await pick('Drugs');
    await tap('Show');
    // The category goes out as its id, 1 for Drugs, not as its name.
    expect(api.fetchStockPerEDL).toHaveBeenCalledWith(22101, 1);
    expect(infoValue('Total No of EDL For Facility:')).toBe('120');
    // The two leading blanks belong to the EDL count; the Non EDL count has none.
    expect(linkText()).toBe('  7');
    expect(infoValue('Stock Out %:')).toBe('5.83 %');
    expect(infoValue('No of Drugs Stock in Concern Warehouse:')).toBe('98');
    expect(nonEdlCard()).toBeNull();
  });

  // The last label takes its wording from the category. Equipment has no wording of its own, so
  // nothing stands between the two blanks in "No of  Stock".
  test.each([
    ['Consumables', 'No of Consumable & Others, Stock in Concern Warehouse:'],
    ['Reagents', 'No of Reagents Stock in Concern Warehouse:'],
    ['Equipment', 'No of  Stock in Concern Warehouse:'],
  ])('Non EDL of %s: its own labels and "%s"', async (category, lastLabel) => {
    const { api } = await open();
    await tap('Non EDL');
    // No category is chosen yet, so this Show is turned down; the pick and the second Show must
    // work normally after it.
    await tap('Show');
    await pick(category);
    await tap('Show');
    expect(api.fetchStockPerNonEDLAg_ApprovedAI).toHaveBeenLastCalledWith(
      22101,
      CATEGORIES.find((c) => c.categoryname === category)?.categoryid,
    );
    expect(infoValue('Total No Non EDL(Approved By CMHO):')).toBe('40');
    expect(screen.getByText('No of Stock Out on Above :')).toBeOnTheScreen();
    expect(linkText()).toBe('0');
    expect(infoValue('Stock Out %:')).toBe('0 %');
    expect(infoValue(lastLabel)).toBe('31');
    expect(edlCard()).toBeNull();
  });

  test.each([
    ['EDL', 'Non EDL', 'stock-out-edl', 'stock-out-non-edl'],
    ['Non EDL', 'EDL', 'stock-out-non-edl', 'stock-out-edl'],
  ])(
    'a %s card goes at the moment of a %s Show; the new card comes with its answer',
    async (firstView, secondView, firstCard, secondCard) => {
      const { api } = await open();
      await tap(firstView);
      await pick('Drugs');
      await tap('Show');
      expect(screen.getByTestId(firstCard)).toBeOnTheScreen();

      const answer = deferred<ServerRecord[]>();
      // Both endpoints get the same pending answer because the table runs the switch in both
      // directions, and only the endpoint of the second view is asked.
      api.fetchStockPerEDL.mockReturnValueOnce(answer.promise);
      api.fetchStockPerNonEDLAg_ApprovedAI.mockReturnValueOnce(answer.promise);
      await tap(secondView);
      // Changing the view alone fetches and clears nothing.
      expect(screen.getByTestId(firstCard)).toBeOnTheScreen();
      await tap('Show');
      // With the answer still pending neither card is shown, so old figures never stand under the
      // new view.
      expect(screen.queryByTestId(firstCard)).toBeNull();
      expect(screen.queryByTestId(secondCard)).toBeNull();
      await answer.resolve([NON_EDL_SUMMARY]);
      expect(screen.getByTestId(secondCard)).toBeOnTheScreen();
    },
  );

  test('the first pick only sets the category; a different pick then shows at once, the same one does not', async () => {
    const { api } = await open();
    await tap('EDL');
    await pick('Drugs');
    expect(api.fetchStockPerEDL).not.toHaveBeenCalled();
    await pick('Reagents');
    // No Show was pressed: moving from Drugs to Reagents sent the request, with id 3.
    expect(api.fetchStockPerEDL).toHaveBeenLastCalledWith(22101, 3);
    await pick('Reagents');
    expect(api.fetchStockPerEDL).toHaveBeenCalledTimes(1);
  });

  test('a pick that shows at once checks the view like the button does', async () => {
    const { api } = await open();
    await pick('Drugs');
    // The second, different pick acts like Show. The category is set by now, so the view is what
    // is found missing.
    await pick('Consumables');
    expect(messageText()).toBe('Please Select EDL or Non-EDL');
    expect(api.fetchStockPerEDL).not.toHaveBeenCalled();
  });

  test('the count opens the detail with the controls of the moment, not those of the request', async () => {
    const { api } = await open();
    api.fetchStockOutDrillDown.mockResolvedValue([]);
    await tap('EDL');
    await pick('Drugs');
    await tap('Show');
    // The card on screen was requested as EDL. Switching the view leaves that card in place, and
    // the link then sends N, the current view.
    await tap('Non EDL');
    await act(async () => {
      fireEvent.press(countLink());
    });
    // The detail screen appears after navigation, so the test waits for it instead of reading at
    // once.
    expect(await screen.findByTestId('StockOutDrillDown')).toBeOnTheScreen();
    expect(api.fetchStockOutDrillDown).toHaveBeenLastCalledWith(22101, 1, 'N');
    expect(infoValue('Is EDL:')).toBe('No');
  });

  test('coming back shows no card; the choices stay and the categories are not fetched again', async () => {
    const { api } = await open();
    await tap('EDL');
    await pick('Consumables');
    await tap('Show');
    expect(edlCard()).toBeOnTheScreen();

    await leaveAndReturn(ENTRY);
    expect(edlCard()).toBeNull();
    expect(api.fetchMainCategoryService).toHaveBeenCalledTimes(1);
    await tap('Show');
    // Id 2 is Consumables, picked before leaving: Show works without choosing again.
    expect(api.fetchStockPerEDL).toHaveBeenLastCalledWith(22101, 2);
    expect(edlCard()).toBeOnTheScreen();
  });

  test('a failed summary is logged; its card keeps what it showed', async () => {
    const { api } = await open();
    await tap('EDL');
    await pick('Drugs');
    await tap('Show');
    const failure = new Error('Network request failed');
    // Rejects one call only; the first Show has already filled the card from the lasting answer.
    api.fetchStockPerEDL.mockRejectedValueOnce(failure);
    await tap('Show');
    // Comparing the whole log also shows that nothing else failed on the way.
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    expect(infoValue('Total No of EDL For Facility:')).toBe('120');
  });

  test('a failed category list is logged, leaves no dropdown, and every Show asks for an item', async () => {
    const app = await loggedIn();
    const failure = new Error('offline');
    // The shared opening helper scripts a working category list, so this test logs in by itself
    // and sets the failure before the report opens.
    app.api.fetchMainCategoryService.mockRejectedValue(failure);
    await openReport(ENTRY);
    expect(errorLines(log)).toEqual([['Error:', failure]]);
    expect(screen.queryByText('Select category')).toBeNull();
    await tap('EDL');
    await tap('Show');
    // Without the list no category can be chosen, so even with a view selected the first check
    // stops the request.
    expect(messageText()).toBe('Please Select Item');
  });
});
