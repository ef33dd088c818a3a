/*
 * Renders ReportTable inside a Paper provider and checks its header, numbering, cell texts,
 * accessibility and pull-to-refresh. The parts are found by ids the table derives from its testID:
 * "report-row" for each row and "report-list" for the scrolling list, whose props also give access
 * to the refresh control.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ReportTable, type ReportColumn } from '../ReportTable';

/**
 * The nullable and the optional field let one test cover both a null and a missing value.
 */
type Row = { itemcode: string; itemname: string; readyforissue: number | null; pending?: number };

const columns: ReportColumn<Row>[] = [
  { title: 'Code', field: 'itemcode' },
  { title: 'Item', field: 'itemname', flex: 3 },
  { title: 'Ready', field: 'readyforissue' },
  { title: 'UQC', field: 'pending' },
];

function renderTable(rows: Row[], onRefresh?: () => void) {
  return render(
    <PaperProvider>
      <ReportTable columns={columns} rows={rows} onRefresh={onRefresh} testID="report" />
    </PaperProvider>,
  );
}

/**
 * The pattern also matches empty text, so a blank cell keeps its place in the result; with /.+/ it
 * would drop out and the later cells would shift left.
 */
function rowTexts() {
  return screen.getAllByTestId('report-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children),
  );
}

describe('ReportTable', () => {
  test('a header row of titles, then one numbered row per record in the order received', () => {
    renderTable([
      { itemcode: 'D0042', itemname: 'Paracetamol 500 mg', readyforissue: 0, pending: 12 },
      { itemcode: 'C0007', itemname: 'Gauze roll', readyforissue: null },
    ]);
    for (const title of ['SN', 'Code', 'Item', 'Ready', 'UQC'])
      expect(screen.getByText(title)).toBeOnTheScreen();
    // Values as sent: 0 stays "0", null and missing show nothing.
    expect(rowTexts()).toEqual([
      [1, 'D0042', 'Paracetamol 500 mg', '0', '12'],
      [2, 'C0007', 'Gauze roll', '', ''],
    ]);
  });

  // The titles come from the columns and numberTitle, so the header does not depend on there being
  // rows.
  test('an empty report leaves only the header row', () => {
    renderTable([]);
    expect(screen.getByText('SN')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('report-row')).toHaveLength(0);
  });

  test('custom cells render what the screen gives them', () => {
    render(
      <PaperProvider>
        <ReportTable<Row>
          numberTitle="S.No"
          columns={[
            {
              title: 'Delete',
              // The index handed to render counts from 0, while the number column shows index + 1:
              // the first row is numbered 1 but reads "#0" here.
              render: (row, index) => <Text>{`del ${row.itemcode} #${index}`}</Text>,
            },
          ]}
          rows={[{ itemcode: 'D1', itemname: 'x', readyforissue: 1 }]}
          shaded={false}
        />
      </PaperProvider>,
    );
    expect(screen.getByText('S.No')).toBeOnTheScreen();
    expect(screen.getByText('del D1 #0')).toBeOnTheScreen();
  });

  test('thousands of rows are not all built at once', () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      itemcode: `I${i + 1}`,
      itemname: `Item ${i + 1}`,
      readyforissue: i,
    }));
    renderTable(rows);
    // The table asks for 20 rows at first, so the limit of 200 leaves ample room while still
    // failing if all 5,000 were built.
    const built = screen.getAllByTestId('report-row').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(200);
    expect(screen.getByText('I1')).toBeOnTheScreen();
    expect(screen.queryByText('I5000')).toBeNull();
  });

  test('the rows are a keyboard stop named by the column titles; figures stand right', () => {
    renderTable([{ itemcode: 'D0042', itemname: 'Paracetamol 500 mg', readyforissue: 22500 }]);
    const list = screen.getByTestId('report-list');
    expect(list.props.focusable).toBe(true);
    expect(list.props.role).toBe('region');
    // No label is passed, so the name is the number title followed by the column titles, joined
    // with commas.
    expect(list.props.accessibilityLabel).toBe('SN, Code, Item, Ready, UQC');
    // Alignment follows the kind of column worked out from the data: 22500 makes Ready a figure
    // column, while the code D0042 stays text.
    expect(screen.getByText('22500')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText('D0042')).not.toHaveStyle({ textAlign: 'right' });
  });

  describe('pull-to-refresh', () => {
    // The clock is replaced before the table renders, so the timeout it starts on a pull runs on
    // fake time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A function rather than a stored value: each re-render makes a new control element, and one
    // kept from before would still carry the old refreshing flag.
    const refreshControl = () => screen.getByTestId('report-list').props.refreshControl;

    test('the indicator goes off 2000 ms after the pull, although the answer never came', () => {
      // This promise never settles, so only the table's own timer can switch the indicator off.
      const fetchAgain = jest.fn(() => new Promise<void>(() => {}));
      renderTable([{ itemcode: 'D1', itemname: 'x', readyforissue: 1 }], fetchAgain);
      expect(refreshControl().props.refreshing).toBe(false);

      act(() => refreshControl().props.onRefresh());
      expect(fetchAgain).toHaveBeenCalledTimes(1);
      expect(refreshControl().props.refreshing).toBe(true);

      // 1999 ms leaves the indicator on and one more makes 2000, which pins the limit to the
      // millisecond.
      act(() => jest.advanceTimersByTime(1999));
      expect(refreshControl().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(refreshControl().props.refreshing).toBe(false);
    });

    test('an answer that comes at once does not switch the indicator off early', async () => {
      const fetchAgain = jest.fn(() => Promise.resolve());
      renderTable([], fetchAgain);
      // The async act lets the resolved promise's follow-up work run before the check, so an
      // indicator tied to the answer would already be off.
      await act(async () => refreshControl().props.onRefresh());
      expect(refreshControl().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(2000));
      expect(refreshControl().props.refreshing).toBe(false);
    });

    test('a table without onRefresh has no pull-to-refresh', () => {
      renderTable([]);
      expect(refreshControl()).toBeUndefined();
    });
  });
});
