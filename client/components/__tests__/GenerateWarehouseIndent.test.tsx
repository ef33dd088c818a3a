/*
 * Drives the Add New Indent form inside the rendered app, with a mocked api in place of the
 * server. openNewIndent logs in, prepares the answers and walks the menu to the form; the small
 * helpers then choose a date, press Generate and read back the messages. The clock is frozen at
 * TODAY, so a picker without a chosen date falls back to a known day. console.log is a spy,
 * because a failed call is expected to surface there and not as a message. A successful post has
 * to end on the "Warehouse Indent" route, while the other outcomes leave the form as it was.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiError, type UserInfo } from '../../api';
import { getMessages } from '../common/messageBox';
import { chooseFrom, logIn, openMenuEntry, renderApp } from '../../testing/renderApp';

const anita: UserInfo = { facilityid: 22101, whaipermission: 'Y', firstname: 'Anita' };
/**
 * Months count from 0, so 2 is March: the frozen day is 5 March 2026, which the form writes as
 * 3/5/2026.
 */
const TODAY = new Date(2026, 2, 5, 10, 30);

/**
 * The first row can be chosen like the others, but its id 0 has to be refused as if no programme
 * had been chosen.
 */
const PROGRAMMES = [
  { programid: 0, program: 'Select' },
  { programid: 4, program: 'NHM General' },
  { programid: 7, program: 'TB Control' },
];
/**
 * Shapes the answer to a post: the record is the first entry of result.value. The indentid differs
 * from the nocid (501 gives 9501), so a mix-up of the two would show.
 */
const created = (nocid: number) => ({
  result: {
    value: [
      {
        indentid: 9000 + nocid,
        reqno: `WI/22101/25-26/${nocid}`,
        nocid,
        reqDate: '05-Mar-2026',
        programid: 4,
        status: 'I',
      },
    ],
  },
});

type App = ReturnType<typeof renderApp>;

/**
 * The answers are set before the menu opens the screens, since their fetches start on display. The
 * category and saved-line answers are for "Warehouse Indent", the screen a successful Generate
 * leads to.
 */
async function openNewIndent(programmes: object[] = PROGRAMMES): Promise<App> {
  const app = renderApp();
  await logIn(app.api, anita);
  app.api.fetchIndenttoWH.mockResolvedValue([]);
  app.api.fetchMonthIndentProgram.mockResolvedValue(programmes as never);
  app.api.fetchMainCategoryService.mockResolvedValue([]);
  app.api.fetchSavedFacIndentItems.mockResolvedValue([]);
  await openMenuEntry('Indent to Warehouse');
  fireEvent.press(screen.getByText('Add New Indent'));
  // An empty async act lets the mocked programme answer arrive and render before the test goes on.
  await act(async () => {});
  return app;
}

const dateField = () => screen.getByLabelText('indent date');
const openPicker = () => fireEvent.press(screen.getByLabelText('Pick indent date'));
/**
 * The chosen day travels as a timestamp inside nativeEvent; no separate date argument is passed.
 */
const pick = (date: Date) =>
  fireEvent(screen.getByTestId('date-picker'), 'onChange', {
    nativeEvent: { timestamp: date.getTime() },
  });
const dismiss = () => fireEvent(screen.getByTestId('date-picker'), 'onPickerDismiss');
/**
 * The async act also lets an already settled answer be handled. With a post still pending it
 * returns while the button is busy.
 */
const pressGenerate = () => act(async () => fireEvent.press(screen.getByText('Generate')));
const messages = () => getMessages().map((message) => message.text);

let log: jest.SpyInstance;
beforeEach(() => {
  // Setting now also fixes what new Date() returns, which the dismissal test relies on.
  jest.useFakeTimers({ now: TODAY });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('Add New Indent', () => {
  test('loads the programmes once; a return keeps the choice and the date', async () => {
    const { api } = await openNewIndent();
    expect(
      within(screen.getByTestId('GenerateWarehouseIndent')).getByText('Add New Indent'),
    ).toBeOnTheScreen();
    expect(dateField()).toHaveDisplayValue('');
    expect(dateField().props.placeholder).toBe('dd/m/yyyy');
    expect(dateField().props.editable).toBe(false);
    chooseFrom('program', 'TB Control');
    openPicker();
    pick(new Date(2026, 11, 31));

    // Going through Home takes the focus away from the form. A single fetch with both entries
    // intact shows that the screen kept its state.
    await openMenuEntry('Home');
    await openMenuEntry('Indent to Warehouse');
    fireEvent.press(screen.getByText('Add New Indent'));
    await act(async () => {});

    expect(api.fetchMonthIndentProgram).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TB Control')).toBeOnTheScreen();
    expect(dateField()).toHaveDisplayValue('12/31/2026');
  });

  test('a failed programme fetch is logged with "Error:" and leaves "Loading data..."', async () => {
    const app = renderApp();
    await logIn(app.api, anita);
    const failure = new ApiError('Request failed with status 500', 500);
    app.api.fetchMonthIndentProgram.mockRejectedValue(failure);
    await act(async () => app.navigation.navigate('FacilityHome', { screen: 'Add New Indent' }));
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
    expect(app.api.fetchMonthIndentProgram).toHaveBeenCalledTimes(1);
  });

  // With both entries missing, the programme message alone appears, so the programme is checked
  // before the date. The second row supplies a date, leaving the id 0 as the reason for the
  // refusal.
  test.each<[string, string, string | null, boolean]>([
    ['neither programme nor date', 'Please Select Program', null, false],
    ['a programme whose id is 0', 'Please Select Program', 'Select', true],
    ['a programme but no date', 'Please Enter Indent Date', 'NHM General', false],
  ])(
    'Generate with %s shows only "%s" and sends nothing',
    async (_case, text, programme, withDate) => {
      const { api } = await openNewIndent();
      if (programme) chooseFrom('program', programme);
      if (withDate) {
        openPicker();
        pick(new Date(2026, 0, 9));
      }
      await pressGenerate();
      expect(messages()).toEqual([text]);
      expect(api.postWhIndentNo).not.toHaveBeenCalled();
    },
  );

  test('the date text is month/day/year without leading zeros; a dismissal fills in the held date', async () => {
    await openNewIndent();
    openPicker();
    // Nothing has been picked yet, so the held date is the frozen today. After the pick below, the
    // same dismissal gives 9/7/2026 instead.
    dismiss();
    expect(dateField()).toHaveDisplayValue('3/5/2026');

    openPicker();
    pick(new Date(2026, 8, 7));
    expect(dateField()).toHaveDisplayValue('9/7/2026');
    openPicker();
    dismiss();
    expect(dateField()).toHaveDisplayValue('9/7/2026');
  });

  test.each([
    ['android', false],
    ['ios', true],
  ])('on %s the picker stays shown after it reports: %p', async (os, stays) => {
    // The platform is replaced before the app renders, so that the whole run of the picker sees
    // the same one.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await openNewIndent();
    openPicker();
    pick(new Date(2026, 3, 1));
    expect(screen.queryByTestId('date-picker') !== null).toBe(stays);
  });

  test('Generate posts the header, logs the record and opens "Warehouse Indent" with it', async () => {
    const { api, navigation } = await openNewIndent();
    chooseFrom('program', 'NHM General');
    openPicker();
    pick(new Date(2026, 2, 15));
    api.postWhIndentNo.mockResolvedValueOnce(created(501));
    await pressGenerate();

    // The date goes as the text shown in the field and the programme as its id. The fourth
    // argument is accepted as any string.
    expect(api.postWhIndentNo).toHaveBeenCalledWith(22101, '3/15/2026', 4, expect.any(String));
    // The key order matters here, because the log line is compared as JSON text. The reqDate is
    // the server's own, not the 3/15/2026 that was entered, and programid and status are left out.
    const item = {
      nocid: 501,
      reqDate: '05-Mar-2026',
      reqno: 'WI/22101/25-26/501',
      indentid: 9501,
    };
    expect(log).toHaveBeenCalledWith('Data to Pass: ' + JSON.stringify(item));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Warehouse Indent',
      params: { item },
    });
    expect(Object.keys(navigation.getCurrentRoute()?.params as object)).toEqual(['item']);
    expect(screen.getByText('Indent No: WI/22101/25-26/501')).toBeOnTheScreen();
    expect(messages()).toEqual([]);

    // Coming back later, the old answer opens nothing by itself.
    await openMenuEntry('Indent to Warehouse');
    // The form still holds its entries on return, so an answer kept in its state could navigate
    // again. The route name and the single post rule that out.
    fireEvent.press(screen.getByText('Add New Indent'));
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe('Add New Indent');
    expect(api.postWhIndentNo).toHaveBeenCalledTimes(1);
  });

  test('a second press while the request runs sends nothing more; once it has ended, a press sends again', async () => {
    const { api, navigation } = await openNewIndent();
    chooseFrom('program', 'NHM General');
    openPicker();
    pick(new Date(2026, 2, 15));
    // A Promise runs its executor at once, so answer is set before the first press, hence the
    // definite assignment.
    let answer!: (value: unknown) => void;
    api.postWhIndentNo
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
      .mockResolvedValueOnce(created(502));
    await pressGenerate();
    // The button shows it is busy while a request is out, and is not disabled.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await pressGenerate();
    expect(api.postWhIndentNo).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Add New Indent');

    // An answer without an indent opens nothing and frees the button.
    await act(async () => answer({ result: { value: [] } }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await pressGenerate();
    expect(api.postWhIndentNo).toHaveBeenCalledTimes(2);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ item: { nocid: 502 } });
  });

  // The answers are functions so that the rejected promise comes into being when the post is
  // called, not while the table is built, where nothing would handle it. The last column is the
  // expected log tag, or null for none.
  test.each<[string, () => Promise<unknown>, string | null]>([
    [
      'a failure',
      () => Promise.reject(new ApiError('Failed to post ward issue')),
      'Error posting issue:',
    ],
    ['an answer without a list', () => Promise.resolve({ result: {} }), null],
    ['an answer with an empty list', () => Promise.resolve({ result: { value: [] } }), null],
  ])('%s opens nothing, shows nothing and keeps the entries', async (_case, answer, tag) => {
    const { api, navigation } = await openNewIndent();
    chooseFrom('program', 'NHM General');
    openPicker();
    pick(new Date(2026, 2, 15));
    api.postWhIndentNo.mockImplementationOnce(answer as never);
    await pressGenerate();
    expect(navigation.getCurrentRoute()?.name).toBe('Add New Indent');
    expect(messages()).toEqual([]);
    expect(screen.getByText('NHM General')).toBeOnTheScreen();
    expect(dateField()).toHaveDisplayValue('3/15/2026');
    // Other log lines are tolerated; the count covers just those that start with this tag.
    const tagged = log.mock.calls.filter((call) => call[0] === 'Error posting issue:');
    expect(tagged).toHaveLength(tag ? 1 : 0);
  });
});
