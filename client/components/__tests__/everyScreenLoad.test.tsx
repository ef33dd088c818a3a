/*
 * Opens each listed screen while the API calls fail and expects the user to be told, with a log
 * line as well. Login comes first with working calls, and only then is each operation made to
 * reject, so the failure meets the screen's own first load. A screen is reached through the menu
 * or by direct navigation, depending on whether it needs a record or has no menu entry.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiError } from '../../api';
import { NO_CONNECTION } from '../../api/ApiError';
import { openMenuEntry } from '../../testing/renderApp';
import { openShell, settle, watchLog } from '../wardIssue/testing';

const issue = { issueid: 501, indentid: 77, wardname: 'Female Medical Ward' };
const indent = { nocid: 61, indentid: 88, reqno: 'IND/1', reqDate: '1/5/2026' };
const receipt = { facreceiptid: 88, indentid: 61, facreceiptno: 'R/1' };

// Every screen as a user reaches it: the menu's entries, and the screens others open
// with their record. Each one's first display loads something.
const SCREENS: [screen: string, item: object | null][] = [
  ['Warehouse Stock', null],
  ['Current Stock', null],
  ['Hold Stock', null],
  ['Near Exp Stock', null],
  ['Stock Out', null],
  ['Indent Alert', null],
  ['Transaction Report', null],
  ['Ward Issue', null],
  ['Ward Issue Against Indent', null],
  ['Indent to Warehouse', null],
  ['Receipt From Warehouse', null],
  ['AddWardIssueMaster', null],
  ['Add New Issue', issue],
  ['IssueItemsAgainstIndent', issue],
  ['Stock Out Detail', { catid: 1, isedl: 'Y' }],
  ['Add New Indent', null],
  ['Warehouse Indent', indent],
  ['Add New Receipt', receipt],
];

test.each(SCREENS)(
  '%s: a first display whose data cannot be loaded says so',
  async (route, item) => {
    const log = watchLog();
    const app = await openShell();
    // Making all operations fail spares the table from naming the calls each screen makes.
    for (const operation of Object.values(app.api)) {
      (operation as jest.Mock).mockRejectedValue(new ApiError(NO_CONNECTION, undefined, 'network'));
    }
    if (
      item === null &&
      !['AddWardIssueMaster', 'Add New Indent', 'Stock Out Detail'].includes(route)
    ) {
      await openMenuEntry(route);
    } else {
      // These screens are nested in FacilityHome, so the target route and its params travel inside
      // the params of the outer one.
      act(() =>
        app.navigation.navigate('FacilityHome', {
          screen: route,
          params: item === null ? undefined : { item },
        } as never),
      );
    }
    await settle();
    expect(screen.getByText('Could not load the data')).toBeOnTheScreen();
    expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();
    // Looks for at least one tagged line, as a screen may load several things and log each
    // failure.
    expect(log.mock.calls.some((call) => call[0] === 'Error:')).toBe(true);
    log.mockRestore();
  },
);
