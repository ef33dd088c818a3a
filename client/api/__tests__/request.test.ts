import { get, post } from '../request';

// The protocol's paths, query keys and body keys are checked when the client compiles:
// each line marked below must fail the type-check, or the check has gone.
describe('request plans', () => {
  it('take only the paths, query keys and body keys of the protocol', () => {
    // @ts-expect-error: no operation answers a GET at this path
    get('/KELVAStock/getRackz', [['WH_FACID', 1]]);
    // @ts-expect-error: postIssueNo is a POST
    get('/KELVAStock/postIssueNo', [['facid', 1]]);
    // @ts-expect-error: the racks query names the facility WH_FACID
    get('/KELVAStock/getRacks', [['faclityId', 1]]);
    // @ts-expect-error: the racks operation takes a query
    get('/KELVAStock/getRacks');
    // @ts-expect-error: a received line's body names its receipt facreceiptid
    post('/KELVAStock/postReceiptItems', { body: { facreceiptId: 1 } });

    expect(get('/KELVAStock/getRacks', [['WH_FACID', 7]])).toEqual({
      method: 'GET',
      path: '/KELVAStock/getRacks',
      query: [['WH_FACID', 7]],
    });
    expect(get('/KELVAStock/getYear')).toEqual({
      method: 'GET',
      path: '/KELVAStock/getYear',
      query: undefined,
    });
  });
});
