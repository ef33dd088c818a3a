/*
 * Runs the whole app against a mocked API and follows a user through login, side menu, home card
 * and logout. Shared lists say which entries and routes belong to which permission, and tests
 * compare them with the menu on screen and with the navigation state. Both are needed, since a
 * route can exist without an entry. The logout tests then check that the shell is gone, the login
 * form is back in its initial state and the next user gets a menu of their own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserInfo } from '../../api';
import { logIn, menuEntries, openMenuEntry, renderApp, typeLogin } from '../../testing/renderApp';

// Entries of our own come after the original menu.
const BEYOND = ['Print Documents'];
/**
 * The menu without the permission: ten entries, then the added one. Order counts, as the tests
 * compare whole arrays.
 */
const EVERYONE = [
  'Home',
  'Warehouse Stock',
  'Current Stock',
  'Hold Stock',
  'Near Exp Stock',
  'Stock Out',
  'Transaction Report',
  'Ward Issue',
  'Ward Issue Against Indent',
  'Logout',
  ...BEYOND,
];
/**
 * The same menu with the three gated entries at their places among the others, which makes
 * thirteen before the added one.
 */
const PERMITTED = [
  'Home',
  'Warehouse Stock',
  'Current Stock',
  'Hold Stock',
  'Near Exp Stock',
  'Stock Out',
  'Indent Alert',
  'Transaction Report',
  'Ward Issue',
  'Ward Issue Against Indent',
  'Indent to Warehouse',
  'Receipt From Warehouse',
  'Logout',
  ...BEYOND,
];
/**
 * Routes that other screens open with a record. They are registered for everyone but must not
 * appear in the menu.
 */
const HIDDEN = [
  'AddWardIssueMaster',
  'Add New Issue',
  'IssueItemsAgainstIndent',
  'Add New Receipt',
  'Stock Out Detail',
  'Warehouse Indent',
  'Add New Indent',
];
const GATED = ['Indent Alert', 'Indent to Warehouse', 'Receipt From Warehouse'];

/**
 * An undefined permission leaves the key out altogether, as in a record that lacks the field. The
 * extras are spread last, so they override the defaults.
 */
const user = (whaipermission: string | undefined, extra: Partial<UserInfo> = {}): UserInfo => ({
  facilityid: 101,
  firstname: 'Asha',
  emailid: 'store.dh',
  footeR2: 'Asha Verma',
  footeR3: '9876543210',
  ...(whaipermission === undefined ? {} : { whaipermission }),
  ...extra,
});

type Nav = ReturnType<typeof renderApp>['navigation'];
/** Route names of the root stack and of the shell inside it. */
function routeNames(navigation: Nav) {
  const root = navigation.getRootState()!;
  const shell = root.routes.find((route) => route.name === 'FacilityHome')?.state;
  // The shell's `routeNames` lists every route it defines, visited or not, which is what shows
  // whether a gated route exists. It is null when no shell is mounted.
  return { root: root.routes.map((route) => route.name), shell: shell?.routeNames ?? null };
}

describe('side menu', () => {
  test('with whaipermission "Y": 13 entries in order, then ours', async () => {
    const { api } = renderApp();
    await logIn(api, user('Y'));
    expect(menuEntries()).toEqual(PERMITTED);
  });

  // Only a capital "Y" grants the permission: lower case, empty and absent all count as no.
  test.each([['N'], ['y'], [''], [undefined]])(
    'with whaipermission %p: 10 entries and ours, the gated routes do not exist at all',
    async (permission) => {
      const { api, navigation } = renderApp();
      await logIn(api, user(permission));
      expect(menuEntries()).toEqual(EVERYONE);
      const { shell } = routeNames(navigation);
      for (const route of GATED) expect(shell).not.toContain(route);

      // Nothing can open them either.
      const unhandled = jest.spyOn(console, 'error').mockImplementation(() => {});
      // The cast gets this target past the type check. React Navigation reports an action no
      // navigator handles through console.error, so the spy both catches the report and keeps the
      // output quiet.
      act(() => navigation.navigate('FacilityHome', { screen: 'Indent Alert' } as never));
      expect(unhandled).toHaveBeenCalledWith(expect.stringContaining("couldn't be applied"));
      unhandled.mockRestore();
      expect(screen.queryByTestId('IndentAlert')).toBeNull();
      // The refused navigation must leave the user where they were.
      expect(screen.getByTestId('Feed')).toBeOnTheScreen();
    },
  );

  test.each([['Y'], ['N']])(
    'with whaipermission %p the hidden routes exist, in order, without entries',
    async (permission) => {
      const { api, navigation } = renderApp();
      await logIn(api, user(permission));
      const { shell } = routeNames(navigation);
      // Nine names from the end: seven hidden routes, Logout and the one added entry. Counting
      // from the end keeps the check the same with or without the gated routes.
      expect(shell?.slice(-9)).toEqual([...HIDDEN, 'Logout', ...BEYOND]);
      for (const route of HIDDEN) expect(menuEntries()).not.toContain(route);

      // Another screen opens one with a record; its title bar shows the route name.
      act(() =>
        navigation.navigate('FacilityHome', {
          screen: 'Add New Receipt',
          params: { item: { facreceiptid: 7 } as never },
        }),
      );
      expect(await screen.findByTestId('WHReceiptItems')).toBeOnTheScreen();
      expect(screen.getAllByText('Add New Receipt').length).toBeGreaterThan(0);
    },
  );

  test('choosing an entry shows its screen under a title bar with its name and a menu button', async () => {
    const { api, navigation } = renderApp();
    await logIn(api, user('Y'));
    await openMenuEntry('Receipt From Warehouse');
    expect(await screen.findByTestId('WHReceiptMaster')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Receipt From Warehouse' })).toBeOnTheScreen();
    // The previous title must be gone as well, not merely covered by the new one.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();

    // Its menu button opens the side menu.
    fireEvent.press(screen.getByLabelText('Open menu'));
    const shell = navigation
      .getRootState()!
      .routes.find((route) => route.name === 'FacilityHome')?.state;
    // The drawer keeps its open status as an entry in its navigation history, so the state is
    // checked rather than the animated view.
    expect(shell?.history).toContainEqual(
      expect.objectContaining({ type: 'drawer', status: 'open' }),
    );
  });
});

describe('home card', () => {
  test('greets the user and shows the record', async () => {
    const { api } = renderApp();
    await logIn(api, user('N'));
    expect(screen.getByText('Welcome, Asha!')).toBeOnTheScreen();
    expect(screen.getByText('User Id: store.dh')).toBeOnTheScreen();
    expect(screen.getByText('User : Asha Verma')).toBeOnTheScreen();
    expect(screen.getByText('Mobile : 9876543210')).toBeOnTheScreen();
  });

  test('a field the record lacks shows its label followed by nothing', async () => {
    const { api } = renderApp();
    // Only the facility and the first name are given, so the three detail lines have no value to
    // show.
    await logIn(api, { facilityid: 5, firstname: 'Ravi' });
    expect(screen.getByText('Welcome, Ravi!')).toBeOnTheScreen();
    expect(screen.getByText('User Id: ')).toBeOnTheScreen();
    expect(screen.getByText('User : ')).toBeOnTheScreen();
    expect(screen.getByText('Mobile : ')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  const settings = { loginDefaultUserId: 'demo.store', loginDefaultPassword: 'demo-pass' };

  test('returns to the login screen in its initial state and destroys the shell', async () => {
    const { api, store, navigation } = renderApp({ settings });
    // A failed try first, so there is a message to clear.
    api.loginUser.mockRejectedValueOnce(new Error('Network request failed'));
    // The typed values differ from the defaults and the password is made visible, so the checks
    // after logout can tell a reset form from one left as it was.
    typeLogin('someone.else', 'typed-pass');
    fireEvent.press(screen.getByLabelText('Show password'));
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByRole('alert')).toBeOnTheScreen();

    await logIn(api, user('Y'));
    await openMenuEntry('Current Stock');
    expect(await screen.findByTestId('StockReportFacility')).toBeOnTheScreen();
    api.postLogout.mockResolvedValueOnce({ loggedOut: true });
    await openMenuEntry('Logout');

    expect(await screen.findByTestId('LoginPage')).toBeOnTheScreen();
    // The root must hold the login route alone. A shell left beneath it would keep its screens,
    // and the old user's data, mounted.
    expect(routeNames(navigation)).toEqual({ root: ['Login'], shell: null });
    expect(screen.queryByTestId('Feed')).toBeNull();
    expect(screen.queryByTestId('StockReportFacility')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The configured defaults are back in place of the typed values, and the password is hidden
    // again.
    expect(screen.getByLabelText('User Id/Mobile No')).toHaveDisplayValue('demo.store');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('demo-pass');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Logout tells the server, once, and keeps the record until the next login replaces it.
    expect(api.postLogout).toHaveBeenCalledTimes(1);
    expect(api.postLogout).toHaveBeenCalledWith();
    // One call for the failed try and one for the successful login: logging out must not start
    // another.
    expect(api.loginUser).toHaveBeenCalledTimes(2);
    expect(store.getState().user?.firstname).toBe('Asha');
  });

  const failure = new Error('Network request failed');
  // Each row gives the server's answer and the log calls it should cause. The first promise never
  // settles, so that case passes only if logout doesn't wait for the server.
  test.each<[string, () => Promise<unknown>, unknown[][]]>([
    ['still on its way', () => new Promise<never>(() => {}), []],
    ['a failure', () => Promise.reject(failure), [['Error:', failure]]],
  ])(
    "with the server's answer %s, the login screen shows as after any logout",
    async (_what, answer, logged) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { api, navigation } = renderApp();
      await logIn(api, user('Y'));
      api.postLogout.mockImplementationOnce(answer);
      await openMenuEntry('Logout');

      expect(await screen.findByTestId('LoginPage')).toBeOnTheScreen();
      expect(routeNames(navigation)).toEqual({ root: ['Login'], shell: null });
      expect(screen.queryByRole('alert')).toBeNull();
      // An empty async act lets the rejected promise reach its handler before the log is read.
      await act(async () => {});
      // A failure goes to the device log with the fixed tag, and nowhere else.
      expect(log.mock.calls.filter(([tag]) => tag === 'Error:')).toEqual(logged);
      log.mockRestore();
    },
  );

  test('a login as another user afterwards opens a fresh shell for that user', async () => {
    const { api, store } = renderApp();
    await logIn(api, user('Y'));
    await openMenuEntry('Indent to Warehouse');
    expect(await screen.findByTestId('IncompleteWHIndent')).toBeOnTheScreen();
    api.postLogout.mockResolvedValueOnce({ loggedOut: true });
    await openMenuEntry('Logout');
    await screen.findByTestId('LoginPage');

    // The second user lacks the permission the first one had, so anything kept from the first
    // shell would show up as extra menu entries.
    await logIn(
      api,
      user('N', { facilityid: 202, firstname: 'Ravi', emailid: 'store.phc' }),
      'store.phc',
    );
    expect(screen.getByText('Welcome, Ravi!')).toBeOnTheScreen();
    expect(screen.getByText('User Id: store.phc')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome, Asha!')).toBeNull();
    expect(menuEntries()).toEqual(EVERYONE);
    // The first user's last screen must not come back: the new shell starts at Home.
    expect(screen.queryByTestId('IncompleteWHIndent')).toBeNull();
    expect(store.getState().user?.facilityid).toBe(202);
  });
});
