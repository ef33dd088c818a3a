import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { UserInfo } from '../api';
import App from '../app/App';
import type { RootStackParamList } from '../app/routes';
import type { Settings } from '../app/settings';
import { createAppStore } from '../store';
import { createFakeApi } from './fakeApi';

// A test through the whole app renders the login, the side menu and the screen it opens:
// 0.5-2 s of CPU on a quiet machine, up to 5 s seen with two suites sharing the cores.
// Jest's 5 s default is no limit for that; 20 s still stops a test that hangs.
jest.setTimeout(20_000);

export const TEST_SETTINGS: Settings = {
  apiBaseUrl: 'http://stock.test/api',
  loginDefaultUserId: '',
  loginDefaultPassword: '',
  requestTimeoutMs: 30_000,
};

/** The whole app on its login screen, against a fake ApiClient. */
export function renderApp(options: { settings?: Partial<Settings> } = {}) {
  const api = createFakeApi();
  const store = createAppStore();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const settings = { ...TEST_SETTINGS, ...options.settings };
  const view = render(
    <App api={api} settings={settings} store={store} navigationRef={navigation} />,
  );
  return { api, store, navigation, view };
}

export function typeLogin(loginId: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('User Id/Mobile No'), loginId);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/** Logs in through the login screen with a scripted answer and waits for Home. */
export async function logIn(
  api: ReturnType<typeof createFakeApi>,
  user: UserInfo,
  loginId = 'store1',
) {
  api.loginUser.mockResolvedValueOnce(user);
  typeLogin(loginId, 'secret');
  fireEvent.press(screen.getByText('Login'));
  await screen.findByTestId('Feed');
}

/** The texts of the side menu's entries, in order. */
export function menuEntries(): string[] {
  const menu = screen.getByTestId('side-menu', { includeHiddenElements: true });
  return within(menu)
    .queryAllByRole('button', { includeHiddenElements: true })
    .map(
      (entry) =>
        within(entry).queryAllByText(/.+/, { includeHiddenElements: true })[0]?.props.children,
    );
}

/**
 * Chooses a side-menu entry as a user does: open the menu, press the entry. Resolves
 * once the navigation has settled; the caller checks what shows.
 */
export async function openMenuEntry(name: string) {
  fireEvent.press(screen.getAllByLabelText('Open menu')[0]);
  const menu = screen.getByTestId('side-menu', { includeHiddenElements: true });
  fireEvent.press(within(menu).getByText(name, { includeHiddenElements: true }));
  await act(async () => {});
}

export { chooseFrom } from './chooseFrom';
