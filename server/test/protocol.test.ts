/*
 * Holds the shared protocol description against the server on three points: the operations it
 * serves, the limits on numbers in a request, and the texts it takes as dates. The first test
 * reads the OpenAPI document of a demo app; the other two need no app and work on what the
 * protocol package exports. A helper walks the request schemas and hands the second test a flat
 * list of number schemas with their places.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { INT_MAX, MONTH_DAY_YEAR_PATTERN, operations, type Operation } from 'protocol';
import { parseMonthDayYear } from '../src/domain/date-text.js';
import { demoApp } from './helpers.js';

test('the server serves every operation of the protocol with its method, and no other', async () => {
  const { app } = await demoApp();
  const res = await app.inject({ method: 'GET', url: '/api/openapi.json' });
  const doc = res.json() as { paths: Record<string, Record<string, unknown>> };
  const served = Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
  );
  const described = Object.entries(operations).map(([path, op]) => `${op.method} /api${path}`);
  // Both lists are turned into texts like "GET /api/..." first. Sorting copies makes the order of
  // declaration irrelevant, while a missing, extra or repeated entry on either side still fails.
  assert.deepEqual([...served].sort(), [...described].sort());
});

type Schema = {
  type?: string;
  minimum?: number;
  maximum?: number;
  enum?: unknown[];
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
};

/** Every integer or number a request can send, with where it sits. */
function numbersIn(schema: Schema | undefined, at: string): [string, Schema][] {
  if (schema === undefined) return [];
  if (schema.type === 'integer' || schema.type === 'number') return [[at, schema]];
  // A branch of anyOf keeps its parent's place, as it is the same value in another shape; a
  // property adds its name, giving places like "<path> body.<key>".
  return [
    ...(schema.anyOf ?? []).flatMap((branch) => numbersIn(branch, at)),
    ...Object.entries(schema.properties ?? {}).flatMap(([key, s]) => numbersIn(s, `${at}.${key}`)),
  ];
}

test('every number a request sends has bounds that both engines hold', () => {
  const numbers = Object.entries(operations as Record<string, Operation>).flatMap(([path, op]) => [
    ...numbersIn(op.query as Schema | undefined, `${path} query`),
    ...numbersIn(op.body as Schema | undefined, `${path} body`),
  ]);
  // Without this floor a walk that found nothing would pass, since the loop below would have
  // nothing to check.
  assert.ok(numbers.length > 60, `${numbers.length} numbers found`);
  for (const [at, schema] of numbers) {
    // An enum's values stand in for the range. A schema with neither enum nor minimum yields
    // undefined here, which the typeof check then fails.
    const bounds = schema.enum ?? [schema.minimum, schema.maximum];
    for (const bound of bounds) {
      assert.ok(
        typeof bound === 'number' && Math.abs(bound) <= INT_MAX + 1,
        `${at} is not bounded within ±2^31`,
      );
    }
  }
});

test('the date pattern takes exactly the month/day/year texts the server reads as dates', () => {
  const pattern = new RegExp(MONTH_DAY_YEAR_PATTERN, 'u');
  // The years mix leap years (1004, 2000, 2024) with century years that are not (1100, 1900), so
  // 2/29 is tried both ways; 999 and 10000 lie on either side of four digits.
  const years = ['999', '1000', '1004', '1100', '1200', '1600', '1900', '2000', '2024', '2025'];
  let checked = 0;
  for (const year of [...years, '2100', '2400', '9996', '9999', '10000'])
    for (let month = 0; month <= 13; month++)
      for (let day = 0; day <= 32; day++)
        for (const text of [
          `${month}/${day}/${year}`,
          `0${month}/0${day}/${year}`,
          ` ${month}/${day}/${year} `,
        ]) {
          checked++;
          // The parser is the measure, so neither side has a list of expected dates. The second
          // form gives 06 for month 6 but 010 for month 10, which tries three-digit parts too.
          assert.equal(pattern.test(text), parseMonthDayYear(text) !== null, text);
        }
  // 15 years × 14 months × 33 days × 3 forms make 20,790 texts; a loop cut short by an edit falls
  // below the floor.
  assert.ok(checked > 20_000);
  assert.equal(pattern.test('6/15/2025x'), false);
  assert.equal(pattern.test('2025-06-15'), false);
});
