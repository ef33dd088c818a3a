import { ApiError } from './ApiError';
import { failureMessage, readText, withinTimeLimit, type Transport } from './request';
import { buildUrl, type QueryPairs } from './url';

/** A GET whose answer is a file (a PDF, a spreadsheet) rather than JSON. */
export interface FilePlan {
  path: string;
  query: QueryPairs;
}

/** A file as the server sent it. */
export interface ServerFile {
  blob: Blob;
  /** The name the server gave it (Content-Disposition), or one made from the path. */
  fileName: string;
  type: string;
  /** Where it was fetched from: a browser tab may open it there itself. */
  url: string;
}

const FILE_NAME = /filename="([^"]+)"/;

/**
 * Fetches a file within the transport's time limit, as every request is; a status outside
 * 200 to 299 fails with the server's message.
 */
export async function fetchFile(
  baseUrl: string,
  transport: Transport,
  plan: FilePlan,
): Promise<ServerFile> {
  const url = buildUrl(baseUrl, plan.path, plan.query);
  return withinTimeLimit(transport, async (signal) => {
    const response = await transport.fetchImpl(url, { method: 'GET', signal });
    if (response.status < 200 || response.status > 299) {
      const text = await readText(response);
      throw new ApiError(failureMessage(response.status, text), response.status);
    }
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    const named = FILE_NAME.exec(response.headers.get('content-disposition') ?? '')?.[1];
    const fileName = named ?? plan.path.split('/').filter(Boolean).join('-');
    return { blob: await response.blob(), fileName, type, url };
  });
}
