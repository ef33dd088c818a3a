import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as ReduxProvider } from 'react-redux';

import { ApiClient, ApiProvider } from '../api';
// Straight from its file: the common barrel would pull every control into the login page.
import { MessageBoxHost } from '../components/common/MessageBoxHost';
import { createAppStore, type AppStore } from '../store';
import { linking } from './linking';
import type { RootStackParamList } from './routes';
import { RootPaperProvider } from './RootPaperProvider';
import { RootStack } from './RootStack';
import { RootView } from './RootView';
import { SettingsProvider } from './SettingsContext';
import './sharedChunk';
import { loadSettings, type Settings } from './settings';
import { colours } from './theme';
import { ToastHost } from './ToastHost';
import { UpdatePrompt } from './UpdatePrompt';

/** The navigators' title bars, menu and screen backgrounds in the app's colours. */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    primary: colours.primary,
    background: colours.background,
    card: colours.surface,
    text: colours.onSurface,
    border: colours.outlineVariant,
    notification: colours.danger,
  },
};

export interface AppProps {
  /** Tests hand in a fake; the app makes the one ApiClient from the settings. */
  api?: ApiClient;
  /** Tests hand these in; the app reads them from the build's `extra`. */
  settings?: Settings;
  store?: AppStore;
  /** Lets tests open routes (with `item`) that only other screens open. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

export default function App({ api, settings, store, navigationRef }: AppProps) {
  // Read once at start; an unusable apiBaseUrl stops here with a message that names it.
  const [appSettings] = useState(() => settings ?? loadSettings());
  const [client] = useState(
    () => api ?? new ApiClient(appSettings.apiBaseUrl, undefined, appSettings.requestTimeoutMs),
  );
  const [appStore] = useState(() => store ?? createAppStore());

  return (
    // One landmark around everything, so that every text a screen reader reaches is in one.
    <RootView style={styles.root} role="main">
      <SafeAreaProvider>
        <ReduxProvider store={appStore}>
          <ApiProvider client={client}>
            <SettingsProvider value={appSettings}>
              <RootPaperProvider>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  // In the browser each screen has its address and Back and Forward move
                  // between the screens opened.
                  linking={Platform.OS === 'web' ? linking : undefined}
                >
                  <RootStack />
                </NavigationContainer>
                <MessageBoxHost />
                <StatusBar style="dark" />
              </RootPaperProvider>
              <ToastHost />
              <UpdatePrompt />
            </SettingsProvider>
          </ApiProvider>
        </ReduxProvider>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
