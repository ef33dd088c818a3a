import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { TOUCH_SIZE } from '../../app/theme';

// Paper pads a segment's label 9 points above and below, inside a border of 1: a label line
// this tall makes the part that takes the press the whole touch target, not just its middle.
const LABEL_LINE = TOUCH_SIZE - 2 * 9 - 2;

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
  label: { flexShrink: 0, lineHeight: LABEL_LINE },
});

/** The EDL view a screen holds: empty text until the user picks one. */
export type EdlView = '' | 'EDL' | 'NONEDL';

/** The flag the server takes for a view. */
export function edlFlag(view: EdlView): 'Y' | 'N' {
  return view === 'EDL' ? 'Y' : 'N';
}

// A touch target tall where it takes the press, and "Non EDL" kept on one line.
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
