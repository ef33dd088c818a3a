/*
 * Compares the served OpenAPI document with the app that serves it. The document is fetched once,
 * and its paths are held against the routes read from Fastify's printed tree, in both directions.
 * For a few operations, the parameters and body fields are also held against the schemas from
 * `protocol`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { TObject } from '@sinclair/typebox';
import {
  FacidQuery,
  ItemStockQuery,
  NearExpiryQuery,
  NewIndentQuery,
  NewIssueBody,
  ReceiptLinesQuery,
} from 'protocol';
import { demoApp } from './helpers.js';

/**
 * Just the parts of an operation that the tests read.
 */
interface Operation {
  parameters?: { in: string; name: string; required?: boolean }[];
  requestBody?: { content: Record<string, { schema: { required?: string[] } }> };
  responses: Record<string, unknown>;
}

/**
 * Every route as Fastify prints its tree: a line per node, four characters of indent
 * per level, "(GET, HEAD)" where a node is a route.
 */
function routesOf(tree: string): { path: string; method: string }[] {
  const routes: { path: string; method: string }[] = [];
  // Holds the full path of the latest node at each depth. A node one level in appends its text to
  // the entry before it: `Login (POST)` under `/api/` gives `/api/Login`. This relies on a parent
  // being printed before its children.
  const prefixes: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?$/u.exec(line);
    if (!match) continue;
    const depth = (match[1] ?? '').length / 4;
    const path = (prefixes[depth - 1] ?? '') + (match[2] ?? '');
    prefixes[depth] = path;
    // A node without methods gives an empty list here: it adds to the paths below it but is no
    // route itself.
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      routes.push({ path, method });
    }
  }
  return routes;
}

const names = (schema: TObject) => Object.keys(schema.properties);

describe('the OpenAPI document', async () => {
  const { app } = await demoApp();
  const res = await app.inject({ method: 'GET', url: '/api/openapi.json' });
  const doc = res.json() as { openapi: string; paths: Record<string, Record<string, Operation>> };
  const operation = (path: string, method: string) =>
    doc.paths[`/api/KELVAStock/${path}`]?.[method];

  test('is served without a session, as OpenAPI 3', () => {
    assert.equal(res.statusCode, 200);
    assert.match(doc.openapi, /^3\./);
  });

  test('holds every route the server answers, with its answer', () => {
    const routes = routesOf(app.printRoutes({ commonPrefix: false })).filter(
      (r) => r.path.startsWith('/api/') && r.path !== '/api/openapi.json' && r.method !== 'HEAD',
    );
    // Guards the parser: if the printed format changed and no line matched, the loop below would
    // pass without checking anything.
    assert.ok(routes.length > 50, `${routes.length} routes read from the route tree`);
    for (const { path, method } of routes) {
      const documented = doc.paths[path]?.[method.toLowerCase()];
      assert.ok(documented, `${method} ${path} is not in the document`);
      assert.ok('200' in documented.responses, `${method} ${path} has no answer`);
    }
    // The loop has found each route in the document, so an equal count means that nothing else is
    // documented.
    const documented = Object.values(doc.paths).flatMap((p) => Object.keys(p)).length;
    assert.equal(documented, routes.length, 'the document names no route the server lacks');
  });

  test('gives each operation the query keys and body fields its route validates', () => {
    const cases = [
      ['getItemStock', 'get', ItemStockQuery],
      ['getNearExpStock', 'get', NearExpiryQuery],
      ['getReceiptItemsDDL', 'get', ReceiptLinesQuery],
      ['postWhIndentNo', 'post', NewIndentQuery],
      ['postIssueNo', 'post', FacidQuery],
    ] as const;
    for (const [path, method, query] of cases) {
      const parameters = operation(path, method)?.parameters ?? [];
      assert.deepEqual(
        parameters.filter((p) => p.in === 'query').map((p) => p.name),
        names(query),
        path,
      );
      // Compared in both directions: a required key must be marked so, and an optional one must
      // not be.
      const required: readonly string[] = query.required ?? [];
      assert.ok(
        parameters.every((p) => p.required === required.includes(p.name)),
        path,
      );
    }
    const body = operation('postIssueNo', 'post')?.requestBody?.content['application/json'];
    assert.deepEqual(body?.schema.required, NewIssueBody.required);
  });
});
