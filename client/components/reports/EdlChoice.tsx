import { SegmentedButtons } from 'react-native-paper';

/** The EDL view a screen holds: empty text until the user picks one. */
export type EdlView = '' | 'EDL' | 'NONEDL';

/** The flag the server takes for a view. */
export function edlFlag(view: EdlView): 'Y' | 'N' {
  return view === 'EDL' ? 'Y' : 'N';
}

const BUTTONS = [
  { value: 'EDL', label: 'EDL', icon: 'medical-bag' },
  { value: 'NONEDL', label: 'Non EDL', icon: 'bag-personal' },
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
