import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider as ReduxProvider } from 'react-redux';

import { ApiClient, ApiProvider } from '../api';
import { MessageBoxHost } from '../components/common';
import { StockIcons, type StockIconName } from '../components/common/icons/StockIcons';
import { createAppStore, type AppStore } from '../store';
import type { RootStackParamList } from './routes';
import { RootStack } from './RootStack';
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
    <GestureHandlerRootView style={styles.root}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
