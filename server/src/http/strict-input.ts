// Input is taken in the forms the app sends and no other. Fastify's validator converts
// loosely (a query "0x7" or "7e0" is 7, a body `true` is 1, `[1]` is 1, a number is a
// text), so: query numbers must be written in plain digits, JSON bodies are validated
// without any conversion, and no text may hold control characters or broken Unicode.
import AjvCompiler from '@fastify/ajv-compiler';
import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
}

/** The first text of a JSON body that no screen could have typed, and why. */
function badText(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') {
    if (LONE_SURROGATE.test(value)) return `${path} is not valid Unicode text`;
    if (CONTROL.test(value)) return `${path} must not hold control characters`;
    return undefined;
  }
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = badText(item, `${path}.${i}`);
      if (found !== undefined) return found;
    }
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const found = badText(item, path === '' ? key : `${path}.${key}`);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/** Strict input for every route registered on `app` after this call. */
export function strictInput(app: FastifyInstance): void {
  const build = AjvCompiler();
  const converting = build({}, { customOptions: {}, plugins: [] });
  // Bodies are JSON: a value either has the type the schema names or is refused.
  const exact = build({}, { customOptions: { coerceTypes: false }, plugins: [] });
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
      if (keys.length > 0) checkQuery(request, keys);
    }
    if (schema?.body !== undefined) {
      const problem = badText(request.body, '');
      if (problem !== undefined) throw new HttpError(400, `Invalid body: ${problem}`);
    }
  });
}
