import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconButton } from '../common/touch';
import { colours } from '../../app/theme';

/** The "Action" cell of a list row: a blank and a right arrow that opens the row. */
export function OpenArrow({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <View style={styles.cell}>
      <Text> </Text>
      <IconButton
        icon="arrow-right"
        iconColor={colours.link}
        size={22}
        style={styles.button}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center' },
  button: { margin: 0 },
});
