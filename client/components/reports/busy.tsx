import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/** A small spinner over the table's top edge; it takes no room, so the table does not jump. */
export function BusyBar({ visible }: { visible: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.slot} pointerEvents="none">
      {visible ? (
        <ActivityIndicator
          accessibilityRole="progressbar"
          accessibilityLabel="Loading report"
          color={theme.colors.primary}
          style={styles.spinner}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 0, zIndex: 1, overflow: 'visible' },
  spinner: { position: 'absolute', top: 40, alignSelf: 'center' },
});
