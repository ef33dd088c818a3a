/*
 * Compares the method and path pairs in the demo app's OpenAPI document with those of the
 * `operations` table, so a route on one side without the other fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { operations } from 'protocol';
import { demoApp } from './helpers.js';

test('the server serves every operation of the protocol with its method, and no other', async () => {
  const { app } = await demoApp();
  const res = await app.inject({ method: 'GET', url: '/api/openapi.json' });
  const doc = res.json() as { paths: Record<string, Record<string, unknown>> };
  const served = Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
  );
  const described = Object.entries(operations).map(([path, op]) => `${op.method} /api${path}`);
  // Both lists are sorted because the order of registration does not matter.
  assert.deepEqual([...served].sort(), [...described].sort());
});
