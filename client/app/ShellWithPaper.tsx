import { useEffect } from 'react';

import { MyDrawer } from './MyDrawer';
import { AppPaperProvider } from './paperTheme';
import { prepareScreens } from './Shell.web';

/** The browser's shell brings Paper's provider with it: the login page has none. */
export function ShellWithPaper() {
  // Once the shell is up, what the screens share is set up while the user looks at Home.
  useEffect(prepareScreens, []);
  return (
    <AppPaperProvider>
      <MyDrawer />
    </AppPaperProvider>
  );
}
