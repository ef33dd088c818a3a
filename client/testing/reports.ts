import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UserInfo } from '../api';
import { logIn, openMenuEntry, renderApp } from './renderApp';

export const STORE_USER: UserInfo = {
  facilityid: 22101,
  whaipermission: 'Y',
  firstname: 'Anita',
  emailid: 'dh.store',
};

/** A promise the test settles when it chooses, to script the order answers arrive in. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    promise,
    resolve: (value: T) => act(async () => resolve(value)),
    reject: (error: unknown) => act(async () => reject(error)),
  };
}

/** The app logged in, before any report screen is opened: script the api, then `open`. */
export async function loggedIn(user: UserInfo = STORE_USER) {
  const app = renderApp();
  await logIn(app.api, user);
  return app;
}

/** Opens a report from the side menu and lets its first answers land. */
export async function openReport(entry: string) {
  await openMenuEntry(entry);
  await act(async () => {});
}

/** Leaves for Home and comes back through the menu: the screen gains focus again. */
export async function leaveAndReturn(entry: string) {
  await openMenuEntry('Home');
  await openReport(entry);
}

/** Presses the control that shows `text` and lets the answers already scripted land. */
export async function tap(text: string) {
  // Braces: a handler that returns its pending fetch must not make act wait for it.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** The texts of each shown row of a ReportTable, the row number first. */
export function rowTexts(tableTestID: string): string[][] {
  return screen.queryAllByTestId(`${tableTestID}-row`).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((text) => String(text.props.children)),
  );
}

/** The column titles of a ReportTable's header row, the number column first. */
export function columnTitles(tableTestID: string): string[] {
  return within(screen.getByTestId(`${tableTestID}-header`))
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children));
}

/** What a report card's line shows after its label, or null when no line has that label. */
export function infoValue(label: string): string | null {
  for (const line of screen.queryAllByTestId('info-line')) {
    const texts = within(line).queryAllByText(/.*/);
    if (texts[0]?.props.children !== label) continue;
    return texts
      .slice(1)
      .map((text) => (typeof text.props.children === 'string' ? text.props.children : ''))
      .join('');
  }
  return null;
}

/** Pulls a ReportTable down as a user does. */
export async function pullToRefresh(tableTestID: string) {
  const control = screen.getByTestId(`${tableTestID}-list`).props.refreshControl;
  if (!control) throw new Error(`${tableTestID} offers no pull-to-refresh`);
  await act(async () => {
    control.props.onRefresh();
  });
}

/** Whether the table offers pull-to-refresh now. */
export function canPull(tableTestID: string): boolean {
  return Boolean(screen.getByTestId(`${tableTestID}-list`).props.refreshControl);
}

/** The message box on screen, if any. */
export function messageText(): string | null {
  const box = screen.queryByTestId('message-box');
  if (!box) return null;
  return within(box)
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children))
    .filter((text) => text !== 'OK')
    .join('\n');
}

/** Records what screens write to the device log; restored after each test by `restoreMocks` or by hand. */
export function watchLog() {
  return jest.spyOn(console, 'log').mockImplementation(() => {});
}

/** The device-log lines written with a failure tag. */
export function errorLines(log: jest.SpyInstance, tag = 'Error:') {
  return log.mock.calls.filter((call) => call[0] === tag);
}
