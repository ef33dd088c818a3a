import { AppPaperProvider } from '../../app/paperTheme';
import { MessageBox } from './MessageBox';
import type { Message } from './messageBox';

/**
 * The browser's message box, a file of its own fetched with the first message: the root
 * there has no Paper provider (the login page is drawn without Paper), so it brings one.
 * Only MessageBoxHost.web imports it, and only lazily, so the file is its own.
 */
export default function PaperMessageBox({ message }: { message: Message }) {
  return (
    <AppPaperProvider>
      <MessageBox message={message} />
    </AppPaperProvider>
  );
}
