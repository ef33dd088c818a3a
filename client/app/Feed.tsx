/*
 * Draws the welcome card inside a scroll view, so content taller than the window stays reachable.
 */
import { ScrollView } from 'react-native';

import { WelcomeView } from './WelcomeView';
import { layout } from './theme';

/** Route "Home". */
export function Feed() {
  return (
    <ScrollView contentContainerStyle={layout.scrolled} testID="Feed">
      <WelcomeView />
    </ScrollView>
  );
}
