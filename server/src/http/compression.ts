// How answers are compressed, in one place: the compress plugin (app.ts) uses these
// settings for every answer, and the report thread compresses reports with the same
// ones, so that a report's text is never compressed on the event loop.
import { negotiate } from '@fastify/accept-negotiator';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { IncomingHttpHeaders } from 'node:http';

// Levels by cost: over the reads' answers of 1-44 kB, brotli 2 sends 4% more bytes than
// brotli 4 in less than half its time, and fewer than gzip 1 in the same time; phones
// that send no "br" get gzip 1.
export const GZIP_LEVEL = 1;
export const BROTLI_QUALITY = 2;
/** Smaller answers go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;
/** In the order the server prefers them. */
export const ENCODINGS: ('br' | 'gzip' | 'deflate' | 'identity')[] = [
  'br',
  'gzip',
  'deflate',
  'identity',
];

export type ThreadEncoding = 'br' | 'gzip';

/**
 * The encoding the compress plugin would choose for a request with these headers, where
 * the report thread can apply it; otherwise (deflate, none, or "x-no-compression")
 * undefined, and the plugin treats the answer as any other.
 */
export function threadEncoding(headers: IncomingHttpHeaders): ThreadEncoding | undefined {
  const header = headers['accept-encoding'];
  if (header === undefined || headers['x-no-compression'] !== undefined) return undefined;
  // The plugin reads "*" and "x-gzip" as gzip.
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), ENCODINGS);
  return chosen === 'br' || chosen === 'gzip' ? chosen : undefined;
}

/** The answer compressed as the plugin would, or undefined when it is too small to pay. */
export function compressAnswer(text: string, encoding: ThreadEncoding): Buffer | undefined {
  if (Buffer.byteLength(text) < COMPRESS_THRESHOLD) return undefined;
  return encoding === 'br'
    ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
    : gzipSync(text, { level: GZIP_LEVEL });
}
