// Input is taken in the forms the app sends and no other. Fastify's validator converts
// loosely (a query "0x7" or "7e0" is 7, a body `true` is 1, `[1]` is 1, a number is a
// text), so: query numbers must be written in plain digits, JSON bodies are validated
// without any conversion, and no text may hold control characters or broken Unicode.
import AjvCompiler from '@fastify/ajv-compiler';
import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ANNOTATION_KEYWORDS } from 'protocol';
import { HttpError } from './errors.js';

/** An optional minus and decimal digits: what the screens write for a number. */
const PLAIN_NUMBER = /^-?\d+$/;
// C0 controls and DEL: no field of the app is more than one line of text.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f]/u;
// A surrogate without its pair: JSON can carry one, but it names no character.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

type Schema = TSchema & { type?: unknown; anyOf?: Schema[]; properties?: Record<string, Schema> };

const isNumeric = (schema: Schema): boolean =>
  schema.type === 'integer' || schema.type === 'number' || (schema.anyOf?.some(isNumeric) ?? false);

/** The query keys that take a number, from the route's query schema. */
function numericKeys(querystring: Schema | undefined): string[] {
  return Object.entries(querystring?.properties ?? {})
    .filter(([, schema]) => isNumeric(schema))
    .map(([key]) => key);
}

function checkQuery(request: FastifyRequest, keys: string[]): void {
  const query = request.query as Record<string, unknown>;
  for (const key of keys) {
    const values = query[key];
    for (const value of Array.isArray(values) ? values : [values]) {
      // "null" and the empty text mean "nothing chosen": the schema answers them as before.
      if (typeof value !== 'string' || value === '' || value === 'null') continue;
      if (!PLAIN_NUMBER.test(value)) {
        throw new HttpError(
          400,
          `Invalid query: ${key} must be written in plain digits (got "${value}")`,
        );
      }
    }
  }
  // Every text of the query, as every text of a body: none may hold what no one can type.
  for (const [key, values] of Object.entries(query)) {
    for (const value of Array.isArray(values) ? values : [values]) {
      const problem = typeof value === 'string' ? textProblem(value) : undefined;
      if (problem !== undefined) throw new HttpError(400, `Invalid query: ${key} ${problem}`);
    }
  }
}

/** How deep a body may nest and how many values it may hold: the app's bodies are flat. */
export const BODY_DEPTH_LIMIT = 16;
export const BODY_VALUE_LIMIT = 10_000;

/** Why a text cannot be taken, or undefined. */
function textProblem(value: string): string | undefined {
  if (LONE_SURROGATE.test(value)) return 'is not valid Unicode text';
  if (CONTROL.test(value)) return 'must not hold control characters';
  return undefined;
}

/**
 * The first text of a JSON body that no screen could have typed, and why; or why the
 * body is too deep or too large to look through. Walked with a stack of its own, so no
 * body can drive the call stack.
 */
function badText(body: unknown): string | undefined {
  const stack: { value: unknown; path: string; depth: number }[] = [
    { value: body, path: '', depth: 0 },
  ];
  let seen = 0;
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const { value, path, depth } = next;
    if (++seen > BODY_VALUE_LIMIT) return `holds more than ${BODY_VALUE_LIMIT} values`;
    if (typeof value === 'string') {
      const problem = textProblem(value);
      if (problem !== undefined) return `${path} ${problem}`;
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= BODY_DEPTH_LIMIT) return `nests more than ${BODY_DEPTH_LIMIT} levels deep`;
    const entries = Array.isArray(value)
      ? value.map((item, i) => [String(i), item] as const)
      : Object.entries(value);
    // Pushed last first, so that the first bad text in reading order is the one named.
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, item] = entries[i] as readonly [string, unknown];
      stack.push({ value: item, path: path === '' ? key : `${path}.${key}`, depth: depth + 1 });
    }
  }
  return undefined;
}

/** Strict input for every route registered on `app` after this call. */
export function strictInput(app: FastifyInstance): void {
  const build = AjvCompiler();
  // Errors carry their schema and value, for the refusal messages the schemas hold.
  const messages = { verbose: true, keywords: ANNOTATION_KEYWORDS };
  const converting = build({}, { customOptions: messages, plugins: [] });
  // Bodies are JSON: a value either has the type the schema names or is refused.
  const exact = build({}, { customOptions: { ...messages, coerceTypes: false }, plugins: [] });
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? exact : converting)(route));

  // Worked out once per route, from the schemas its query and body are validated with.
  const numericKeysOf = new WeakMap<object, string[]>();
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema;
    const querystring = schema?.querystring as Schema | undefined;
    if (querystring !== undefined) {
      let keys = numericKeysOf.get(querystring);
      if (keys === undefined) {
        keys = numericKeys(querystring);
        numericKeysOf.set(querystring, keys);
      }
      checkQuery(request, keys);
    }
    if (schema?.body !== undefined) {
      const problem = badText(request.body);
      if (problem !== undefined) throw new HttpError(400, `Invalid body: ${problem}`);
    }
  });
}
