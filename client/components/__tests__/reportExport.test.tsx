// The export actions of the report screens: offered once a report shows rows, they ask
// for the very request whose answer is on screen, in the format chosen.
import { fireEvent, screen } from '@testing-library/react-native';

import type { ServerFile } from '../../api';
import { deliverFile } from '../common/deliverFile';
import { chooseFrom } from '../../testing/renderApp';
import { leaveAndReturn, loggedIn, openReport, pullToRefresh, tap } from '../../testing/reports';

// Jest lifts this call above the imports, so the screens and this file share one stub. It resolves
// at once, and a test can see what would have been delivered without any file being saved.
jest.mock('../common/deliverFile', () => ({ deliverFile: jest.fn(() => Promise.resolve()) }));
const delivered = deliverFile as jest.MockedFunction<typeof deliverFile>;

/**
 * One answer serves every export mock, whatever the report or format asked for. The tests only
 * check that it is handed on to deliverFile, so an empty object can pass for the blob.
 */
const file: ServerFile = {
  blob: {} as Blob,
  fileName: 'Hold-Stock.csv',
  type: 'text/csv',
  url: 'u',
};
/**
 * Filters a fixed list, so the result keeps the order CSV, XLSX. queryByText gives null for a
 * missing label instead of throwing, which lets [] stand for no export on offer.
 */
const exportButtons = () => ['Export CSV', 'Export XLSX'].filter((t) => screen.queryByText(t));

// Forgets the calls but keeps the resolving implementation, which mockReset would drop. Without
// it, the delivery checked in the last test could be satisfied by the call left over from the
// first.
beforeEach(() => delivered.mockClear());

describe('report exports', () => {
  test('Hold Stock: both formats of the report on screen, none before it has rows', async () => {
    const { api } = await loggedIn();
    api.fetchHoldStockReport.mockResolvedValue([]);
    await openReport('Hold Stock');
    expect(exportButtons()).toEqual([]);

    // Replaces the empty answer for later fetches; the screen shows the row only after the pull to
    // refresh below asks again.
    api.fetchHoldStockReport.mockResolvedValue([
      { itemcode: '00742', itemname: 'X', holdStock: 2 },
    ]);
    await pullToRefresh('hold-stock');
    expect(exportButtons()).toEqual(['Export CSV', 'Export XLSX']);
    api.exportHoldStockReport.mockResolvedValue(file);
    await tap('Export XLSX');
    expect(api.exportHoldStockReport).toHaveBeenCalledWith(22101, 'xlsx');
    expect(delivered).toHaveBeenCalledWith(file);
  });

  test('Warehouse Stock exports the search that is shown, not the text typed since', async () => {
    const { api } = await loggedIn();
    api.fetchMainCategoryService.mockResolvedValue([]);
    api.fetchWarehouseStockReport.mockResolvedValue([
      { itemcode: 'D1', itemname: 'A', sku: '1', readyforissue: 1, pending: 0 },
    ]);
    await openReport('Warehouse Stock');
    const search = screen.getByLabelText('Enter Code/Item Name');
    fireEvent.changeText(search, 'para');
    await tap('Show');
    // Typed without a tap on Show, so the rows on screen still answer "para". An export that read
    // the field would send "something else" and fail the check below.
    fireEvent.changeText(search, 'something else');
    api.exportWarehouseStockReport.mockResolvedValue(file);
    await tap('Export CSV');
    expect(api.exportWarehouseStockReport).toHaveBeenCalledWith('para', 22101, '0', 'csv');
  });

  test('Stock Out exports the summary of the view shown, and nothing once focus clears it', async () => {
    const { api } = await loggedIn();
    api.fetchMainCategoryService.mockResolvedValue([
      { categoryid: 2, categoryname: 'Consumables' },
    ]);
    api.fetchStockPerNonEDLAg_ApprovedAI.mockResolvedValue([
      { totalnos: 40, stockout: 0, stockoutper: 0, stockinwh: 31 },
    ]);
    await openReport('Stock Out');
    expect(exportButtons()).toEqual([]);
    chooseFrom('stock-out-category', 'Consumables');
    await tap('Non EDL');
    await tap('Show');
    api.exportStockPerNonEDLAg_ApprovedAI.mockResolvedValue(file);
    await tap('Export CSV');
    // The 2 is the categoryid of the chosen "Consumables", and the Non EDL choice decides which
    // export method is called.
    expect(api.exportStockPerNonEDLAg_ApprovedAI).toHaveBeenCalledWith(22101, 2, 'csv');
    await leaveAndReturn('Stock Out');
    expect(exportButtons()).toEqual([]);
  });

  test('Transaction Report exports the item whose card is shown, and nothing once focus clears it', async () => {
    const { api } = await loggedIn();
    api.fetchYear.mockResolvedValue([{ accyrsetid: 546, accyear: '2025-26' }]);
    api.fetchFacilityAvailableItem.mockResolvedValue([
      { itemid: 11, name: 'Paracetamol 500 mg' },
      { itemid: 12, name: 'Amoxicillin 250 mg' },
    ]);
    api.fetchItemDetail.mockResolvedValue([{ itemcode: '00742', itemname: 'Paracetamol' }]);
    await openReport('Transaction Report');
    chooseFrom('transaction-year', '2025-26');
    chooseFrom('transaction-item', 'Paracetamol 500 mg');
    // Choosing a year and an item is not enough: the buttons wait for the card that Show brings.
    expect(exportButtons()).toEqual([]);
    await tap('Show');
    // Another item whose detail does not come: the card, and the file, stay Paracetamol's.
    api.fetchItemDetail.mockRejectedValueOnce(new Error('Request failed with status 500'));
    chooseFrom('transaction-item', 'Amoxicillin 250 mg');
    await tap('Show');
    api.exportTransactionReport.mockResolvedValue(file);
    await tap('Export XLSX');
    // Comparing the whole call list also proves there was exactly one export. It carries 546 from
    // the chosen year and 11 for Paracetamol, although 12 is the item now selected.
    expect(api.exportTransactionReport.mock.calls).toEqual([[22101, 546, 11, 'xlsx']]);
    expect(delivered).toHaveBeenCalledWith(file);
    await leaveAndReturn('Transaction Report');
    expect(exportButtons()).toEqual([]);
  });
});
