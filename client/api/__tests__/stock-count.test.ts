/*
 * Runs the count and adjustment operations through a real ApiClient over a stubbed fetch and
 * compares what is sent with a table. A row gives an operation's name, its arguments and the
 * expected method, URL and body. One test ties the table to the exports of the operations module,
 * and the other runs once per row with a new client, so no row sees the requests of another.
 */
import { ApiClient } from '../ApiClient';
import * as stockCountOperations from '../operations/stock-count';

const ROOT = 'https://stock.example/api';
const K = `${ROOT}/KELVAStock`;

function transport() {
  const sent: { url: string; method: string; body?: string }[] = [];
  const fetchImpl = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), body: init.body as string | undefined });
    // The answer is an empty JSON object for every operation, since only the request is under test
    // here.
    return { status: 200, text: async () => '{}' } as unknown as Response;
  });
  return { sent, client: new ApiClient(ROOT, fetchImpl as unknown as typeof fetch) };
}

/**
 * Stands in for any line body: the rows only check that it arrives unchanged, so its keys need not
 * suit each operation.
 */
const LINE = { lineid: 5, counted: 12 };

// name, arguments, method, URL, body
const operations: [keyof typeof stockCountOperations, unknown[], string, string, unknown][] = [
  [
    'fetchStockCounts',
    [22101, 'I'],
    'GET',
    `${K}/getStockCounts?facilityId=22101&status=I`,
    undefined,
  ],
  [
    'postStockCount',
    [{ scope: 'STORE' }, 22101],
    'POST',
    `${K}/postStockCount?facilityId=22101`,
    { scope: 'STORE' },
  ],
  ['fetchStockCountLines', [7], 'GET', `${K}/getStockCountLines?countId=7`, undefined],
  ['postStockCountLine', [LINE, 7], 'POST', `${K}/postStockCountLine?countId=7`, LINE],
  ['postStockCountFound', [LINE, 7], 'POST', `${K}/postStockCountFound?countId=7`, LINE],
  ['putStockCountReason', [LINE, 7], 'PUT', `${K}/putStockCountReason?countId=7`, LINE],
  [
    'putCompleteStockCount',
    [[3, 4], 7],
    'PUT',
    `${K}/completeStockCount?countId=7`,
    { notcounted: [3, 4] },
  ],
  ['deleteStockCount', [7], 'DELETE', `${K}/deleteStockCount?countId=7`, undefined],
  ['fetchStockCountVariance', [7], 'GET', `${K}/getStockCountVariance?countId=7`, undefined],
  [
    'fetchAdjustableBatches',
    [22101],
    'GET',
    `${K}/getAdjustableBatches?facilityId=22101`,
    undefined,
  ],
  ['fetchAdjustments', [22101], 'GET', `${K}/getAdjustments?facilityId=22101`, undefined],
  [
    'postAdjustment',
    [{ adjustmentdate: '6/15/2025' }, 22101],
    'POST',
    `${K}/postAdjustment?facilityId=22101`,
    { adjustmentdate: '6/15/2025' },
  ],
  ['fetchAdjustmentLines', [9], 'GET', `${K}/getAdjustmentLines?adjustmentId=9`, undefined],
  ['postAdjustmentLine', [LINE, 9], 'POST', `${K}/postAdjustmentLine?adjustmentId=9`, LINE],
  [
    'deleteAdjustmentLine',
    [9, 2],
    'DELETE',
    `${K}/deleteAdjustmentLine?adjustmentId=9&lineId=2`,
    undefined,
  ],
  ['putCompleteAdjustment', [9], 'PUT', `${K}/completeAdjustment?adjustmentId=9`, undefined],
  ['deleteAdjustment', [9], 'DELETE', `${K}/deleteAdjustment?adjustmentId=9`, undefined],
];

describe('count and adjustment operations', () => {
  it('are every operation of the area', () => {
    // An operation exported without a row fails here, and so does any other value exported from
    // that module. Sets ignore order and repeats, so a row entered twice goes unnoticed.
    expect(new Set(operations.map(([name]) => name))).toEqual(
      new Set(Object.keys(stockCountOperations)),
    );
  });

  it.each(operations)(
    '%s sends its method, path, keys and body',
    async (name, args, method, url, body) => {
      const { sent, client } = transport();
      // The client has a method under each operation's name. The cast is needed because the table
      // holds the arguments as unknown[], so the compiler does not check them against the
      // operation.
      await (client[name] as (...a: unknown[]) => Promise<unknown>).apply(client, args);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ method, url });
      // The body is parsed before comparing, so key order does not matter. A missing body stays
      // undefined, which makes a row expecting none fail if even an empty object is sent.
      expect(sent[0].body === undefined ? undefined : JSON.parse(sent[0].body)).toEqual(body);
    },
  );
});
