// The file operations: the report's own request at its path + "/export" with the format
// last, the PDF by kind and number; the name the server gives; failures in its words.
import { ApiClient } from '../ApiClient';
import { ApiError } from '../ApiError';

/**
 * The root carries a path of its own, so the expected URLs also show that an operation's path is
 * appended to the root and does not replace its path.
 */
const ROOT = 'https://stock.example/api';

/**
 * Builds a client over a stubbed fetch that gives every call the same answer and keeps the URLs
 * asked for. The header keys passed in must be lower case, because the lookup lowers the name it
 * is asked for; a header not given reads as null, as in a real response.
 */
function transport(status: number, body: string, headers: Record<string, string>) {
  const urls: string[] = [];
  const blob = { size: body.length } as unknown as Blob;
  const fetchImpl = jest.fn(async (url: string) => {
    urls.push(url);
    return {
      status,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      text: async () => body,
      blob: async () => blob,
    } as unknown as Response;
  });
  return { urls, blob, client: new ApiClient(ROOT, fetchImpl as unknown as typeof fetch) };
}

const CSV = {
  'content-type': 'text/csv; charset=utf-8',
  'content-disposition': 'attachment; filename="Warehouse-Stock-2025-06-15.csv"',
};

describe('file operations', () => {
  test.each([
    [
      (c: ApiClient) => c.exportWarehouseStockReport('a b', 22101, 0, 'csv'),
      '/KELVAStock/WHstockReport/export?searchp=a%20b&facid=22101&mcatid=0&format=csv',
    ],
    [
      (c: ApiClient) => c.exportfacIndentAlert(22101, 1, 'Y', 'xlsx'),
      '/KELVAStock/FacIndentAlert/export?facid=22101&mcatid=1&isEDL=Y&itemid=0&format=xlsx',
    ],
    [
      (c: ApiClient) => c.exportTransactionReport(22101, 2, 68, 'csv'),
      '/KELVAStock/TransactionReport/export?faclityId=22101&yrid=2&itemid=68&format=csv',
    ],
    [
      (c: ApiClient) => c.fetchDocumentPdf(22101, 'ward-issue', 'DH-SNP/WI/2025-26/0007'),
      '/KELVAStock/printDocument?facid=22101&kind=ward-issue&number=DH-SNP%2FWI%2F2025-26%2F0007',
    ],
  ])('%#: one GET of the file, answered with its bytes, type and name', async (call, path) => {
    const { urls, blob, client } = transport(200, 'x', CSV);
    const file = await call(client);
    // Comparing the whole list also proves that a single request was made.
    expect(urls).toEqual([ROOT + path]);
    expect(file).toEqual({
      url: ROOT + path,
      blob,
      type: 'text/csv; charset=utf-8',
      fileName: 'Warehouse-Stock-2025-06-15.csv',
    });
  });

  test('a refusal fails with its status and the server message', async () => {
    const { client } = transport(403, '{"message":"receipt 7 is not of this login"}', {});
    // The promise is kept and awaited twice below, so both checks read one request's failure.
    const failure = client.fetchDocumentPdf(22101, 'receipt', '7');
    await expect(failure).rejects.toEqual(new ApiError('receipt 7 is not of this login', 403));
    // Jest compares errors without looking at extra fields such as status, so the status needs a
    // check of its own.
    await expect(failure).rejects.toHaveProperty('status', 403);
  });
});
