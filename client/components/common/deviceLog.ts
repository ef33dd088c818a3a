/** The fixed tags a failed server call is logged with. */
export type ErrorTag = 'Error:' | 'Error posting issue:' | 'Error posting request:';

// The device log is the console: no levels, no file. Nothing else in the app logs.
export function logError(tag: ErrorTag, error: unknown): void {
  console.log(tag, error);
}

export function logLine(text: string): void {
  console.log(text);
}
