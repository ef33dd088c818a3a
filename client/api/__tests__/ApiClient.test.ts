/*
 * Checks the client from its public methods down to the request that reaches fetch, with no
 * network. A fake fetch records each request and gives back a scripted status and body, so the
 * tests can compare exact URLs, bodies, headers and results. One table drives the method and path
 * checks and another the result rules; the stock-count bookings are found by looping over their
 * operation functions. Further groups cover lost or cut-off answers, the time limit with fake
 * timers, idempotency keys and console output.
 */
import { ApiClient } from '../ApiClient';
import { ApiError } from '../ApiError';
import { buildUrl, valueText } from '../url';
import * as stockCountOperations from '../operations/stock-count';

/**
 * Has no trailing slash, because the tests build the expected address by plain concatenation with
 * a path that starts with one.
 */
const ROOT = 'https://stock.example/api';

/**
 * The parts of a request that the tests compare. `body` and `headers` are optional since a request
 * may be sent without them.
 */
interface Sent {
  url: string;
  method: string;
  body?: string;
  headers?: Record<string, string>;
}

/** A scripted transport: records each request and answers with the given status and body text. */
function transport(status = 200, text = '[]') {
  // Returned by reference and filled later, so a test can take `sent` before it makes its calls
  // and read the requests afterwards in the order they were sent.
  const sent: Sent[] = [];
  // Records the request before it answers, so `sent` is filled even when the client then rejects
  // because of the status or the body.
  const fetchImpl = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: String(init.method),
      body: init.body as string | undefined,
      headers: init.headers as Record<string, string> | undefined,
    });
    // Only `status` and `text()` exist on this answer, hence the double cast. Code that called
    // `json()` or read `ok` would not work against it.
    return { status, text: async () => text } as unknown as Response;
  });
  // No time limit is passed, so these clients run with the default of 30 000 ms.
  return { sent, client: new ApiClient(ROOT, fetchImpl as unknown as typeof fetch) };
}

describe('URL form', () => {
  // The row with !*'() is the telling one: encodeURIComponent leaves those characters as they are,
  // so the expected %21%2A%27%28%29 needs an extra step. The unreserved -_.~ must stay unescaped,
  // and outer spaces must not be trimmed.
  it.each([
    ['a b', 'a%20b'],
    ['x&y=1', 'x%26y%3D1'],
    ['#frag', '%23frag'],
    ['100%', '100%25'],
    ['paracétamol', 'parac%C3%A9tamol'],
    ['लोहा', '%E0%A4%B2%E0%A5%8B%E0%A4%B9%E0%A4%BE'],
    ["!*'()/?+", '%21%2A%27%28%29%2F%3F%2B'],
    ['AZaz09-_.~', 'AZaz09-_.~'],
    [' padded ', '%20padded%20'],
    ['', ''],
  ])('encodes %j as %s and it decodes back unchanged', (value, encoded) => {
    // A second parameter follows the tested one so that an unescaped & or # in the value would
    // break or hide it.
    const url = buildUrl(ROOT, '/KELVAStock/WHstockReport', [
      ['searchp', value],
      ['facid', 7],
    ]);
    // Compares the whole string, because a parsed URL would hide differences such as %20 against +
    // for a space.
    expect(url).toBe(`${ROOT}/KELVAStock/WHstockReport?searchp=${encoded}&facid=7`);
    // Reading the URL back shows that no character was lost. URLSearchParams turns a bare + into a
    // space, so the value with a plus survives only as %2B.
    const params = new URL(url).searchParams;
    // Checks order as well as names. An unescaped 'x&y=1' would add a third key, y, here.
    expect([...params.keys()]).toEqual(['searchp', 'facid']);
    expect(params.get('searchp')).toBe(value);
  });

  // Null and undefined are both written as the word null, while an empty string stays empty and 0
  // stays '0'. A check for falsy values would mix these cases up.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    [0, '0'],
    [42, '42'],
    [1e6, '1000000'],
    ['0', '0'],
  ])('writes %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it('appends the path to a root with or without a trailing slash', () => {
    expect(buildUrl(ROOT, '/Login')).toBe(`${ROOT}/Login`);
    expect(buildUrl(`${ROOT}/`, '/Login')).toBe(`${ROOT}/Login`);
    // A relative root must work too, so the address has to be joined as text: `new
    // URL('/api/Login')` without a base throws.
    expect(buildUrl('/api', '/Login')).toBe('/api/Login');
  });
});

/**
 * One table row. `name` is limited to members of ApiClient, so a renamed method breaks the table
 * at compile time; the arguments are untyped because they differ from row to row.
 */
type Call = [name: keyof ApiClient, args: unknown[], method: string, pathAndQuery: string];

/**
 * Serves as the body in each row that posts one, and is later recognised by identity. The space
 * and the & would be escaped in a URL but must pass through JSON unchanged.
 */
const BODY = { a: 1, 'b c': 'x&y' };
const K = '/KELVAStock';

// Every operation: its method, path and query keys in their fixed order.
const operations: Call[] = [
  ['postLogout', [], 'POST', '/Logout'],
  ['fetchMainCategoryService', [7], 'GET', `${K}/getMainCategory?faclityId=7`],
  ['fetchItemStock', [7, 11, 0], 'GET', `${K}/getItemStock?faclityId=7&itemid=11&indentid=0`],
  [
    'fetchfacIndentAlert',
    [7, 2, 'Y'],
    'GET',
    `${K}/FacIndentAlert?facid=7&mcatid=2&isEDL=Y&itemid=0`,
  ],
  [
    'fetchfacIndentAlert1',
    [7, 2, 'NA', 11],
    'GET',
    `${K}/FacIndentAlert?facid=7&mcatid=2&isEDL=NA&itemid=11`,
  ],
  ['fetchFacilityIssueNo', [7], 'GET', `${K}/getGeneratedIssueNo?facId=7`],
  ['fetchCategory', [7], 'GET', `${K}/getItemCategory?faclityId=7`],
  [
    'fetchWarehouseStockReport',
    ['para', 7, '0'],
    'GET',
    `${K}/WHstockReport?searchp=para&facid=7&mcatid=0`,
  ],
  ['fetchStockReport', [7, '0', 'D'], 'GET', `${K}/stockReport?faclityId=7&itemid=0&catname=D`],
  ['fetchfacstockReportddl', [7], 'GET', `${K}/facstockReportddl?faclityId=7`],
  ['fetchHoldStockReport', [7], 'GET', `${K}/getHoldStock?faclityId=7`],
  ['fetchNearExpStockReport', [7, null], 'GET', `${K}/getNearExpStock?faclityId=7&criteria=null`],
  ['fetchStockPerEDL', [7, 1], 'GET', `${K}/getStockPerEDL?faclityId=7&Mcatid=1`],
  [
    'fetchStockPerNonEDLAg_ApprovedAI',
    [7, 1],
    'GET',
    `${K}/getStockPerNonEDLAg_ApprovedAI?faclityId=7&Mcatid=1`,
  ],
  [
    'fetchStockOutDrillDown',
    [7, 1, 'N'],
    'GET',
    `${K}/getStockOutDrillDown?faclityId=7&Mcatid=1&isEDL=N`,
  ],
  ['fetchYear', [], 'GET', `${K}/getYear`],
  ['fetchFacilityAvailableItem', [7], 'GET', `${K}/getFacilityAvailableItem?facilityId=7`],
  ...(
    [
      ['fetchItemDetail', 'getItemDetail'],
      ['fetchFacilityIndentToWH', 'getFacilityIndentToWH'],
      ['fetchWHissueToFacility', 'getWHissueToFacility'],
      ['fetchFacilityReceiptAgainstIndent', 'getFacilityReceiptAgainstIndent'],
      ['fetchFacilityReceiptFromOtherFacilityOrLP', 'getFacilityReceiptFromOtherFacilityOrLP'],
      ['fetchFacilityWardIssue', 'getFacilityWardIssue'],
      ['fetchFacilityIssueToOtherFacility', 'getFacilityIssueToOtherFacility'],
    ] as const
  ).map(([name, path]): Call => [
    name,
    [7, 544, 11],
    'GET',
    `${K}/${path}?faclityId=7&yrid=544&itemid=11`,
  ]),
  ['fetchIncompleteWardIssue', [7], 'GET', `${K}/getIncompleteWardIssue?faclityId=7`],
  ['fetchFacilityWards', [7], 'GET', `${K}/getFacilityWards?faclityId=7`],
  ['postWardIssueMaster', [BODY, 7], 'POST', `${K}/postIssueNo?facid=7`],
  ['fetchWardIssueItems', [7, 90], 'GET', `${K}/getWardIssueItems?faclityId=7&issueId=90`],
  ['fetchIncompleteWardIssueItems', [90], 'GET', `${K}/getIncompleteWardIssueItems?issueId=90`],
  ['postWardIssue', [BODY, 7], 'POST', `${K}/postWardIssue?facid=7`],
  ['deleteIncompleteIssueItems', [5], 'DELETE', `${K}/deleteIncompleteIssueItems?IssueItemID=5`],
  ['putCompleteWardIssues', [90], 'PUT', `${K}/completeWardIssues?IssueID=90`],
  ['deleteWardIssues', [90], 'DELETE', `${K}/deleteWardIssues?IssueID=90`],
  ['fetchIncomplWardIndentMaster', [7], 'GET', `${K}/getIncomplWardIndentMaster?faclityId=7`],
  ['postIssueNoAgainstIndent', [BODY], 'POST', `${K}/postIssueNoAgainstIndent`],
  ['fetchIndentItems', [33], 'GET', `${K}/getWardIndentItems?nocid=33`],
  ['fetchIndenttoWH', [7, 'I'], 'GET', `${K}/FacMonthIndent?facid=7&istatus=I`],
  ['fetchMonthIndentProgram', [], 'GET', `${K}/getMonthIndentProgram`],
  [
    'postWhIndentNo',
    [7, '12/3/2026', 2],
    'POST',
    `${K}/postWhIndentNo?facid=7&indentDt=12%2F3%2F2026&programid=2`,
  ],
  [
    'fetchFacMonthIndentItems',
    [7, 1, 61],
    'GET',
    `${K}/getFacMonthIndentItems?faclityId=7&Mcatid=1&indendid=61`,
  ],
  ['postNOCitems', [BODY], 'POST', `${K}/postNOCitems`],
  ['fetchSavedFacIndentItems', [61], 'GET', `${K}/getSavedFacIndentItems?nocid=61`],
  ['deleteKelvaNOCitems', [301], 'DELETE', `${K}/deleteKelvaNOCitems?sr=301`],
  ['deleteKelvaNOCitemsALL', [61], 'DELETE', `${K}/deleteKelvaNOCitemsALL?nocid=61`],
  ['completemaskelvanoc', [61], 'PUT', `${K}/completemaskelvanoc?nocid=61`],
  ['fetchIncomplReceiptMasterWH', [7], 'GET', `${K}/getReceiptMasterFromWH?faclityId=7`],
  ['postReceiptMaster', [BODY, 7], 'POST', `${K}/postReceiptMaster?facid=7`],
  [
    'fetchReceiptItemsDDL',
    [7, 80, 61],
    'GET',
    `${K}/getReceiptItemsDDL?faclityId=7&FACRECEIPTID=80&IndentID=61`,
  ],
  ['fetchRacks', [7], 'GET', `${K}/getRacks?WH_FACID=7`],
  [
    'fetchReceiptDetails',
    ['NO', 7, 80],
    'GET',
    `${K}/getReceiptDetails?facilityReceiptType=NO&facilityId=7&facReceiptId=80`,
  ],
  [
    'fetchReceiptItemsDetail',
    [7, 80, 61, 4001],
    'GET',
    `${K}/getReceiptItemsDetail?faclityId=7&FACRECEIPTID=80&IndentID=61&inwno=4001`,
  ],
  [
    'fetchReceiptItms',
    [BODY, 3, 7, 80, 4001],
    'POST',
    `${K}/postReceiptItems?rackID=3&facid=7&facReceiptId=80&whinwno=4001`,
  ],
  [
    'deleteReceiptItems',
    [4001, 9, 11, 80, 250],
    'DELETE',
    `${K}/deleteReceiptItems?inwno=4001&facReceiptItemId=9&itemid=11&receiptId=80&deletedBatchQty=250`,
  ],
  ['deleteReceipts', [80], 'DELETE', `${K}/deleteReceipts?receiptId=80`],
  ['putReceipts', [80], 'PUT', `${K}/completeReceipts?receiptId=80`],
  [
    'fetchPrintableDocuments',
    [7, 'receipt'],
    'GET',
    `${K}/getPrintableDocuments?facid=7&kind=receipt`,
  ],
];

// The operations that answer a file, not JSON: file.test.ts.
const FILE_OPERATIONS = (name: string) => name === 'fetchDocumentPdf' || name.startsWith('export');

describe('operations', () => {
  it('covers every method of the client, login included', () => {
    // Class methods are not enumerable, so Object.keys would find none of them. Private methods
    // are ordinary ones at run time and have to be filtered out by name. Stock-count methods are
    // left out here because the idempotency tests go through that module.
    const methods = Object.getOwnPropertyNames(ApiClient.prototype).filter(
      (n) =>
        n !== 'constructor' &&
        !['send', 'book', 'file', 'get', 'yearItem'].includes(n) &&
        !(n in stockCountOperations) &&
        !FILE_OPERATIONS(n),
    );
    // Compared as sets, so the order of the rows does not matter. loginUser is added by hand
    // because it has its own test below. A new client method without a row makes this fail.
    expect(new Set([...operations.map(([name]) => name), 'loginUser'])).toEqual(new Set(methods));
    // The fixed number also catches a method that was removed together with its row, which the set
    // comparison alone would accept. Change it when an operation is added or dropped.
    expect(methods).toHaveLength(57);
  });

  // Jest spreads each row over the parameters, and %s in the title takes its first element, the
  // method name.
  it.each(operations)(
    '%s sends its method, path and keys',
    async (name, args, method, pathAndQuery) => {
      // One answer serves the whole table: this test looks only at what was sent, and the body
      // merely has to let the operation finish.
      const { sent, client } = transport(200, '{"result":{"value":[]}}');
      const operation = client[name] as (...a: unknown[]) => Promise<unknown>;
      // A method taken from the client by name has lost its `this`, and `send` needs
      // `this.baseUrl`, so the client is passed back in through apply.
      await operation.apply(client, args);
      // One call must lead to exactly one request, which also rules out a hidden retry.
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe(method);
      expect(sent[0].url).toBe(ROOT + pathAndQuery);
      // Finds the body by reference, not by shape, so only rows that pass the BODY constant take
      // the first branch.
      const body = args.find((a) => a === BODY);
      if (body) {
        expect(JSON.parse(sent[0].body!)).toEqual(BODY);
        // The comparison covers the whole header object, so it also shows that a booking called
        // without a key sends no Idempotency-Key.
        expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
      } else {
        expect(sent[0].body).toBeUndefined();
        // Without a body there is no Content-Type either; the headers are an empty object, not
        // undefined.
        expect(sent[0].headers).toEqual({});
      }
    },
  );

  it('loginUser posts emailid then pwd as typed and completes with userInfo', async () => {
    const user = { facilityid: 7, firstname: 'Asha' };
    const { sent, client } = transport(200, JSON.stringify({ userInfo: user, other: 1 }));
    // The extra field `other` shows that the result is the inner userInfo and not the full answer.
    await expect(client.loginUser(' dh.store ', 'p w')).resolves.toEqual(user);
    expect(sent[0]).toMatchObject({ url: `${ROOT}/Login`, method: 'POST' });
    // Compared as text and not as parsed JSON, so the order of the two fields is part of the
    // check, and so are the spaces around the login id.
    expect(sent[0].body).toBe('{"emailid":" dh.store ","pwd":"p w"}');
  });
});

describe('result rules', () => {
  // A case either resolves to a value or fails with a message. Leaving `status` out of a failure
  // is itself an expectation: the error must then carry none.
  type Outcome = { resolves: unknown } | { message: string; status?: number };
  // Each row pairs one call with a scripted answer. Most reads and changes accept any 2xx status,
  // but the login and several posts accept exactly 200, so for them a 201 fails with the
  // operation's own text and no status. Outside 2xx the server's message is used when there is
  // one, otherwise a general text with the status number.
  const cases: [
    label: string,
    run: (c: ApiClient) => Promise<unknown>,
    status: number,
    text: string,
    outcome: Outcome,
  ][] = [
    [
      'GET 200',
      (c) => c.fetchYear(),
      200,
      '[{"accyear":"2026-27"}]',
      { resolves: [{ accyear: '2026-27' }] },
    ],
    ['GET 201 completes', (c) => c.fetchYear(), 201, '[1]', { resolves: [1] }],
    ['GET empty array', (c) => c.fetchHoldStockReport(7), 200, '[]', { resolves: [] }],
    [
      'PUT 204-style 2xx with JSON',
      (c) => c.putReceipts(1),
      202,
      '{"ok":true}',
      { resolves: { ok: true } },
    ],
    [
      'postIssueNoAgainstIndent 201 completes',
      (c) => c.postIssueNoAgainstIndent({}),
      201,
      '{"result":{"value":[]}}',
      { resolves: { result: { value: [] } } },
    ],
    [
      'loginUser 201',
      (c) => c.loginUser('a', 'b'),
      201,
      '{"userInfo":{}}',
      { message: 'Login failed' },
    ],
    [
      'loginUser 400',
      (c) => c.loginUser('a', 'b'),
      400,
      '{"message":"Wrong login id or password"}',
      { message: 'Wrong login id or password', status: 400 },
    ],
    [
      'loginUser 500 without JSON',
      (c) => c.loginUser('a', 'b'),
      500,
      'oops',
      { message: 'Request failed with status 500', status: 500 },
    ],
    [
      'postWardIssue 201',
      (c) => c.postWardIssue({}, 7),
      201,
      '{}',
      { message: 'Failed to post ward issue' },
    ],
    [
      'postWardIssueMaster 201',
      (c) => c.postWardIssueMaster({}, 7),
      201,
      '{}',
      { message: 'Failed to post ward issue' },
    ],
    [
      'postReceiptMaster 201',
      (c) => c.postReceiptMaster({}, 7),
      201,
      '{}',
      { message: 'Failed to post ward issue' },
    ],
    [
      'postWhIndentNo 201',
      (c) => c.postWhIndentNo(7, '1/2/2026', 1),
      201,
      '{}',
      { message: 'Failed to post ward issue' },
    ],
    [
      'fetchReceiptItms 201',
      (c) => c.fetchReceiptItms({}, 1, 7, 1, 1),
      201,
      '{}',
      { message: 'Failed to post Receipt data' },
    ],
    [
      'postNOCitems 201',
      (c) => c.postNOCitems({}),
      201,
      '{}',
      { message: 'Failed to post NOC items' },
    ],
    [
      'postNOCitems 201 not JSON still fails with its text',
      (c) => c.postNOCitems({}),
      201,
      '',
      { message: 'Failed to post NOC items' },
    ],
    [
      'DELETE 409',
      (c) => c.deleteWardIssues(1),
      409,
      '{"message":"The issue is complete"}',
      { message: 'The issue is complete', status: 409 },
    ],
    [
      'GET 404',
      (c) => c.fetchYear(),
      404,
      '{}',
      { message: 'Request failed with status 404', status: 404 },
    ],
    [
      '2xx that is not JSON',
      (c) => c.fetchYear(),
      200,
      '<html></html>',
      {
        message: 'The server answered /KELVAStock/getYear with status 200 but not with JSON',
        status: 200,
      },
    ],
  ];

  it.each(cases)('%s', async (_label, run, status, text, outcome) => {
    const { client } = transport(status, text);
    // Started before the branch, so both kinds of outcome examine the same single call.
    const result = run(client);
    if ('resolves' in outcome) {
      await expect(result).resolves.toEqual(outcome.resolves);
      return;
    }
    // Success is mapped to null, so a call that resolves when it should fail is caught by the
    // instance check below instead of passing unnoticed.
    const error = await result.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(outcome.message);
    expect((error as ApiError).status).toBe(outcome.status);
    // Reading an absent field and reading one set to undefined give the same value, so the line
    // above cannot tell them apart. This one requires the key itself to be missing, which is why
    // the ApiError constructor assigns it conditionally.
    expect('status' in (error as object)).toBe(outcome.status !== undefined);
  });

  it('no answer fails as no connection, with no status', async () => {
    const client = new ApiClient(ROOT, (async () => {
      // Fetch rejects with a TypeError when the connection fails; it does not reject for a status
      // such as 500. That error must reach the caller as an ApiError.
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch);
    const error = await client.loginUser('a', 'b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('No connection to the server');
    expect((error as ApiError).noAnswer).toBe('network');
    expect((error as ApiError).status).toBeUndefined();
  });
});

describe('an answer cut off', () => {
  // Builds a fetch that delivers the status but fails while the body is read, as when a connection
  // drops after the headers have arrived.
  const cut = (status: number) =>
    (async () => ({
      status,
      // The failure comes from `text()`, so the error handling has to cover reading the body as
      // well as the fetch call.
      text: async () => {
        throw new TypeError('network error');
      },
    })) as unknown as typeof fetch;

  it('mid-way through a success is no answer: the booking may have been made', async () => {
    const error = (await new ApiClient(ROOT, cut(200))
      .putCompleteWardIssues(1)
      .catch((e: unknown) => e)) as ApiError;
    // Comparing the three fields as one array shows all of them in a single failure message. The
    // status is undefined even though 200 had arrived, since the outcome of the booking is not
    // known.
    expect([error.message, error.noAnswer, error.status]).toEqual([
      'No connection to the server',
      'network',
      undefined,
    ]);
  });

  // With 409 the status alone already says that the request was refused, so it is kept and
  // noAnswer stays unset although the body was lost.
  it('mid-way through a refusal still fails with its status', async () => {
    const error = (await new ApiClient(ROOT, cut(409))
      .putCompleteWardIssues(1)
      .catch((e: unknown) => e)) as ApiError;
    expect([error.status, error.noAnswer]).toEqual([409, undefined]);
  });
});

describe('time limit', () => {
  // A transport that never answers until its signal aborts it, as fetch does.
  const silent = (stallBody = false) =>
    jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // This promise settles only when the signal is aborted. If the client sent no signal, it
          // would stay pending and the test would run into Jest's own limit.
          const stall = () =>
            new Promise<string>((_done, fail) =>
              init.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
            );
          // With stallBody the headers arrive at once and only the body hangs. This catches a
          // client that stops its timer as soon as fetch resolves.
          if (stallBody) resolve({ status: 200, text: stall } as unknown as Response);
          else void stall().catch(reject);
        }),
    );

  // Fake timers let a limit of 5 or 30 seconds pass without real waiting. They must be in place
  // before a request starts its timer.
  beforeEach(() => jest.useFakeTimers());
  // Puts the real timers back, so the tests outside this group are not left with a clock that
  // stands still.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no answer at all', false],
    ['an answer whose body stalls', true],
  ])('%s fails at the limit as "did not answer in time"', async (_case, stallBody) => {
    const fetchImpl = silent(stallBody);
    const client = new ApiClient(ROOT, fetchImpl as unknown as typeof fetch, 5000);
    // The catch is attached before the clock moves; otherwise the rejection would come while no
    // handler is present and be reported as unhandled.
    const outcome = client.fetchYear().catch((e: unknown) => e);
    // One millisecond short of the 5000 ms limit. The async form also lets pending promise
    // callbacks run between timers.
    await jest.advanceTimersByTimeAsync(4999);
    let settled = false;
    // Sets the flag if the call has already finished, without waiting for it. Awaiting `outcome`
    // here would hang, since the clock is stopped.
    void outcome.then(() => (settled = true));
    // Gives the callback above one turn of the microtask queue, so that an early failure would
    // show in `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    // 4999 + 1 = 5000, which is the limit itself: the request must fail at this point and not a
    // tick later.
    await jest.advanceTimersByTimeAsync(1);
    const error = (await outcome) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('The server did not answer in time');
    expect(error.noAnswer).toBe('timeout');
    expect(error.status).toBeUndefined();
  });

  // Files go through `fetchFile` and not `sendRequest`, so the limit has to be shown for that path
  // separately.
  it('a file (a printed document) has the same limit', async () => {
    const client = new ApiClient(ROOT, silent() as unknown as typeof fetch, 5000);
    const outcome = client.fetchDocumentPdf(22101, 'ward-issue', 'X/1').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(5000);
    const error = (await outcome) as ApiError;
    expect([error.message, error.noAnswer]).toEqual([
      'The server did not answer in time',
      'timeout',
    ]);
  });

  it('the login has the same limit, 30 s unless set', async () => {
    const client = new ApiClient(ROOT, silent() as unknown as typeof fetch);
    const outcome = client.loginUser('a', 'b').catch((e: unknown) => e);
    // 29 999 ms here and 1 ms on the next line add up to the default of 30 000, because this
    // client is created without a limit of its own.
    await jest.advanceTimersByTimeAsync(29_999);
    await jest.advanceTimersByTimeAsync(1);
    expect(((await outcome) as ApiError).noAnswer).toBe('timeout');
  });
});

describe('idempotency key', () => {
  // Calls a POST, a PUT and a DELETE with a key, as each passes it after a different number of
  // arguments, and then repeats the PUT without one.
  it('a booking sent with a key carries it as Idempotency-Key; without one, no header', async () => {
    const { sent, client } = transport(200, '{"result":{"value":[]}}');
    await client.postWardIssue({ issueid: 1, itemid: 2, issueqty: 3 }, 7, 'k-1');
    await client.putCompleteWardIssues(1, 'k-2');
    await client.deleteReceiptItems(1, 2, 3, 4, 5, 'k-3');
    await client.putCompleteWardIssues(1);
    // The last entry shows that a key does not stick to the client: the earlier call with 'k-2'
    // leaves nothing behind for the next call of the same method.
    expect(sent.map((request) => request.headers?.['Idempotency-Key'])).toEqual([
      'k-1',
      'k-2',
      'k-3',
      undefined,
    ]);
  });

  it('every stock count and adjustment booking sends the key it is given', async () => {
    // The module is viewed as a dictionary so that its functions can be looped over by name. They
    // only build plans, so calling them sends nothing.
    const plans = stockCountOperations as unknown as Record<
      string,
      (...args: unknown[]) => { method: string }
    >;
    // Picks the operations that change something by building each plan and reading its method. The
    // dummy argument 1 is repeated once for each declared parameter, bodies included. Function
    // length stops counting at the first parameter with a default, so such a parameter would get
    // no dummy.
    const bookings = Object.keys(plans).filter((name) => {
      const plan = plans[name]!;
      return plan(...Array.from({ length: plan.length }, () => 1)).method !== 'GET';
    });
    // Guards the loop below, which would pass without checking anything if the filter found no
    // names. A new booking in this area raises the number.
    expect(bookings).toHaveLength(11);
    for (const name of bookings) {
      // A fresh transport for each booking keeps `sent[0]` tied to the current call.
      const { sent, client } = transport(200, '{}');
      const method = client[name as keyof ApiClient] as (...a: unknown[]) => Promise<unknown>;
      // The key is placed directly after the operation's own arguments. For postStockCount, with
      // two parameters, the call is (1, 1, 'k-9'). A client method with its key elsewhere fails
      // here.
      await method.apply(client, [...Array.from({ length: plans[name]!.length }, () => 1), 'k-9']);
      // The name stands on both sides so that a failure inside the loop shows which booking it
      // concerns.
      expect([name, sent[0]?.headers?.['Idempotency-Key']]).toEqual([name, 'k-9']);
    }
  });
});

describe('log lines', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Replaces console.log for each test, which both records the lines and keeps them out of the
    // test output.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Restores the real console.log, so the spy does not stay in place for later tests.
  afterEach(() => log.mockRestore());

  it.each([
    [
      'postWhIndentNo',
      (c: ApiClient) => c.postWhIndentNo(7, '1/2/2026', 1),
      'after postWhIndentNo execute : ',
    ],
    ['postNOCitems', (c: ApiClient) => c.postNOCitems({ sr: 1 }), 'Response from postNOCitems: '],
    [
      'fetchfacIndentAlert1',
      (c: ApiClient) => c.fetchfacIndentAlert1(7, 1, 'NA', 5),
      'Response from fetchfacIndentAlert1: ',
    ],
  ])(
    '%s writes one line with the body as JSON, and none on a failure',
    async (_name, run, prefix) => {
      // The spaces in this text are deliberate input: the logged line is expected without them, so
      // it must come from the parsed body and not from the raw text.
      const body = '{"result": {"value": [{"nocid": 61}]}}';
      await run(transport(200, body).client);
      // Compares all calls at once, which proves that there is exactly one and that prefix and
      // JSON form a single string argument.
      expect(log.mock.calls).toEqual([[prefix + '{"result":{"value":[{"nocid":61}]}}']]);

      // Forgets the recorded calls but keeps the silent replacement, so the check below concerns
      // only the failures.
      log.mockClear();
      // The rejection is expected and swallowed, since only the log matters here. A refused
      // request and, on the next line, a 200 answer that is not JSON must both end before the line
      // is written.
      await run(transport(500, '{}').client).catch(() => undefined);
      await run(transport(200, 'not json').client).catch(() => undefined);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it('other operations write nothing', async () => {
    const { client } = transport(200, '{"userInfo":{"facilityid":1}}');
    await client.loginUser('a', 'b');
    // The counterpart of fetchfacIndentAlert1, which uses the same path but does log. This guards
    // against moving the log line into code that both share.
    await client.fetchfacIndentAlert(7, 1, 'Y');
    await client.postWardIssue({}, 7);
    expect(log).not.toHaveBeenCalled();
  });
});
