/* eslint-disable @typescript-eslint/no-require-imports */
import { act } from '@testing-library/react-native';

import { clearMessages } from './components/common/messageBox';

// Native modules the drawer, gestures and storage need have no native side under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The dropdown measures itself before it opens its list; give views a size under Jest.
const { View } = require('react-native');
View.prototype.measureInWindow = function measureInWindow(
  callback: (x: number, y: number, width: number, height: number) => void,
) {
  callback(0, 100, 360, 48);
};

// Message boxes are app-wide; one test's leftovers must not show in the next.
afterEach(() => {
  act(() => clearMessages());
});
