import { fireEvent, screen, within } from '@testing-library/react-native';

/** Picks an entry of a ChoiceList as a user does: open it (by its testID), press the entry's text. */
export function chooseFrom(testID: string, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(within(screen.getByTestId(`${testID} flatlist`)).getByText(label));
}
