import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
// From its own file: the theme is not among the names Paper's import trimming knows, and
// importing it from the package root would bring every Paper component along.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider as ReduxProvider } from 'react-redux';

import { ApiClient, ApiProvider } from '../api';
// Straight from its file: the common barrel would pull every control into the login page.
import { MessageBoxHost } from '../components/common/MessageBoxHost';
import { StockIcons, type StockIconName } from '../components/common/icons/StockIcons';
import { createAppStore, type AppStore } from '../store';
import type { RootStackParamList } from './routes';
import { RootStack } from './RootStack';
import { RootView } from './RootView';
import { SettingsProvider } from './SettingsContext';
import { loadSettings, type Settings } from './settings';

export interface AppProps {
  /** Tests hand in a fake; the app makes the one ApiClient from the settings. */
  api?: ApiClient;
  /** Tests hand these in; the app reads them from the build's `extra`. */
  settings?: Settings;
  store?: AppStore;
  /** Lets tests open routes (with `item`) that only other screens open. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

// Paper draws every named icon ("eye", "menu", ...) from the one icon set the app ships.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, ...props }) => <StockIcons name={name as StockIconName} {...props} />,
};

export default function App({ api, settings, store, navigationRef }: AppProps) {
  // Read once at start; an unusable apiBaseUrl stops here with a message that names it.
  const [appSettings] = useState(() => settings ?? loadSettings());
  const [client] = useState(() => api ?? new ApiClient(appSettings.apiBaseUrl));
  const [appStore] = useState(() => store ?? createAppStore());

  return (
    <RootView style={styles.root}>
      <SafeAreaProvider>
        <ReduxProvider store={appStore}>
          <ApiProvider client={client}>
            <SettingsProvider value={appSettings}>
              <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
                <NavigationContainer ref={navigationRef}>
                  <RootStack />
                </NavigationContainer>
                <MessageBoxHost />
                <StatusBar style="dark" />
              </PaperProvider>
              <Toast />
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
