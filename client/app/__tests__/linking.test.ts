/*
 * Checks the mapping between browser addresses and navigation state in both directions, using the
 * app's own linking configuration. Reading an address depends on the shared session, so tests that
 * need a login start it themselves and it is ended after each test.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { ADDRESSES, linking } from '../linking';
import { session } from '../session';
import { SHELL_ROUTES } from '../shellRoutes';

const options = linking.config as Parameters<NonNullable<typeof linking.getStateFromPath>>[1];
const open = (path: string) => linking.getStateFromPath!(path, options);

describe("the browser's addresses", () => {
  afterEach(() => session.end());

  test('every shell route has an address of its own', () => {
    expect(Object.keys(ADDRESSES).sort()).toEqual(SHELL_ROUTES.map((r) => r.name).sort());
    // A set drops duplicates, so two routes sharing an address would make it smaller than the
    // route list.
    expect(new Set(Object.values(ADDRESSES)).size).toBe(SHELL_ROUTES.length);
  });

  test('an address read while nobody is logged in opens the login page', () => {
    expect(open('/hold-stock')).toBeUndefined();
  });

  test.each([
    ['/hold-stock', 'Hold Stock'],
    ['/add-ward-issue-master', 'AddWardIssueMaster'],
    // The record is not in the address: the screen that needs one opens its list.
    ['/stock-out-detail', 'Stock Out'],
    ['/add-new-issue', 'Ward Issue'],
    ['/warehouse-indent', 'Indent to Warehouse'],
  ])('logged in, %s opens %s', (path, screen) => {
    session.start();
    // The state is nested, so the focused route is looked up at its deepest level rather than at
    // the root.
    expect(findFocusedRoute(open(path)!)?.name).toBe(screen);
  });

  test('a record stays out of the address', () => {
    // By default React Navigation writes a route's params into the query string. The exact match
    // below proves that neither field of the record gets there.
    const path = linking.getPathFromState!(
      {
        index: 1,
        routes: [
          { name: 'Login' },
          {
            name: 'FacilityHome',
            state: {
              routes: [{ name: 'Stock Out Detail', params: { item: { catid: 1, isedl: 'Y' } } }],
            },
          },
        ],
      },
      options,
    );
    expect(path).toBe('/stock-out-detail');
  });
});
