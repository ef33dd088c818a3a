/*
 * Drives ChoiceList through what a user sees and touches, and checks hasChoice directly. Most
 * tests go through renderChoice, which mounts the list with a fixed value and returns the onChange
 * mock, so a press is reported but the shown label stays as it was. The one test about the label
 * following a choice brings its own component with state. The open list is found by the testID
 * followed by "flatlist", the area around it by the testID followed by "outside".
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { chooseFrom } from '../../../testing/chooseFrom';
import { ChoiceList, hasChoice, type ChoiceListProps, type ChoiceValue } from '../ChoiceList';

type Category = { categoryid: number; categoryname: string };

// Server order, not alphabetical: the list must keep it.
const categories: Category[] = [
  { categoryid: 3, categoryname: 'Reagents' },
  { categoryid: 1, categoryname: 'Drugs' },
  { categoryid: 2, categoryname: 'Consumables' },
];

/**
 * The extra props are spread last, so they override the defaults here; passing another onChange
 * would leave the returned mock uncalled.
 */
function renderChoice(
  data: Category[],
  value: ChoiceValue,
  extra: Partial<ChoiceListProps<Category>> = {},
) {
  const onChange = jest.fn();
  render(
    <PaperProvider>
      <ChoiceList
        data={data}
        labelField="categoryname"
        valueField="categoryid"
        value={value}
        onChange={onChange}
        placeholder="Select category"
        testID="category"
        {...extra}
      />
    </PaperProvider>,
  );
  return onChange;
}

describe('hasChoice', () => {
  // Zero counts as no choice both as a number and as the string '0', like null, undefined and ''.
  // The rule is not "positive only": -1 is a choice, and so is a code such as 'W12'.
  test.each<[ChoiceValue, boolean]>([
    [null, false],
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    [-1, true],
    ['W12', true],
  ])('%p -> %p', (value, expected) => {
    expect(hasChoice(value)).toBe(expected);
  });
});

describe('ChoiceList', () => {
  test('shows its own text in place of the dropdown while there are no records', () => {
    renderChoice([], null);
    expect(screen.getByText('Loading data...')).toBeOnTheScreen();
    expect(screen.queryByText('Select category')).toBeNull();
  });

  test('a screen can set another text for the empty list', () => {
    renderChoice([], null, { emptyText: 'No wards' });
    expect(screen.getByText('No wards')).toBeOnTheScreen();
  });

  test('offers one choice per record, in the order received, and reports the chosen record', () => {
    const onChange = renderChoice(categories, null);
    expect(screen.getByText('Select category')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('category'));
    const list = screen.getByTestId('category flatlist');
    // The pattern matches each non-empty text, so the comparison covers the number of choices as
    // well as their order. Sorted by name they would read Consumables, Drugs, Reagents and fail
    // here.
    expect(
      within(list)
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    ).toEqual(['Reagents', 'Drugs', 'Consumables']);

    fireEvent.press(within(list).getByText('Drugs'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The whole record is reported, not just its id or label: Drugs is the second record, with
    // categoryid 1.
    expect(onChange).toHaveBeenCalledWith(categories[1]);
  });

  test('shows the label of the chosen value', () => {
    renderChoice(categories, 2);
    expect(screen.getByText('Consumables')).toBeOnTheScreen();
    expect(screen.queryByText('Select category')).toBeNull();
  });

  // A lookup by value alone would find the record with id 0 and show "All"; the placeholder shows
  // that 0 is ruled out before any record is matched.
  test('a chosen value of 0 shows as no choice, even when a record carries it', () => {
    renderChoice([{ categoryid: 0, categoryname: 'All' }, ...categories], 0);
    expect(screen.getByText('Select category')).toBeOnTheScreen();
    expect(screen.queryByText('All')).toBeNull();
  });

  test('in a screen that keeps the choice, the chosen label shows and the list closes', () => {
    // Feeds the reported id back as the value: choosing Consumables stores 2, and the closed field
    // then has to find the label for 2.
    function Screen() {
      const [chosen, setChosen] = useState<ChoiceValue>(null);
      return (
        <ChoiceList
          data={categories}
          labelField="categoryname"
          valueField="categoryid"
          value={chosen}
          onChange={(record) => setChosen(record.categoryid)}
          testID="category"
        />
      );
    }
    render(
      <PaperProvider>
        <Screen />
      </PaperProvider>,
    );
    chooseFrom('category', 'Consumables');
    // Checked before the label, so that the "Consumables" found next is the field's text and not a
    // row of a list still open.
    expect(screen.queryByTestId('category flatlist')).toBeNull();
    expect(screen.getByText('Consumables')).toBeOnTheScreen();
  });

  test('the search field filters the choices', () => {
    renderChoice(categories, null, { search: true, searchPlaceholder: 'Search...' });
    fireEvent.press(screen.getByTestId('category'));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'con');
    expect(screen.getByText('Consumables')).toBeOnTheScreen();
    expect(screen.queryByText('Drugs')).toBeNull();
  });

  test('a tap outside the open list closes it and reports nothing; the search starts empty again', () => {
    const onChange = renderChoice(categories, null, { search: true });
    fireEvent.press(screen.getByTestId('category'));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'dru');
    fireEvent.press(screen.getByTestId('category outside'));
    expect(screen.queryByTestId('category flatlist')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('category'));
    // 'dru' had narrowed the list to one row. The empty field shows the typed text is gone, and
    // the three rows below show the filter went with it.
    expect(screen.getByPlaceholderText('Search...')).toHaveDisplayValue('');
    expect(within(screen.getByTestId('category flatlist')).getAllByText(/.+/)).toHaveLength(3);
  });

  test('choosing the shown record again reports it again (the screen decides what that does)', () => {
    const onChange = renderChoice(categories, 1);
    chooseFrom('category', 'Drugs');
    // The value is still 1 here, as nothing stores the reported record, so both choices pick the
    // record already shown and each must be reported.
    chooseFrom('category', 'Drugs');
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(categories[1]);
  });

  // 'CON SUM' matches Consumables only if both case and the space are disregarded, and 'réag'
  // matches Reagents only without its accent. The letter 'e' is in Reagents and Consumables but
  // not in Drugs, and the matches keep the order of the data.
  test.each([
    ['case and spaces', 'CON SUM', ['Consumables']],
    ['accents', 'réag', ['Reagents']],
    ['no match', 'xyz', []],
    ['a letter in several', 'e', ['Reagents', 'Consumables']],
  ])('search ignores %s', (_case, typed, expected) => {
    renderChoice(categories, null, { search: true });
    fireEvent.press(screen.getByTestId('category'));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), typed);
    // The query form returns an empty array when nothing matches, which the 'xyz' case needs;
    // getAllByText would throw there.
    const shown = within(screen.getByTestId('category flatlist'))
      .queryAllByText(/.+/)
      .map((text) => text.props.children);
    expect(shown).toEqual(expected);
  });
});
