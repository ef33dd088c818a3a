import type { FastifyServerOptions } from 'fastify';
import pretty from 'pino-pretty';

type Line = Record<string, unknown>;

/** A request as one short line: "GET /api/Login 200 3.1 ms". */
function message(log: Line, messageKey: string): string {
  if (log[messageKey] !== 'request' && log[messageKey] !== 'request errored') {
    return String(log[messageKey] ?? '');
  }
  const failed = log[messageKey] === 'request errored' ? ' (errored)' : '';
  return `${String(log.method)} ${String(log.url)} ${String(log.status)} ${String(log.ms)} ms${failed}`;
}

/**
 * The server processes' log. On a terminal: short readable lines, and none for the
 * listening address (the banner says it, and it would land after the banner's password);
 * otherwise JSON lines, one per event, for a log collector.
 */
export function serverLogger(
  terminal: boolean,
  out: NodeJS.WritableStream = process.stdout,
): FastifyServerOptions['logger'] {
  // pino's own writer on standard output: synchronous, so no line is lost at exit.
  if (!terminal) return out === process.stdout ? { level: 'info' } : { level: 'info', stream: out };
  const readable = pretty({
    sync: true,
    colorize: out === process.stdout && process.stdout.isTTY,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,method,url,status,ms',
    messageFormat: message,
    destination: out,
  });
  const stream = {
    write(line: string) {
      if (!line.includes('"msg":"Server listening at ')) readable.write(line);
    },
  };
  return { level: 'info', stream };
}
