import { MyDrawer } from './MyDrawer';
import { AppPaperProvider } from './paperTheme';

/** The browser's shell brings Paper's provider with it: the login page has none. */
export function ShellWithPaper() {
  return (
    <AppPaperProvider>
      <MyDrawer />
    </AppPaperProvider>
  );
}
