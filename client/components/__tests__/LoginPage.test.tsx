/*
 * Tests the login screen inside the whole app: its fields, its messages, and the path from a press
 * on Login to the Home screen. A login goes through the API request, then the write of a flag to
 * AsyncStorage, then the user entering the store, and a failure at either of the first two steps
 * ends in a message with the store untouched. The API is mocked anew by renderApp in each test,
 * while the AsyncStorage mock is shared between tests and has its calls cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, type UserInfo } from '../../api';
import { renderApp, typeLogin } from '../../testing/renderApp';

/**
 * The three messages a failed attempt can end in: nothing usable typed, an answer with status 400,
 * and any other failure tested here.
 */
const MISSING_INPUT = 'Please provide both email and password.';
const WRONG_CREDENTIALS = 'Invalid email or password. Please check your credentials.';
const LOGIN_FAILED = 'An error occurred during login. Please try again later.';

const asha: UserInfo = {
  facilityid: 101,
  whaipermission: 'Y',
  firstname: 'Asha',
  emailid: 'store.dh',
  footeR2: 'Asha Verma',
  footeR3: '9876543210',
};

const pressLogin = () => fireEvent.press(screen.getByText('Login'));
/**
 * Uses the query form, which gives null when nothing is found, so the same helper serves to check
 * presence and absence.
 */
const busyIndicator = () => screen.queryByRole('progressbar');

beforeEach(() => {
  // Successful logins write the flag, and without this their calls would still be on record when a
  // later test expects no write. mockClear drops the recorded calls but keeps the mock's
  // implementation.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('login screen', () => {
  test('shows the header texts letter for letter, two empty fields and no message', () => {
    renderApp();
    expect(screen.getByText('TORANE')).toBeOnTheScreen();
    expect(screen.getByText('Zuroru Roraruri Zazed')).toBeOnTheScreen();
    expect(screen.getByText(' An Initiative for Supply Chain Management  ')).toBeOnTheScreen();
    expect(screen.getByLabelText('User Id/Mobile No')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the fields start with the deployment defaults', () => {
    renderApp({
      settings: { loginDefaultUserId: 'demo.store', loginDefaultPassword: 'demo-pass' },
    });
    expect(screen.getByLabelText('User Id/Mobile No')).toHaveDisplayValue('demo.store');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('demo-pass');
  });

  test('the eye icon shows and masks the password', () => {
    renderApp();
    // A function rather than a stored element, so that the field is looked up afresh after each
    // press.
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  // Spaces and tabs alone count as empty, in either field. The check comes before the request, so
  // the API is not called and the busy indicator does not stay on.
  test.each([
    ['both empty', '', ''],
    ['id of spaces only', '   ', 'secret'],
    ['password of spaces only', 'store.dh', '  \t '],
    ['id empty', '', 'secret'],
    ['password empty', 'store.dh', ''],
  ])('%s: asks for both and sends nothing', (_case, loginId, password) => {
    const { api } = renderApp();
    typeLogin(loginId, password);
    pressLogin();
    expect(screen.getByRole('alert')).toHaveTextContent(MISSING_INPUT);
    expect(api.loginUser).not.toHaveBeenCalled();
    expect(busyIndicator()).toBeNull();
  });

  // The counterpart of the blank check: surrounding spaces matter only for deciding whether
  // something was typed, and are not removed from what is sent.
  test('sends the id and password exactly as typed, spaces included', async () => {
    const { api } = renderApp();
    api.loginUser.mockResolvedValue(asha);
    typeLogin('  store.dh ', ' pass word ');
    pressLogin();
    await screen.findByText('Welcome, Asha!');
    expect(api.loginUser).toHaveBeenCalledWith('  store.dh ', ' pass word ');
  });

  const noStatus = (message: string) => new ApiError(message);
  // Only status 400 is taken as wrong credentials; 401 gets the general message. The last four
  // cases answer without an error but with something other than a user record, and must fail the
  // same way. Each answer is a function, so that a rejected promise is not created until the mock
  // is called; one created with the table would be rejected with nobody handling it.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'status 400',
      () => Promise.reject(new ApiError('Wrong id or password', 400)),
      WRONG_CREDENTIALS,
    ],
    ['status 401', () => Promise.reject(new ApiError('Unauthorized', 401)), LOGIN_FAILED],
    ['status 500', () => Promise.reject(new ApiError('Server error', 500)), LOGIN_FAILED],
    [
      '2xx other than 200 ("Login failed")',
      () => Promise.reject(noStatus('Login failed')),
      LOGIN_FAILED,
    ],
    [
      'no answer from the server',
      () => Promise.reject(noStatus('Network request failed')),
      LOGIN_FAILED,
    ],
    ['a 200 answer without userInfo', () => Promise.resolve(undefined), LOGIN_FAILED],
    ['a null userInfo', () => Promise.resolve(null), LOGIN_FAILED],
    ['a userInfo that is not a record', () => Promise.resolve('ok'), LOGIN_FAILED],
    ['a userInfo that is a list', () => Promise.resolve([asha]), LOGIN_FAILED],
  ])('%s: shows its message, stores nothing and stays', async (_case, answer, message) => {
    const { api, store } = renderApp();
    api.loginUser.mockImplementation(answer as never);
    typeLogin('store.dh', 'secret');
    pressLogin();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(store.getState().user).toBeNull();
    // The flag must not be written for a failed login, so the user data has to be checked before
    // the write.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(screen.queryByTestId('Feed')).toBeNull();
    expect(busyIndicator()).toBeNull();
  });

  test('a failed storage write is a failed login: the user is not stored and the shell not opened', async () => {
    const { api, store } = renderApp();
    api.loginUser.mockResolvedValue(asha);
    // The server accepts the login here, so the message can only come from the failed write. Only
    // the next write is rejected.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    typeLogin('store.dh', 'secret');
    pressLogin();
    expect(await screen.findByRole('alert')).toHaveTextContent(LOGIN_FAILED);
    expect(store.getState().user).toBeNull();
    expect(screen.queryByTestId('Feed')).toBeNull();
  });

  test('success: writes the flag and waits for it, then stores the user and opens Home', async () => {
    const { api, store } = renderApp();
    api.loginUser.mockResolvedValue(asha);
    // A placeholder until the mocked write starts and puts its resolve function here; calling it
    // earlier would finish nothing.
    let finishWrite: () => void = () => {};
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    typeLogin('store.dh', 'secret');
    pressLogin();

    // The write starts only after the login answer has been handled, so the test has to wait for
    // it.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith('authenticated', 'true'));
    // The write has not finished: nothing stored, no shell yet, still busy.
    expect(store.getState().user).toBeNull();
    expect(screen.queryByTestId('Feed')).toBeNull();
    expect(busyIndicator()).toBeOnTheScreen();

    // Finishing the write inside act lets the steps after it, storing the user and opening Home,
    // run before the next check.
    await act(async () => finishWrite());
    expect(await screen.findByText('Welcome, Asha!')).toBeOnTheScreen();
    expect(store.getState().user).toEqual(asha);
  });

  test('busy while the request runs; the button stays pressable and a second press is a second attempt', async () => {
    const { api } = renderApp();
    // Each call adds one entry to both lists, so index 0 belongs to the first press and index 1 to
    // the second, and the test can end them separately and in any order.
    const answers: Array<(user: UserInfo) => void> = [];
    const failures: Array<(error: Error) => void> = [];
    api.loginUser.mockImplementation(
      () =>
        new Promise<UserInfo>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        }),
    );
    typeLogin('store.dh', 'wrong');
    expect(busyIndicator()).toBeNull();
    pressLogin();
    expect(busyIndicator()).toBeOnTheScreen();
    pressLogin();
    expect(api.loginUser).toHaveBeenCalledTimes(2);

    await act(async () => failures[0](new ApiError('Wrong id or password', 400)));
    expect(screen.getByRole('alert')).toHaveTextContent(WRONG_CREDENTIALS);
    // Either attempt ending switches the indicator off.
    expect(busyIndicator()).toBeNull();

    // The second attempt still goes through after the first has failed and shown its message: an
    // earlier failure does not cancel a request already under way.
    await act(async () => answers[1](asha));
    expect(await screen.findByText('Welcome, Asha!')).toBeOnTheScreen();
  });

  test('a new attempt does not clear the previous message', async () => {
    const { api } = renderApp();
    api.loginUser.mockRejectedValueOnce(new ApiError('Wrong id or password', 400));
    typeLogin('store.dh', 'wrong');
    pressLogin();
    expect(await screen.findByRole('alert')).toHaveTextContent(WRONG_CREDENTIALS);

    // A promise that stays pending holds the second attempt open, so the old message is checked
    // while the new request is still running.
    api.loginUser.mockReturnValueOnce(new Promise(() => {}));
    pressLogin();
    expect(busyIndicator()).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(WRONG_CREDENTIALS);
  });
});
