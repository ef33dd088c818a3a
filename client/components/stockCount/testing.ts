// Helpers for the stock count screens' tests (imported by tests only).
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StockCountLine, StockCountRecord } from 'protocol';

import type { UserInfo } from '../../api';
import { logIn, openMenuEntry, renderApp } from '../../testing/renderApp';

export const COUNTER: UserInfo = {
  facilityid: 22101,
  whaipermission: 'Y',
  countpermission: 'Y',
  firstname: 'Anita',
};

/**
 * An open rack count (status I) with nothing counted yet, so its arrow leads to the sheet and not
 * to the variance.
 */
export const COUNT: StockCountRecord = {
  countid: 41,
  countno: 'DH/CNT/2025-26/0001',
  countdate: '15-Jun-2025',
  scope: 'RACK',
  scopename: 'Rack A-01',
  blind: 'Y',
  status: 'I',
  lines: 3,
  counted: 0,
  createdby: 'dh.store',
};

export const countLine = (lineid: number, extra: Partial<StockCountLine> = {}): StockCountLine => ({
  lineid,
  batchid: 900 + lineid,
  itemid: 10 + lineid,
  itemcode: `K00${lineid}`,
  itemname: `Item ${lineid}`,
  batchno: `B${lineid}`,
  expdate: '31-Mar-2026',
  rackid: 5,
  locationno: lineid === 3 ? 'A-02' : 'A-01',
  found: 'N',
  stock: null,
  figure: null,
  counted: null,
  difference: null,
  reason: null,
  note: null,
  countedby: '',
  notcounted: 'N',
  ...extra,
});

export const LINES = [countLine(1), countLine(2), countLine(3)];

export type App = ReturnType<typeof renderApp>;

/** Logged in with the count permission; one open count of three lines. */
export async function loggedIn(user: UserInfo = COUNTER): Promise<App> {
  const app = renderApp();
  await logIn(app.api, user);
  // These answers must be set before openSheet enters the menu, since the screens fetch them on
  // the way.
  app.api.fetchStockCounts.mockResolvedValue([COUNT]);
  app.api.fetchRacks.mockResolvedValue([{ rackid: 5, locationno: 'A-01' }]);
  app.api.fetchMainCategoryService.mockResolvedValue([{ categoryid: 1, categoryname: 'Drugs' }]);
  app.api.fetchStockCountLines.mockResolvedValue(LINES);
  return app;
}

/** The open count's sheet, from the Stock Count list. */
export async function openSheet() {
  await openMenuEntry('Stock Count');
  // The empty act lets the mocked list fetch settle, so that the row's arrow exists before it is
  // pressed.
  await act(async () => {});
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: `Open count ${COUNT.countno}` })),
  );
  // Waits in the same way for the sheet's lines, so that a caller can query them at once.
  await act(async () => {});
}
