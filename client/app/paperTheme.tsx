import type { ComponentProps, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
// From its own file: the theme is not among the names Paper's import trimming knows, and
// importing it from the package root would bring every Paper component along.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { StockIcons, type StockIconName } from '../components/common/icons/StockIcons';
import { colours } from './theme';

// Paper draws every named icon ("eye", "menu", ...) from the one icon set the app ships.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, ...props }) => <StockIcons name={name as StockIconName} {...props} />,
};

/** Paper's MD3 light theme with the app's own colours beside its own. */
export const appTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...colours },
};

/** Paper's theme and icons, for everything drawn with Paper below it. */
export function AppPaperProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
