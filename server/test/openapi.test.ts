/*
 * Compares the served OpenAPI document with the server that serves it. The document is fetched
 * once, without a session, and the tests only read it, so their order does not matter. Routes are
 * taken from Fastify's printed route tree and matched with the document's paths in both
 * directions. Query keys and required body fields are matched with the schemas from `protocol`,
 * while error statuses, choices and bounds are checked against values written out here.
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
 * Holds just the parts of an operation that these tests read. The optional ones are really absent
 * on some operations, hence the `?.` chains below.
 */
interface Operation {
  parameters?: {
    in: string;
    name: string;
    required?: boolean;
    allowEmptyValue?: boolean;
    schema: Record<string, unknown>;
  }[];
  requestBody?: {
    content: Record<
      string,
      { schema: { required?: string[]; properties: Record<string, Record<string, unknown>> } }
    >;
  };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
  security?: unknown;
}

/**
 * Every route as Fastify prints its tree: a line per node, four characters of indent
 * per level, "(GET, HEAD)" where a node is a route.
 */
function routesOf(tree: string): { path: string; method: string }[] {
  const routes: { path: string; method: string }[] = [];
  // Holds the full path of the latest node at each depth. The tree prints a parent before its
  // children, so a node finds its parent's path one level up.
  const prefixes: string[] = [];
  for (const line of tree.split('\n')) {
    // The groups are the indent, the node's own piece of path and its methods. A line of another
    // shape is skipped silently, so a change in how the tree is printed would show up as missing
    // routes.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?$/u.exec(line);
    if (!match) continue;
    // Eight characters of indent give depth 2, whose parent is at `prefixes[1]`. At depth 0 the
    // lookup finds nothing and the path starts from an empty string.
    const depth = (match[1] ?? '').length / 4;
    const path = (prefixes[depth - 1] ?? '') + (match[2] ?? '');
    prefixes[depth] = path;
    // A node without methods splits into one empty string, which the filter drops. Such a node
    // adds no route but still passes its path on to its children.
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
  const doc = res.json() as {
    openapi: string;
    paths: Record<string, Record<string, Operation>>;
    components: { schemas: Record<string, unknown> };
  };
  const operation = (path: string, method: string) =>
    doc.paths[`/api/KELVAStock/${path}`]?.[method];

  test('is served without a session, as OpenAPI 3', () => {
    assert.equal(res.statusCode, 200);
    assert.match(doc.openapi, /^3\./);
  });

  test('holds every route the server answers, with its answer', () => {
    // HEAD routes are left out because the document is not expected to list them, and the count at
    // the end has to match exactly.
    const routes = routesOf(app.printRoutes({ commonPrefix: false })).filter(
      (r) => r.path.startsWith('/api/') && r.path !== '/api/openapi.json' && r.method !== 'HEAD',
    );
    // Guards the loop below: if the tree could no longer be parsed, an empty list would pass every
    // check in it.
    assert.ok(routes.length > 50, `${routes.length} routes read from the route tree`);
    for (const { path, method } of routes) {
      const documented = doc.paths[path]?.[method.toLowerCase()];
      assert.ok(documented, `${method} ${path} is not in the document`);
      assert.ok('200' in documented.responses, `${method} ${path} has no answer`);
    }
    // The loop has found each route in the document, so equal totals leave no room for an
    // operation without a route.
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
      // The comparison includes the order, so parameters must be listed as the schema declares
      // them.
      assert.deepEqual(
        parameters.filter((p) => p.in === 'query').map((p) => p.name),
        names(query),
        path,
      );
      // A schema whose keys are all optional has no `required` list, so each of its parameters
      // must then be marked as not required.
      const required: readonly string[] = query.required ?? [];
      assert.ok(
        parameters.every((p) => p.required === required.includes(p.name)),
        path,
      );
    }
    const body = operation('postIssueNo', 'post')?.requestBody?.content['application/json'];
    assert.deepEqual(body?.schema.required, NewIssueBody.required);
  });

  test('lists every status other than 200 with the error body, and the session where it is needed', () => {
    assert.deepEqual(doc.components.schemas.ErrorAnswer, {
      type: 'object',
      required: ['message'],
      properties: { message: { type: 'string' } },
    });
    for (const [path, methods] of Object.entries(doc.paths)) {
      for (const [method, documented] of Object.entries(methods)) {
        const where = `${method} ${path}`;
        const statuses = Object.keys(documented.responses);
        const guarded = path.startsWith('/api/KELVAStock/');
        // Paths outside the prefix, such as the login, must carry no `security` entry at all; an
        // empty list would fail here.
        assert.deepEqual(documented.security, guarded ? [{ session: [] }] : undefined, where);
        // A GET under the prefix needs 401, 403 and 503, and a POST there also 400, 413 and 415.
        // These are the least a route must list. It may list more, but the loop below holds each
        // of those to the error body too.
        const expected = [
          ...(guarded ? ['401', '403'] : []),
          ...(method === 'get' ? [] : ['400', '413', '415']),
          '503',
        ];
        for (const status of expected) assert.ok(statuses.includes(status), `${where} ${status}`);
        for (const status of statuses.filter((s) => s !== '200')) {
          assert.deepEqual(
            documented.responses[status]?.content?.['application/json']?.schema,
            { $ref: '#/components/schemas/ErrorAnswer' },
            `${where} ${status}`,
          );
        }
      }
    }
    assert.ok('429' in (doc.paths['/api/Login']?.post?.responses ?? {}));
    assert.ok('409' in (operation('postWardIssue', 'post')?.responses ?? {}));
  });

  test('holds the rules the server enforces: choices, dates, bounds, fields that must be 0, quantities', () => {
    const param = (path: string, method: string, name: string) =>
      operation(path, method)?.parameters?.find((p) => p.name === name);
    const field = (path: string, name: string) =>
      operation(path, 'post')?.requestBody?.content['application/json']?.schema.properties[name];
    assert.deepEqual(param('stockReport', 'get', 'catname')?.schema.enum, ['V', 'D', 'C']);
    assert.deepEqual(param('getNearExpStock', 'get', 'criteria')?.schema.enum, [
      '30',
      '60',
      '90',
      '120',
      '150',
      '180',
      // Nothing chosen yet: the screen's first display, answered with an empty list.
      'null',
    ]);
    assert.deepEqual(param('getStockOutDrillDown', 'get', 'isEDL')?.schema.enum, ['Y', 'N']);
    assert.equal(param('WHstockReport', 'get', 'searchp')?.allowEmptyValue, true);
    // In OpenAPI `allowEmptyValue` belongs to the parameter and is no schema keyword, so it must
    // stand beside the schema and not inside it.
    assert.equal(param('WHstockReport', 'get', 'searchp')?.schema.allowEmptyValue, undefined);
    assert.equal(param('getItemStock', 'get', 'itemid')?.schema.maximum, 2147483647);
    assert.equal(typeof param('postWhIndentNo', 'post', 'indentDt')?.schema.pattern, 'string');
    assert.equal(typeof field('postIssueNo', 'issuedate')?.pattern, 'string');
    // A field that must be 0 is documented as a choice with a single value.
    assert.deepEqual(field('postIssueNo', 'issueid')?.enum, [0]);
    assert.deepEqual(field('postIssueNoAgainstIndent', 'issueid')?.enum, [0]);
    assert.deepEqual(field('postWardIssue', 'issueitemid')?.enum, [0]);
    assert.deepEqual(field('postNOCitems', 'sr')?.enum, [0]);
    const quantity = field('postWardIssue', 'issueqty');
    // Together these mean whole numbers from 1 up: 0 breaks the minimum and 2.5 the multiple.
    assert.deepEqual([quantity?.minimum, quantity?.multipleOf], [1, 1]);
  });
});
