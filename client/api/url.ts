import type { QueryValue } from './types';

/** Writes one query value as text: "not chosen" is the text "null", numbers in plain decimal. */
export function valueText(value: QueryValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  return value;
}

/** Percent-encodes every UTF-8 byte except RFC 3986's unreserved characters. */
export function encodeQueryComponent(text: string): string {
  // encodeURIComponent leaves !'()* alone; those are reserved here, so they are encoded too.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export type QueryPairs = ReadonlyArray<readonly [key: string, value: QueryValue]>;

/** Root, then the path literal, then the pairs in their fixed order. */
export function buildUrl(baseUrl: string, path: string, pairs: QueryPairs = []): string {
  const root = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  if (pairs.length === 0) return root + path;
  const query = pairs.map(([key, value]) => `${key}=${encodeQueryComponent(valueText(value))}`);
  return `${root}${path}?${query.join('&')}`;
}
