import { useState } from 'react';

import type { ServerFile } from '../../api';
import { deliverFile } from './deliverFile';
import { logError } from './deviceLog';
import { showMessage } from './messageBox';

/**
 * Fetches a file from the server and hands it to the platform (a browser tab or
 * download, the share sheet on a phone), one at a time; a failure is shown in words.
 */
export function useFileAction() {
  const [busy, setBusy] = useState(false);
  const run = async (fetchFile: () => Promise<ServerFile>) => {
    if (busy) return;
    setBusy(true);
    try {
      await deliverFile(await fetchFile());
    } catch (error) {
      logError('Error:', error);
      showMessage(error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };
  return { busy, run };
}
