import { ApiError } from './ApiError';
import { buildUrl, type QueryPairs } from './url';
import type { HeaderAnswer, QueryValue, ServerRecord, UserInfo } from './types';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface RequestPlan {
  method: Method;
  path: string;
  query?: QueryPairs;
  body?: unknown;
  /** Posts that accept exactly 200 and fail any other 2xx with this text. */
  exact200Text?: string;
  /** Data line written to the device log on success, followed by the body as JSON. */
  logPrefix?: string;
}

type Q = QueryValue;
type Rows = ServerRecord[];

const WARD_ISSUE_POST_FAILED = 'Failed to post ward issue';

/**
 * The one road to the stock server: one method per server operation, each a thin
 * mapping from its arguments to one request. Keeps nothing but the root URL.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;

  constructor(baseUrl: string, fetchImpl?: typeof fetch) {
    this.baseUrl = baseUrl;
    // Bound lazily so a test or the platform can replace the global fetch.
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  private async send<T>(plan: RequestPlan): Promise<T> {
    const url = buildUrl(this.baseUrl, plan.path, plan.query);
    const init: RequestInit = { method: plan.method };
    if (plan.body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(plan.body);
    }

    let response: Response;
    try {
      response = await this.fetchImpl(url, init);
    } catch (error) {
      throw new ApiError(error instanceof Error ? error.message : String(error));
    }

    const text = await readText(response);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(failureMessage(response.status, text), response.status);
    }
    if (plan.exact200Text !== undefined && response.status !== 200) {
      throw new ApiError(plan.exact200Text);
    }

    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new ApiError(
        `The server answered ${plan.path} with status ${response.status} but not with JSON`,
        response.status,
      );
    }
    if (plan.logPrefix !== undefined) console.log(plan.logPrefix + JSON.stringify(body));
    return body as T;
  }

  private get<T = Rows>(path: string, query?: QueryPairs): Promise<T> {
    return this.send<T>({ method: 'GET', path, query });
  }

  // --- shared operations ---

  fetchMainCategoryService(faclityId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getMainCategory', [['faclityId', faclityId]]);
  }

  fetchItemStock(faclityId: Q, itemid: Q, indentid: Q): Promise<Rows> {
    return this.get('/KELVAStock/getItemStock', [
      ['faclityId', faclityId],
      ['itemid', itemid],
      ['indentid', indentid],
    ]);
  }

  fetchfacIndentAlert(facid: Q, mcatid: Q, isEDL: Q): Promise<Rows> {
    return this.get('/KELVAStock/FacIndentAlert', [
      ['facid', facid],
      ['mcatid', mcatid],
      ['isEDL', isEDL],
      ['itemid', '0'],
    ]);
  }

  fetchfacIndentAlert1(facid: Q, mcatid: Q, isEDL: Q, itemid: Q): Promise<Rows> {
    return this.send({
      method: 'GET',
      path: '/KELVAStock/FacIndentAlert',
      query: [
        ['facid', facid],
        ['mcatid', mcatid],
        ['isEDL', isEDL],
        ['itemid', itemid],
      ],
      logPrefix: 'Response from fetchfacIndentAlert1: ',
    });
  }

  fetchFacilityIssueNo(facId: Q): Promise<unknown> {
    return this.get('/KELVAStock/getGeneratedIssueNo', [['facId', facId]]);
  }

  fetchCategory(faclityId: Q): Promise<unknown> {
    return this.get('/KELVAStock/getItemCategory', [['faclityId', faclityId]]);
  }

  // --- login ---

  async loginUser(emailid: string, pwd: string): Promise<UserInfo> {
    const body = await this.send<{ userInfo?: UserInfo } | null>({
      method: 'POST',
      path: '/Login',
      body: { emailid, pwd },
      exact200Text: 'Login failed',
    });
    return (body as { userInfo?: UserInfo } | null)?.userInfo as UserInfo;
  }

  // --- stock reports ---

  fetchWarehouseStockReport(searchp: Q, facid: Q, mcatid: Q): Promise<Rows> {
    return this.get('/KELVAStock/WHstockReport', [
      ['searchp', searchp],
      ['facid', facid],
      ['mcatid', mcatid],
    ]);
  }

  fetchStockReport(faclityId: Q, itemid: Q, catname: Q): Promise<Rows> {
    return this.get('/KELVAStock/stockReport', [
      ['faclityId', faclityId],
      ['itemid', itemid],
      ['catname', catname],
    ]);
  }

  fetchfacstockReportddl(faclityId: Q): Promise<Rows> {
    return this.get('/KELVAStock/facstockReportddl', [['faclityId', faclityId]]);
  }

  fetchHoldStockReport(faclityId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getHoldStock', [['faclityId', faclityId]]);
  }

  fetchNearExpStockReport(faclityId: Q, criteria: Q): Promise<Rows> {
    return this.get('/KELVAStock/getNearExpStock', [
      ['faclityId', faclityId],
      ['criteria', criteria],
    ]);
  }

  fetchStockPerEDL(faclityId: Q, Mcatid: Q): Promise<Rows> {
    return this.get('/KELVAStock/getStockPerEDL', [
      ['faclityId', faclityId],
      ['Mcatid', Mcatid],
    ]);
  }

  fetchStockPerNonEDLAg_ApprovedAI(faclityId: Q, Mcatid: Q): Promise<Rows> {
    return this.get('/KELVAStock/getStockPerNonEDLAg_ApprovedAI', [
      ['faclityId', faclityId],
      ['Mcatid', Mcatid],
    ]);
  }

  fetchStockOutDrillDown(faclityId: Q, Mcatid: Q, isEDL: Q): Promise<Rows> {
    return this.get('/KELVAStock/getStockOutDrillDown', [
      ['faclityId', faclityId],
      ['Mcatid', Mcatid],
      ['isEDL', isEDL],
    ]);
  }

  // --- transaction report ---

  fetchYear(): Promise<Rows> {
    return this.get('/KELVAStock/getYear');
  }

  fetchFacilityAvailableItem(facilityId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getFacilityAvailableItem', [['facilityId', facilityId]]);
  }

  private yearItem(path: string, faclityId: Q, yrid: Q, itemid: Q): Promise<Rows> {
    return this.get(path, [
      ['faclityId', faclityId],
      ['yrid', yrid],
      ['itemid', itemid],
    ]);
  }

  fetchItemDetail(faclityId: Q, yrid: Q, itemid: Q): Promise<Rows> {
    return this.yearItem('/KELVAStock/getItemDetail', faclityId, yrid, itemid);
  }

  fetchFacilityIndentToWH(faclityId: Q, yrid: Q, itemid: Q): Promise<Rows> {
    return this.yearItem('/KELVAStock/getFacilityIndentToWH', faclityId, yrid, itemid);
  }

  fetchWHissueToFacility(faclityId: Q, yrid: Q, itemid: Q): Promise<Rows> {
    return this.yearItem('/KELVAStock/getWHissueToFacility', faclityId, yrid, itemid);
  }

  fetchFacilityReceiptAgainstIndent(faclityId: Q, yrid: Q, itemid: Q): Promise<Rows> {
    return this.yearItem('/KELVAStock/getFacilityReceiptAgainstIndent', faclityId, yrid, itemid);
  }

  fetchFacilityReceiptFromOtherFacilityOrLP(faclityId: Q, yrid: Q, itemid: Q): Promise<Rows> {
    return this.yearItem(
      '/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP',
      faclityId,
      yrid,
      itemid,
    );
  }

  fetchFacilityWardIssue(faclityId: Q, yrid: Q, itemid: Q): Promise<Rows> {
    return this.yearItem('/KELVAStock/getFacilityWardIssue', faclityId, yrid, itemid);
  }

  fetchFacilityIssueToOtherFacility(faclityId: Q, yrid: Q, itemid: Q): Promise<Rows> {
    return this.yearItem('/KELVAStock/getFacilityIssueToOtherFacility', faclityId, yrid, itemid);
  }

  // --- ward issue ---

  fetchIncompleteWardIssue(faclityId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getIncompleteWardIssue', [['faclityId', faclityId]]);
  }

  fetchFacilityWards(faclityId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getFacilityWards', [['faclityId', faclityId]]);
  }

  postWardIssueMaster(header: unknown, facid: Q): Promise<HeaderAnswer> {
    return this.send({
      method: 'POST',
      path: '/KELVAStock/postIssueNo',
      query: [['facid', facid]],
      body: header,
      exact200Text: WARD_ISSUE_POST_FAILED,
    });
  }

  fetchWardIssueItems(faclityId: Q, issueId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getWardIssueItems', [
      ['faclityId', faclityId],
      ['issueId', issueId],
    ]);
  }

  fetchIncompleteWardIssueItems(issueId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getIncompleteWardIssueItems', [['issueId', issueId]]);
  }

  postWardIssue(issueItem: unknown, facid: Q): Promise<unknown> {
    return this.send({
      method: 'POST',
      path: '/KELVAStock/postWardIssue',
      query: [['facid', facid]],
      body: issueItem,
      exact200Text: WARD_ISSUE_POST_FAILED,
    });
  }

  deleteIncompleteIssueItems(IssueItemID: Q): Promise<unknown> {
    return this.send({
      method: 'DELETE',
      path: '/KELVAStock/deleteIncompleteIssueItems',
      query: [['IssueItemID', IssueItemID]],
    });
  }

  putCompleteWardIssues(IssueID: Q): Promise<unknown> {
    return this.send({
      method: 'PUT',
      path: '/KELVAStock/completeWardIssues',
      query: [['IssueID', IssueID]],
    });
  }

  deleteWardIssues(IssueID: Q): Promise<unknown> {
    return this.send({
      method: 'DELETE',
      path: '/KELVAStock/deleteWardIssues',
      query: [['IssueID', IssueID]],
    });
  }

  fetchIncomplWardIndentMaster(faclityId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getIncomplWardIndentMaster', [['faclityId', faclityId]]);
  }

  /** The one header post without a status test beyond 2xx. */
  postIssueNoAgainstIndent(header: unknown): Promise<HeaderAnswer> {
    return this.send({
      method: 'POST',
      path: '/KELVAStock/postIssueNoAgainstIndent',
      body: header,
    });
  }

  fetchIndentItems(nocid: Q): Promise<Rows> {
    return this.get('/KELVAStock/getWardIndentItems', [['nocid', nocid]]);
  }

  // --- indent to the warehouse ---

  fetchIndenttoWH(facid: Q, istatus: Q): Promise<Rows> {
    return this.get('/KELVAStock/FacMonthIndent', [
      ['facid', facid],
      ['istatus', istatus],
    ]);
  }

  fetchMonthIndentProgram(): Promise<Rows> {
    return this.get('/KELVAStock/getMonthIndentProgram');
  }

  postWhIndentNo(facid: Q, indentDt: Q, programid: Q): Promise<HeaderAnswer> {
    return this.send({
      method: 'POST',
      path: '/KELVAStock/postWhIndentNo',
      query: [
        ['facid', facid],
        ['indentDt', indentDt],
        ['programid', programid],
      ],
      exact200Text: WARD_ISSUE_POST_FAILED,
      logPrefix: 'after postWhIndentNo execute : ',
    });
  }

  fetchFacMonthIndentItems(faclityId: Q, Mcatid: Q, indendid: Q): Promise<Rows> {
    return this.get('/KELVAStock/getFacMonthIndentItems', [
      ['faclityId', faclityId],
      ['Mcatid', Mcatid],
      ['indendid', indendid],
    ]);
  }

  postNOCitems(request: unknown): Promise<unknown> {
    return this.send({
      method: 'POST',
      path: '/KELVAStock/postNOCitems',
      body: request,
      exact200Text: 'Failed to post NOC items',
      logPrefix: 'Response from postNOCitems: ',
    });
  }

  fetchSavedFacIndentItems(nocid: Q): Promise<Rows> {
    return this.get('/KELVAStock/getSavedFacIndentItems', [['nocid', nocid]]);
  }

  deleteKelvaNOCitems(sr: Q): Promise<unknown> {
    return this.send({
      method: 'DELETE',
      path: '/KELVAStock/deleteKelvaNOCitems',
      query: [['sr', sr]],
    });
  }

  deleteKelvaNOCitemsALL(nocid: Q): Promise<unknown> {
    return this.send({
      method: 'DELETE',
      path: '/KELVAStock/deleteKelvaNOCitemsALL',
      query: [['nocid', nocid]],
    });
  }

  completemaskelvanoc(nocid: Q): Promise<unknown> {
    return this.send({
      method: 'PUT',
      path: '/KELVAStock/completemaskelvanoc',
      query: [['nocid', nocid]],
    });
  }

  // --- receipts from the warehouse ---

  fetchIncomplReceiptMasterWH(faclityId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getReceiptMasterFromWH', [['faclityId', faclityId]]);
  }

  postReceiptMaster(header: unknown, facid: Q): Promise<HeaderAnswer> {
    return this.send({
      method: 'POST',
      path: '/KELVAStock/postReceiptMaster',
      query: [['facid', facid]],
      body: header,
      exact200Text: WARD_ISSUE_POST_FAILED,
    });
  }

  fetchReceiptItemsDDL(faclityId: Q, FACRECEIPTID: Q, IndentID: Q): Promise<Rows> {
    return this.get('/KELVAStock/getReceiptItemsDDL', [
      ['faclityId', faclityId],
      ['FACRECEIPTID', FACRECEIPTID],
      ['IndentID', IndentID],
    ]);
  }

  fetchRacks(WH_FACID: Q): Promise<Rows> {
    return this.get('/KELVAStock/getRacks', [['WH_FACID', WH_FACID]]);
  }

  fetchReceiptDetails(facilityReceiptType: Q, facilityId: Q, facReceiptId: Q): Promise<Rows> {
    return this.get('/KELVAStock/getReceiptDetails', [
      ['facilityReceiptType', facilityReceiptType],
      ['facilityId', facilityId],
      ['facReceiptId', facReceiptId],
    ]);
  }

  fetchReceiptItemsDetail(faclityId: Q, FACRECEIPTID: Q, IndentID: Q, inwno: Q): Promise<Rows> {
    return this.get('/KELVAStock/getReceiptItemsDetail', [
      ['faclityId', faclityId],
      ['FACRECEIPTID', FACRECEIPTID],
      ['IndentID', IndentID],
      ['inwno', inwno],
    ]);
  }

  /** Saves one received line (a POST despite its name). */
  fetchReceiptItms(
    receive: unknown,
    rackID: Q,
    facid: Q,
    facReceiptId: Q,
    whinwno: Q,
  ): Promise<unknown> {
    return this.send({
      method: 'POST',
      path: '/KELVAStock/postReceiptItems',
      query: [
        ['rackID', rackID],
        ['facid', facid],
        ['facReceiptId', facReceiptId],
        ['whinwno', whinwno],
      ],
      body: receive,
      exact200Text: 'Failed to post Receipt data',
    });
  }

  deleteReceiptItems(
    inwno: Q,
    facReceiptItemId: Q,
    itemid: Q,
    receiptId: Q,
    deletedBatchQty: Q,
  ): Promise<unknown> {
    return this.send({
      method: 'DELETE',
      path: '/KELVAStock/deleteReceiptItems',
      query: [
        ['inwno', inwno],
        ['facReceiptItemId', facReceiptItemId],
        ['itemid', itemid],
        ['receiptId', receiptId],
        ['deletedBatchQty', deletedBatchQty],
      ],
    });
  }

  deleteReceipts(receiptId: Q): Promise<unknown> {
    return this.send({
      method: 'DELETE',
      path: '/KELVAStock/deleteReceipts',
      query: [['receiptId', receiptId]],
    });
  }

  putReceipts(receiptId: Q): Promise<unknown> {
    return this.send({
      method: 'PUT',
      path: '/KELVAStock/completeReceipts',
      query: [['receiptId', receiptId]],
    });
  }
}

async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

/** The server's own `message` when it sent one, else a plain statement of the status. */
function failureMessage(status: number, text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && 'message' in parsed) {
      const message = (parsed as { message: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
  } catch {
    // not JSON: fall through
  }
  return `Request failed with status ${status}`;
}
