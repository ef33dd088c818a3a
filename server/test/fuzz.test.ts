// Requests drawn from the OpenAPI document, as an outside client would write them: valid
// ones, and ones broken in one place. Whatever is sent, the server answers no 5xx and
// only the statuses the document lists; a 200 answer matches its schema; a refused write
// changes nothing; the document's valid requests are not refused for their form, and
// its invalid ones are refused. At the end the stock still adds up.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Ajv, type ValidateFunction } from 'ajv';
import fc from 'fast-check';
import { sql } from 'kysely';
import { INT_MAX } from 'protocol';
import { FACILITY_BODY_KEY, FACILITY_QUERY_KEYS } from '../src/http/session-guard.js';
import { HOSPITAL, sessionCookie } from './helpers.js';
import { assertLedgerMatchesBatches, wardApp } from './ward-helpers.js';

/** How long the requests are drawn for, on each engine. */
const FUZZ_MS = Number(process.env.FUZZ_MS ?? 20_000);
/**
 * The seed fixes what fast-check draws, so a failing run is repeated by giving the same FUZZ_SEED;
 * how far the sequence gets still depends on FUZZ_MS.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 22);
const H = HOSPITAL.facilityId;

/**
 * The keywords the generators below read. Ajv compiles the document's whole schema object, so a
 * keyword left out here is still enforced on requests and answers, but no value is aimed at it.
 */
interface Schema {
  type?: string;
  enum?: unknown[];
  anyOf?: Schema[];
  nullable?: boolean;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  minLength?: number;
  multipleOf?: number;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
}
interface Parameter {
  name: string;
  in: string;
  required?: boolean;
  schema: Schema;
}
interface DocOperation {
  parameters?: Parameter[];
  requestBody?: { content: { 'application/json': { schema: Schema } } };
  responses: Record<string, { content?: Record<string, { schema: Schema } | undefined> }>;
}
/**
 * One operation with its validators compiled once: the same schemas serve to draw requests, to
 * judge broken ones and to check answers.
 */
interface Op {
  path: string;
  method: string;
  doc: DocOperation;
  query: Parameter[];
  body?: Schema;
  answer: ValidateFunction;
  /** The media types of a file answer; undefined for JSON. */
  files: string[] | undefined;
  validParam: Map<string, ValidateFunction>;
  validBody?: ValidateFunction;
}
/**
 * Query values are already texts, as the URL carries them; undefined stands for a parameter left
 * out, both in allowed and in urlOf.
 */
type Query = Record<string, string | undefined>;
interface Request {
  query: Query;
  body?: unknown;
  /** Whether the document allows the request. */
  valid: boolean;
}

/**
 * Awaited at module level because the operations and the ids to draw from must be there before the
 * test is declared.
 */
const t = await wardApp();
const cookie = await sessionCookie(t.app);
const document = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as {
  paths: Record<string, Record<string, DocOperation>>;
  components: { schemas: Record<string, Schema> };
};
const ajv = new Ajv({ strict: false, unicodeRegExp: true });
// Each schema is compiled apart from the document, where a $ref into its components has nothing to
// point at; this key spells the path such a $ref names.
ajv.addSchema(
  document.components.schemas.ErrorAnswer as object,
  '#/components/schemas/ErrorAnswer',
);

/**
 * Only query parameters are taken, and urlOf sends the path just as the document writes it.
 */
const ops: Op[] = Object.entries(document.paths).flatMap(([path, methods]) =>
  Object.entries(methods).map(([method, doc]) => {
    const query = (doc.parameters ?? []).filter((p) => p.in === 'query');
    const body = doc.requestBody?.content['application/json'].schema;
    const content = doc.responses['200']?.content ?? {};
    // Without a JSON answer this is an empty schema, which accepts everything; send checks a file
    // by its media type and returns before this validator is used.
    const answer = content['application/json']?.schema ?? {};
    // A file (a printed document, an export) answers in media types of its own.
    const files = 'application/json' in content ? undefined : Object.keys(content);
    return {
      files,
      path,
      method: method.toUpperCase(),
      doc,
      query,
      body,
      answer: ajv.compile(answer),
      validParam: new Map(query.map((p) => [p.name, ajv.compile(p.schema)])),
      validBody: body === undefined ? undefined : ajv.compile(body),
    };
  }),
);

// Ids the requests are drawn from besides any number: what the demo data holds, and
// every id an answer shows (so that new documents are named too).
const pool = new Set<number>([0, 1, 2, H]);
// Twelve rows of each table are enough to name existing documents; the type check passes over ids
// that are null.
for (const table of [
  'item',
  'ward',
  'rack',
  'main_category',
  'financial_year',
  'programme',
  'ward_indent',
  'ward_issue',
  'wh_indent',
  'wh_issue',
  'wh_issue_line',
  'receipt',
] as const) {
  const rows = await t.db.selectFrom(table).selectAll().limit(12).execute();
  for (const row of rows) {
    for (const [column, value] of Object.entries(row)) {
      if (column.endsWith('_id') && typeof value === 'number') pool.add(value);
    }
  }
}
const poolList = () => [...pool];
/**
 * The key is handed down through arrays, so the numbers of an itemid list count as item ids. Only
 * the first 20 elements of an array are walked, and 10000000 or more is left out, which keeps the
 * pool small and free of outsize numbers.
 */
function learnIds(value: unknown, key = ''): void {
  if (typeof value === 'number' && Number.isInteger(value) && /(id|no)$/i.test(key)) {
    if (Math.abs(value) < 1e7) pool.add(value);
  } else if (Array.isArray(value)) value.slice(0, 20).forEach((v) => learnIds(v, key));
  else if (typeof value === 'object' && value !== null)
    for (const [k, v] of Object.entries(value)) learnIds(v, k);
}

/**
 * The names under which the session guard looks for a facility. They are drawn mostly as the
 * session's own, since another facility is refused with 403 before the operation's own work is
 * tested.
 */
const FACILITY_KEYS = new Set<string>([...FACILITY_QUERY_KEYS, FACILITY_BODY_KEY]);

/** A value the schema allows. */
function valueOf(schema: Schema, key: string): fc.Arbitrary<unknown> {
  const drawn = plainValueOf(schema, key);
  return schema.nullable === true ? fc.oneof(drawn, fc.constant(null)) : drawn;
}

/**
 * The choices of enum and anyOf are taken before the type is looked at: a string with an enum
 * would otherwise be drawn as free text. The key is passed down because it decides whether the
 * facility is favoured.
 */
function plainValueOf(schema: Schema, key: string): fc.Arbitrary<unknown> {
  if (schema.enum !== undefined) return fc.constantFrom(...schema.enum);
  if (schema.anyOf !== undefined) return fc.oneof(...schema.anyOf.map((s) => valueOf(s, key)));
  switch (schema.type) {
    case 'integer':
    case 'number': {
      // A missing bound falls back to -INT_MAX - 1 or INT_MAX, and a wider one is cut to it. With
      // minimum 1 and no maximum the range is 1 to INT_MAX.
      const min = Math.max(schema.minimum ?? -INT_MAX - 1, -INT_MAX - 1);
      const max = Math.min(schema.maximum ?? INT_MAX, INT_MAX);
      const within = (n: number) => Math.min(max, Math.max(min, n));
      // The pool is read when a value is drawn, not when the generator is built, so ids learnt
      // from earlier answers come in during the run. With 30 ids a draw of 64 takes index 64 % 30
      // = 4; an id outside the range is moved to its nearest bound, as 0 becomes 1 under minimum
      // 1.
      const known = fc.nat().map((i) => within(poolList()[i % pool.size] ?? min));
      // Known ids take 6 draws of 11, because a random number would seldom name a row and the
      // request would end at its first look-up. The last choice favours small numbers, such as
      // quantities.
      const whole = fc.oneof(
        { arbitrary: known, weight: 6 },
        { arbitrary: fc.constantFrom(min, max), weight: 1 },
        { arbitrary: fc.integer({ min, max }), weight: 2 },
        { arbitrary: fc.integer({ min: within(0), max: within(200) }), weight: 2 },
      );
      // Fractions are drawn only where no multipleOf is set: an arbitrary double would hardly ever
      // be a multiple.
      const number =
        schema.type === 'number' && schema.multipleOf === undefined
          ? fc.oneof(whole, fc.double({ min, max, noNaN: true, noDefaultInfinity: true }))
          : whole;
      return FACILITY_KEYS.has(key)
        ? fc.oneof(
            { arbitrary: fc.constant(within(H)), weight: 9 },
            { arbitrary: number, weight: 1 },
          )
        : number;
    }
    case 'string': {
      const maxLength = schema.maxLength ?? 40;
      const text =
        schema.pattern !== undefined && !schema.pattern.startsWith('^[^\\u0000')
          ? fc.stringMatching(new RegExp(schema.pattern, 'u'))
          : fc.oneof(
              fc.string({ maxLength }),
              fc.string({ maxLength, unit: 'grapheme' }),
              fc.constantFrom('', '0', 'null', 'para'),
            );
      // The length here counts UTF-16 units, never fewer than the characters ajv counts, so a text
      // that passes keeps maxLength for ajv too: one emoji is 2 here and 1 there.
      const fits = text.filter(
        (s) =>
          s.length <= maxLength &&
          s.length >= (schema.minLength ?? 0) &&
          wellFormedText(s) &&
          new RegExp(schema.pattern ?? '', 'u').test(s),
      );
      return FACILITY_KEYS.has(key)
        ? fc.oneof({ arbitrary: fc.constant(String(H)), weight: 9 }, { arbitrary: fits, weight: 1 })
        : fits;
    }
    case 'boolean':
      return fc.boolean();
    case 'array':
      // Three elements at most keep bodies short; they are drawn under the array's own key.
      return fc.array(valueOf(schema.items ?? {}, key), { maxLength: 3 });
    case 'object': {
      const properties = schema.properties ?? {};
      const record = Object.fromEntries(
        Object.entries(properties).map(([k, s]) => [k, valueOf(s, k)]),
      );
      // Properties not listed as required are left out in some draws, so valid requests also cover
      // their absence.
      return fc.record(record, { requiredKeys: schema.required ?? [] });
    }
    default:
      return fc.anything();
  }
}

/**
 * A null has no form of its own in a URL and goes out as the word null.
 */
const asText = (value: unknown) => (value === null ? 'null' : String(value));

/**
 * Valid by construction: each part is drawn from its schema, so the request is marked valid
 * without asking allowed.
 */
function validRequest(op: Op): fc.Arbitrary<Request> {
  const query = fc.record(
    Object.fromEntries(op.query.map((p) => [p.name, valueOf(p.schema, p.name).map(asText)])),
    { requiredKeys: op.query.filter((p) => p.required === true).map((p) => p.name) },
  ) as fc.Arbitrary<Query>;
  const body = op.body === undefined ? fc.constant(undefined) : valueOf(op.body, '');
  return fc.record({ query, body, valid: fc.constant(true) });
}

/** The ways one value is broken: each is judged against the document after it is made. */
const BREAKS = [
  'drop',
  'wrong type',
  'too large',
  'too small',
  'past safe',
  'not a choice',
  'fraction',
  'too long',
  'control',
  'spelt otherwise',
  'nested',
] as const;
type Break = (typeof BREAKS)[number];

/**
 * A break is an attempt, not a promise: 1.5 is a fine value for a plain number, and 201 letters
 * suit a string without maxLength. So brokenRequest has the result judged afterwards.
 */
function brokenValue(schema: Schema, how: Break, inQuery: boolean): unknown {
  const numeric =
    schema.type === 'integer' || schema.type === 'number' || schema.anyOf !== undefined;
  switch (how) {
    case 'drop':
      return undefined;
    case 'wrong type':
      // In a query everything arrives as text, so 12 would be no wrong type for a string there.
      return numeric ? 'twelve' : inQuery ? '' : 12;
    case 'too large':
      return (schema.maximum ?? INT_MAX) + 1;
    case 'too small':
      return (schema.minimum ?? -INT_MAX - 1) - 1;
    case 'past safe':
      // In a body the value must stay finite, as JSON.stringify would write Infinity as null;
      // 1e308 still fits a double.
      return inQuery ? '99999999999999999999' : 1e308;
    case 'not a choice':
      return numeric ? 45 : 'ZZ';
    case 'fraction':
      return 1.5;
    case 'too long':
      return 'x'.repeat((schema.maxLength ?? 200) + 1);
    case 'control':
      return 'a\u0000b';
    case 'spelt otherwise':
      return inQuery ? '0x1f' : [1];
    case 'nested':
      return inQuery ? '[[[1]]]' : JSON.parse('['.repeat(40) + ']'.repeat(40));
  }
}

/** Whether the document allows the request: its query texts, then its body. */
function allowed(op: Op, request: Omit<Request, 'valid'>): boolean {
  for (const parameter of op.query) {
    const text = request.query[parameter.name];
    if (text === undefined) {
      if (parameter.required === true) return false;
      continue;
    }
    const { type, anyOf } = parameter.schema;
    // As in brokenValue, anyOf is taken for numeric. The text -7 is judged as the number -7, while
    // 1.5 and 0x1f stay texts, which a numeric type refuses.
    const numeric = type === 'integer' || type === 'number' || anyOf !== undefined;
    // A number in a query is written as the number's own text: digits, a sign.
    const value = numeric && /^-?\d+$/.test(text) ? Number(text) : text;
    if (op.validParam.get(parameter.name)?.(value) !== true) return false;
  }
  if (op.validBody === undefined) return true;
  // The surrogate check stands beside the schema, since a plain string type in JSON Schema does
  // not forbid half a pair.
  return request.body !== undefined && op.validBody(request.body) && wellFormed(request.body);
}

// A surrogate without its pair: the server refuses it, and no URL can carry it.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const wellFormedText = (text: string) => !LONE_SURROGATE.test(text);

/**
 * Object.values serves arrays and objects alike, so texts are found at every depth; property names
 * are not looked at.
 */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return wellFormedText(value);
  if (typeof value !== 'object' || value === null) return true;
  return Object.values(value).every(wellFormed);
}

/**
 * Starts from a valid request and changes one thing in it, so that a refusal can be put down to
 * that one change.
 */
function brokenRequest(op: Op): fc.Arbitrary<Request> {
  return fc
    .tuple(validRequest(op), fc.nat(), fc.constantFrom(...BREAKS))
    .map(([request, pick, how]) => {
      const query = { ...request.query };
      let body = request.body;
      const bodyKeys = Object.keys(op.body?.properties ?? {});
      // The targets are the query parameters, then the body's properties, then the body as a
      // whole. With 2 parameters and 3 properties there are 6: a pick of 9 gives 9 % 6 = 3, the
      // second property, and 11 gives 5, the whole body. An operation with neither falls to the
      // last branch, where allowed judges it by its query alone and calls it valid.
      const targets = op.query.length + bodyKeys.length + (op.body === undefined ? 0 : 1);
      const at = targets === 0 ? 0 : pick % targets;
      if (at < op.query.length) {
        const parameter = op.query[at] as Parameter;
        const value = brokenValue(parameter.schema, how, true);
        query[parameter.name] = value === undefined ? undefined : asText(value);
      } else if (at < op.query.length + bodyKeys.length) {
        const key = bodyKeys[at - op.query.length] as string;
        const schema = op.body?.properties?.[key] ?? {};
        body = { ...(body as object), [key]: brokenValue(schema, how, false) };
        // The key is deleted, not left as undefined, so that the validator sees the same body as
        // the server: JSON.stringify leaves out undefined properties.
        if ((body as Record<string, unknown>)[key] === undefined)
          delete (body as Record<string, unknown>)[key];
      } else {
        body =
          how === 'drop' ? undefined : ['wrong type', 'nested'].includes(how) ? [body] : 'text';
      }
      const broken = { query, body };
      // A break that happens to fit the document makes a valid request, and is counted and checked
      // as one.
      return { ...broken, valid: allowed(op, broken) };
    });
}

function urlOf(op: Op, query: Query): string {
  const parts = Object.entries(query)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length === 0 ? op.path : `${op.path}?${parts.join('&')}`;
}

/** What a refused write must leave as it was: documents, lines, stock, deletions. */
async function fingerprint(): Promise<string> {
  // The sums catch a changed quantity where the number of rows stays the same, and the counts with
  // status 'C' a change of status. A write to a table without a figure here would go unseen, so a
  // new kind of document needs its own.
  const { rows } = await sql`select
    (select count(*) from ward_indent) as a, (select count(*) from ward_indent where status = 'C') as b,
    (select count(*) from ward_issue) as c, (select count(*) from ward_issue where status = 'C') as d,
    (select count(*) from ward_issue_line) as e, (select coalesce(sum(issued_qty), 0) from ward_issue_line) as f,
    (select count(*) from ward_issue_allocation) as g, (select coalesce(sum(quantity), 0) from ward_issue_allocation) as h,
    (select count(*) from wh_indent) as i, (select count(*) from wh_indent where status = 'C') as j,
    (select count(*) from wh_indent_line) as k, (select coalesce(sum(requested_qty), 0) from wh_indent_line) as l,
    (select count(*) from receipt) as m, (select count(*) from receipt where status = 'C') as n,
    (select count(*) from receipt_line) as o, (select coalesce(sum(quantity), 0) from receipt_line) as p,
    (select count(*) from stock_ledger) as q, (select coalesce(sum(quantity), 0) from stock_ledger) as r,
    (select count(*) from batch) as s, (select coalesce(sum(quantity), 0) from batch) as t,
    (select count(*) from deletion_log) as u`.execute(t.db);
  // JSON.stringify throws on a bigint, so such figures are turned into numbers first.
  return JSON.stringify(rows[0], (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v));
}

// Refusals that depend on what the database holds, or on another field of the same
// request (which an OpenAPI 3.0 schema cannot say): a valid request may get them.
const STATE_REFUSALS = [
  / is not a main category$/,
  / is not a programme$/,
  / is not a whole multiple of its unit count \d+$/,
  /^Received line \d+ does not match /,
  / is not the warehouse that issued indent /,
  /^The receipt date .* is before the warehouse's issue of /,
  / is outside the financial years the store keeps /,
  / is not on the ward indent of this issue$/,
  /^Issue quantity \d+ of .* is not a multiple of its issue step \d+$/,
  /^IndentID \d+ is not the indent of receipt /,
  /^Invalid user id or password/,
  // With itemid 0 the alert report needs a category and a view.
  /^mcatid must name a main category \(got "(null)?"\)$/,
  /^isEDL must be one of Y, N \(got "(null|NA)?"\)$/,
  // Fields that must agree with another field of the request.
  /^facreceiptid -?\d+ of the body is not facReceiptId \d+$/,
  /^allotted \(.*\) and issueqty \(.*\) differ$/,
  /^itemid must name an item when catname is V$/,
  // Stock counts and adjustments: their dates against today, the scope's own fields,
  // a count's lines, and the note another reason needs.
  /^The (count|adjustment) date .* is after today$/,
  /^A count of (one rack|one main category|the whole store) names /,
  /^Stock count .* counts another (rack|main category)$/,
  /^notcounted names /,
  /^A difference for another reason needs a note /,
];

const counts = {
  requests: 0,
  valid: 0,
  broken: 0,
  validRefusedForForm: 0,
  invalidAccepted: 0,
  byStatus: {} as Record<number, number>,
};
/**
 * How often each kind of state refusal came up, keyed by the message with its numbers and quoted
 * texts blanked out.
 */
const stateRefusals = new Map<string, number>();

/**
 * Sends one request and checks all that is promised of its answer. Requests must go one after
 * another: a second write between the two fingerprints would look like a change made by a refused
 * one.
 */
async function send(op: Op, request: Request): Promise<void> {
  const guarded = op.path.startsWith('/api/KELVAStock/');
  const write = op.method !== 'GET';
  const before = write ? await fingerprint() : '';
  const res = await t.app.inject({
    method: op.method as 'GET',
    url: urlOf(op, request.query),
    headers: {
      ...(guarded ? { cookie } : {}),
      ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(request.body === undefined ? {} : { payload: JSON.stringify(request.body) }),
  });
  // JSON.stringify gives undefined for a missing body, hence the optional call; 300 characters
  // keep a failure readable.
  const where = `${op.method} ${urlOf(op, request.query)} ${JSON.stringify(request.body)?.slice(0, 300)}`;
  const status = res.statusCode;
  counts.requests++;
  counts[request.valid ? 'valid' : 'broken']++;
  counts.byStatus[status] = (counts.byStatus[status] ?? 0) + 1;
  assert.ok(status < 500, `${status} ${res.body} to ${where}`);
  assert.ok(String(status) in op.doc.responses, `${status} is not in the document: ${where}`);
  // A file is handled before res.json(), which would throw on content that is not JSON. Media
  // types are compared without their parameters, so a charset makes no difference.
  if (status === 200 && op.files !== undefined) {
    const type = String(res.headers['content-type']).split(';')[0];
    assert.ok(
      op.files.some((t) => t.split(';')[0] === type),
      `${type} is not in the document: ${where}`,
    );
    assert.ok(res.rawPayload.length > 0, `an empty file: ${where}`);
    return;
  }
  const answer: unknown = res.json();
  if (status === 200) {
    assert.ok(
      op.answer(answer),
      `the answer breaks its schema: ${where} ${JSON.stringify(op.answer.errors)}`,
    );
    learnIds(answer);
  } else {
    assert.equal(typeof (answer as { message?: unknown }).message, 'string', where);
    // Everything but a 200 counts as refused here, whatever its status, and must leave the figures
    // as they were.
    if (write) assert.equal(await fingerprint(), before, `a refused write changed data: ${where}`);
  }
  if (!request.valid && status === 200) {
    counts.invalidAccepted++;
    assert.fail(`the document forbids it, the server took it: ${where}`);
  }
  // Only 400 speaks about the form of a request; other listed statuses, such as 403 for another
  // facility, are open to a valid one.
  if (request.valid && status === 400) {
    const { message } = answer as { message: string };
    if (!STATE_REFUSALS.some((pattern) => pattern.test(message))) {
      counts.validRefusedForForm++;
      assert.fail(`refused for a form the document allows: ${where}: ${message}`);
    }
    const kind = message.replace(/\d+/g, 'N').replace(/"[^"]*"/g, '"…"');
    stateRefusals.set(kind, (stateRefusals.get(kind) ?? 0) + 1);
  }
}

test(
  `requests drawn from the document, valid and broken, for ${FUZZ_MS / 1000} s`,
  { timeout: FUZZ_MS + 60_000 },
  async (context) => {
    // Without operations the checks below would have nothing to fail on, so a document that came
    // out nearly empty is caught here.
    assert.ok(ops.length > 50, `${ops.length} operations in the document`);
    const sent = new Map<string, { valid: number; broken: number }>();
    // One generator per operation, built once. The index is drawn first and kept beside the
    // request, so each operation has the same chance however many parameters it has.
    const requests = ops.map((op) => fc.oneof(validRequest(op), brokenRequest(op)));
    const drawn = fc
      .nat({ max: ops.length - 1 })
      .chain((i) => fc.tuple(fc.constant(i), requests[i] as fc.Arbitrary<Request>));
    // The first error thrown by send. It is rethrown in place of fast-check's own report, so the
    // test fails with the assertion that names the request.
    let failure: unknown;
    // Login and Logout are drawn too: they are sent without the session, which stays live.
    await fc
      .assert(
        fc.asyncProperty(drawn, async ([i, request]) => {
          const op = ops[i] as Op;
          const tally = sent.get(`${op.method} ${op.path}`) ?? { valid: 0, broken: 0 };
          // Counted before sending, by the request's final verdict: a break that turned out to be
          // allowed adds to the valid ones.
          tally[request.valid ? 'valid' : 'broken']++;
          sent.set(`${op.method} ${op.path}`, tally);
          try {
            await send(op, request);
          } catch (error) {
            failure ??= error;
            throw error;
          }
        }),
        {
          seed: SEED,
          numRuns: 1_000_000,
          interruptAfterTimeLimit: FUZZ_MS,
          markInterruptAsFailure: false,
          endOnFailure: true,
        },
      )
      .catch((error: unknown) => {
        throw failure ?? error;
      });
    context.diagnostic(JSON.stringify(counts));
    context.diagnostic(JSON.stringify(Object.fromEntries(stateRefusals)));
    // A run too short to reach every operation fails here instead of passing on half the document.
    // An operation with neither query nor body has nothing to break and needs only a valid
    // request.
    const unsent = ops
      .map((op) => `${op.method} ${op.path}`)
      .filter((key, i) => {
        const tally = sent.get(key);
        const breakable = ops[i]?.query.length !== 0 || ops[i]?.body !== undefined;
        return (tally?.valid ?? 0) === 0 || (breakable && (tally?.broken ?? 0) === 0);
      });
    assert.deepEqual(unsent, [], 'operations not sent both valid and broken requests');
    assert.equal(counts.validRefusedForForm, 0);
    assert.equal(counts.invalidAccepted, 0);

    // The stock invariants: no batch below zero, every batch equal to its ledger.
    const negative = await t.db
      .selectFrom('batch')
      .select(['batch_id', 'quantity'])
      .where('quantity', '<', 0)
      .execute();
    assert.deepEqual(negative, []);
    await assertLedgerMatchesBatches(t.db);
  },
);
