import { ScrollView, StyleSheet } from 'react-native';

import { WelcomeView } from './WelcomeView';

/** Route "Home". */
export function Feed() {
  return (
    <ScrollView contentContainerStyle={styles.screen} testID="Feed">
      <WelcomeView />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1 },
});
