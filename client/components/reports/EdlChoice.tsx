import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { TOUCH_SIZE } from '../../app/theme';

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
  label: { flexShrink: 0 },
});

/** The EDL view a screen holds: empty text until the user picks one. */
export type EdlView = '' | 'EDL' | 'NONEDL';

/** The flag the server takes for a view. */
export function edlFlag(view: EdlView): 'Y' | 'N' {
  return view === 'EDL' ? 'Y' : 'N';
}

// A touch target tall, and "Non EDL" kept on one line.
const BUTTONS = [
  {
    value: 'EDL',
    label: 'EDL',
    icon: 'medical-bag',
    style: styles.button,
    labelStyle: styles.label,
  },
  {
    value: 'NONEDL',
    label: 'Non EDL',
    icon: 'bag-personal',
    style: styles.button,
    labelStyle: styles.label,
  },
];

/** "EDL" / "Non EDL"; neither is selected until the user picks one. */
export function EdlChoice({
  value,
  onChange,
}: {
  value: EdlView;
  onChange: (view: EdlView) => void;
}) {
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(next) => onChange(next as EdlView)}
      buttons={BUTTONS}
    />
  );
}
