/*
 * Fires the native picker's events at the rendered element and checks that each leads to exactly
 * one onReport call, with a Date for a choice and undefined for a dismissal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker';

// The native picker reports a chosen date as a timestamp and a dismissal as its own event.
describe('DatePicker', () => {
  it('reports the chosen date', () => {
    const onReport = jest.fn();
    render(<DatePicker value={new Date(2026, 0, 1)} onReport={onReport} />);
    const chosen = new Date(2026, 0, 5);
    // Only milliseconds are passed in, so the component has to build the Date itself; the
    // assertion compares dates by time, not by identity.
    fireEvent(screen.getByTestId('date-picker'), 'onChange', {
      nativeEvent: { timestamp: chosen.getTime() },
    });
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onReport).toHaveBeenCalledWith(chosen);
  });

  it('reports a dismissal without a date', () => {
    const onReport = jest.fn();
    render(<DatePicker value={new Date(2026, 0, 1)} onReport={onReport} />);
    fireEvent(screen.getByTestId('date-picker'), 'onPickerDismiss');
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onReport).toHaveBeenCalledWith(undefined);
  });
});
