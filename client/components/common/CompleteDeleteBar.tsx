import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

const COMPLETE = '#1b5e20';
const DANGER = '#c62828';

export interface CompleteDeleteBarProps {
  onComplete: () => void;
  onDelete: () => void;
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
        buttonColor={COMPLETE}
        loading={completing}
        onPress={onComplete}
        style={styles.button}
      >
        Complete
      </Button>
      <Button
        mode="contained"
        icon="delete"
        buttonColor={DANGER}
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
    gap: 12,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d0d0d0',
  },
  button: { flex: 1 },
});
