import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { formatDateText } from './dateText';

/**
 * What stands behind a date field: the date the picker opens on (today when the screen
 * is created), whether the picker shows, and the date text shown and sent. Each report
 * of the picker sets both; a dismissal fills in the date the picker was showing. With
 * `keepOnIOS` the inline calendar of iOS stays after a report; elsewhere the picker closes.
 */
export function usePickedDate({ keepOnIOS }: { keepOnIOS: boolean }) {
  const [date, setDate] = useState(() => new Date());
  const [shown, setShown] = useState(false);
  const [text, setText] = useState('');

  const onReport = (reported: Date | undefined) => {
    const picked = reported ?? date;
    if (!(keepOnIOS && Platform.OS === 'ios')) setShown(false);
    setDate(picked);
    setText(formatDateText(picked));
  };

  return {
    text,
    clearText: useCallback(() => setText(''), []),
    openPicker: useCallback(() => setShown(true), []),
    picker: { shown, date, onReport },
  };
}
