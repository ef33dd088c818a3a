import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ServerFile } from '../../api';

/** The file's bytes as base64, read by the platform's FileReader. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/**
 * On a phone or tablet: the file is written to the app's cache and offered through the
 * system's share sheet (print, save, send), for a PDF and a spreadsheet alike.
 */
export async function deliverFile(file: ServerFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('This device offers no way to share a file');
  }
  const target = new File(Paths.cache, file.fileName);
  if (target.exists) target.delete();
  target.create();
  target.write(await base64Of(file.blob), { encoding: 'base64' });
  await Sharing.shareAsync(target.uri, {
    mimeType: file.type.split(';')[0],
    dialogTitle: file.fileName,
  });
}
