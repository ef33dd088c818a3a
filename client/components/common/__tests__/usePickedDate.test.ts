/*
 * Drives the hook through renderHook as a screen would: open the picker, report a date or a
 * dismissal, then read the text, date and visibility. Each state change runs inside act so the
 * next read sees the re-rendered result.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { usePickedDate } from '../usePickedDate';

// Also puts back the Platform.OS value replaced in the table test, so the later tests run on the
// preset's platform.
afterEach(() => jest.restoreAllMocks());

function picked(keepOnIOS: boolean) {
  const { result } = renderHook(() => usePickedDate({ keepOnIOS }));
  act(() => result.current.openPicker());
  // Hands back the holder rather than its current value, which each render replaces; a stored
  // current would go stale.
  return result;
}

describe('usePickedDate', () => {
  test.each([
    ['ios', true, true],
    ['android', true, false],
    ['ios', false, false],
    ['android', false, false],
  ])('on %s with keepOnIOS %p, the picker stays after a date: %p', (os, keepOnIOS, stays) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const result = picked(keepOnIOS);
    const day = new Date(2026, 2, 7);
    act(() => result.current.picker.onReport(day));
    expect(result.current.text).toBe('3/7/2026');
    expect(result.current.picker.date).toBe(day);
    expect(result.current.picker.shown).toBe(stays);
  });

  test('a dismissal fills in the date the picker was showing, and keeps it', () => {
    const result = picked(false);
    act(() => result.current.picker.onReport(new Date(2026, 11, 25)));
    // The first report closed the picker, so it is opened again before the dismissal, which
    // arrives as undefined.
    act(() => result.current.openPicker());
    act(() => result.current.picker.onReport(undefined));
    expect(result.current.text).toBe('12/25/2026');
    expect(result.current.picker.date).toEqual(new Date(2026, 11, 25));
    expect(result.current.picker.shown).toBe(false);
  });

  test('clearing empties the text only; the picker opens on the last date', () => {
    const result = picked(false);
    act(() => result.current.picker.onReport(new Date(2026, 0, 5)));
    act(() => result.current.clearText());
    expect(result.current.text).toBe('');
    expect(result.current.picker.date).toEqual(new Date(2026, 0, 5));
  });
});
