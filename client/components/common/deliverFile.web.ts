import type { ServerFile } from '../../api';

// Long enough for the browser to have read the file; the page keeps nothing after.
const KEEP_URL_MS = 60_000;

/**
 * In the browser: a PDF opens in a tab of its own at its server address (the browser's
 * viewer shows and prints it; a blob of this page would carry the page's policy, which
 * allows no viewer). A spreadsheet, or a PDF whose tab the browser blocked, downloads
 * under its name.
 */
export async function deliverFile(file: ServerFile): Promise<void> {
  if (file.type.startsWith('application/pdf') && window.open(file.url, '_blank') !== null) return;
  const url = URL.createObjectURL(file.blob);
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
