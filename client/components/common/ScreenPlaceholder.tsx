/*
 * Draws a centred notice with the current route's name, so the same component can serve several
 * routes.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { spacing } from '../../app/theme';

/** Stand-in for a screen that is not built yet: shows its route name. */
export function ScreenPlaceholder({ testID }: { testID: string }) {
  // The hook needs a navigator's screen around it; rendered outside one, it throws.
  const route = useRoute();
  return (
    <View style={styles.screen} testID={testID}>
      <Text variant="headlineSmall">{route.name}</Text>
      <Text variant="bodyMedium">This screen is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    padding: spacing.xl,
  },
});
