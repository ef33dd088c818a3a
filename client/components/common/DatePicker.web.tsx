import { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from './touch';

import type { DatePickerProps } from './datePickerTypes';
import { spacing } from '../../app/theme';

export type { DatePickerProps };

const pad = (n: number) => String(n).padStart(2, '0');

/** The browser's date input wants yyyy-mm-dd of the local calendar date. */
function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fromInputValue(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * The browser has no native picker dialog of its own to open from an icon, so this is a
 * dialog holding the browser's date input. "OK" reports the date; "Cancel" or a tap
 * outside reports a dismissal.
 */
export function DatePicker({ value, onReport, testID = 'date-picker' }: DatePickerProps) {
  const [text, setText] = useState(() => toInputValue(value));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onReport(undefined)} testID={testID}>
        <Dialog.Title>Select date</Dialog.Title>
        <Dialog.Content>
          <input
            type="date"
            aria-label="Date"
            data-testid={`${testID}-input`}
            value={text}
            onChange={(event) => setText(event.target.value)}
            style={{ fontSize: 18, padding: spacing.s, width: '100%', boxSizing: 'border-box' }}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onReport(undefined)}>Cancel</Button>
          <Button onPress={() => onReport(fromInputValue(text) ?? value)}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
