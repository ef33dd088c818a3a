/*
 * Draws a bar with two buttons of equal width, parted from the content above by a thin line. It
 * keeps no state: taps go straight to the caller's handlers, and the caller's flags come back as
 * the busy signs.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from './touch';
import { colours, spacing } from '../../app/theme';

export interface CompleteDeleteBarProps {
  onComplete: () => void;
  onDelete: () => void;
  /**
   * Each flag drives the loading sign of its own button only, so one can show busy while the other
   * looks idle.
   */
  completing: boolean;
  deleting: boolean;
}

/** The "Complete" and "Delete" buttons under a document's lines; busy, never disabled. */
export function CompleteDeleteBar({
  onComplete,
  onDelete,
  completing,
  deleting,
}: CompleteDeleteBarProps) {
  return (
    <View style={styles.buttons}>
      <Button
        mode="contained"
        icon="file-check"
        buttonColor={colours.complete}
        loading={completing}
        onPress={onComplete}
        style={styles.button}
      >
        Complete
      </Button>
      <Button
        mode="contained"
        icon="delete"
        buttonColor={colours.danger}
        loading={deleting}
        onPress={onDelete}
        style={styles.button}
      >
        Delete
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    gap: spacing.m,
    padding: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.outlineVariant,
  },
  button: { flex: 1 },
});
