// Helpers for the ward issue screens' tests (imported by tests only).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ServerRecord, UserInfo } from '../../api';
import type { ShellParamList } from '../../app/routes';
import { logIn, renderApp } from '../../testing/renderApp';

export const STORE_USER: UserInfo = {
  facilityid: 22101,
  whaipermission: 'Y',
  firstname: 'Anita',
  emailid: 'dh.store',
};

/** The app logged in as the hospital's store user, on Home. */
export async function openShell() {
  const app = renderApp();
  await logIn(app.api, STORE_USER);
  return app;
}

type App = Awaited<ReturnType<typeof openShell>>;
type ItemRoute = 'Add New Issue' | 'IssueItemsAgainstIndent';

/** Opens a route as another screen does (with `item` where it takes one) and lets its answers land. */
export async function openWith(
  app: App,
  route: ItemRoute | 'AddWardIssueMaster',
  item?: ServerRecord,
) {
  act(() =>
    app.navigation.navigate('FacilityHome', {
      screen: route,
      params: item ? { item } : undefined,
    } as never),
  );
  await settle();
}

/** The params the shell's route was last opened with. */
export function paramsOf(app: App, route: keyof ShellParamList) {
  const shell = app.navigation.getRootState()?.routes.find((r) => r.name === 'FacilityHome')?.state;
  return shell?.routes.find((r) => r.name === route)?.params;
}

/** A promise the test settles when it wants the answer to arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets answers that have arrived be applied, and the lists' batched renders that follow
 * them land inside act too (they run on a 50 ms timer after each render).
 */
export async function settle() {
  for (let round = 0; round < 2; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }
}

/** The text of the message box on screen, or null. */
export function messageShown(): string | null {
  const box = screen.queryByTestId('message-box');
  if (!box) return null;
  return within(box)
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => text !== 'OK')
    .join('');
}

/** Closes the message box on screen. */
export function closeMessage() {
  fireEvent.press(within(screen.getByTestId('message-box')).getByText('OK'));
}

/** The device log, silenced; tests read the lines written. */
export function watchLog() {
  return jest.spyOn(console, 'log').mockImplementation(() => {});
}

/** The native picker reporting a day, or closed without one. */
export function pickDate(date: Date) {
  fireEvent(screen.getByTestId('date-picker'), 'onChange', {
    nativeEvent: { timestamp: date.getTime() },
  });
}
export function dismissPicker() {
  fireEvent(screen.getByTestId('date-picker'), 'onPickerDismiss');
}

// Icons draw as one glyph of the font's private use area.
const ICON_GLYPH = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]$/u;

/** The texts of the cells of each row of a table, in order (icons left out). */
export function tableRows(testID: string): string[][] {
  return screen.queryAllByTestId(`${testID}-row`).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((node) => flatText(node.props.children))
      .filter((text) => !ICON_GLYPH.test(text)),
  );
}

function flatText(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatText).join('');
  return children === null || children === undefined ? '' : String(children);
}
