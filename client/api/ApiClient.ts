/*
 * Turns typed method calls into HTTP requests to the stock server. Each public method gives its
 * arguments to an operation function, which builds a plan, and hands that plan to one of three
 * private helpers. `send` runs the plan as it stands, `book` first adds an idempotency key when
 * the caller has one, and `file` fetches a document or report instead of JSON. The helpers share
 * the root URL and the transport set in the constructor and change neither, so this class imposes
 * no order of calls.
 */
import type { QueryValue as Q } from './types';
import type { ExportFormat as F, PrintKind } from 'protocol';

import { fetchFile, type FilePlan } from './file';
import * as catalog from './operations/catalog';
import * as reportFiles from './operations/export';
import * as login from './operations/login';
import * as print from './operations/print';
import * as receipt from './operations/receipt';
import * as reports from './operations/reports';
import * as stockCount from './operations/stock-count';
import * as wardIssue from './operations/ward-issue';
import * as whIndent from './operations/wh-indent';
import { sendRequest, type RequestPlan, type SentBody, type Transport } from './request';

/** The time limit of a request when the deployment sets none. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The one road to the stock server: one method per server operation, grouped by the
 * protocol's areas. Each sends the one request its area's function (./operations/<area>)
 * maps its arguments to. Keeps nothing but the root URL.
 */
export class ApiClient {
  /**
   * Kept exactly as given. `send` and `file` both pass it on with their plan, so JSON calls and
   * file downloads reach the same root.
   */
  private readonly baseUrl: string;
  /**
   * Shared by JSON and file requests, so a replaced fetch or a different time limit takes effect
   * for both.
   */
  private readonly transport: Transport;

  /**
   * A timeoutMs that is left out or undefined becomes 30 000 ms, while 0 counts as given and is
   * passed on as 0. To change only the limit, pass undefined in the middle: `new ApiClient(root,
   * undefined, 5000)`.
   */
  constructor(baseUrl: string, fetchImpl?: typeof fetch, timeoutMs = DEFAULT_TIMEOUT_MS) {
    this.baseUrl = baseUrl;
    // The default is an arrow function and not `fetch` itself because browsers reject a fetch that
    // is called as a method of another object, as `transport.fetchImpl(...)` would do. A function
    // handed in by the caller is stored without a wrapper.
    this.transport = {
      // Bound lazily so a test or the platform can replace the global fetch.
      fetchImpl: fetchImpl ?? ((input, init) => fetch(input, init)),
      timeoutMs,
    };
  }

  /**
   * T is inferred from the plan, so when an operation function changes its result type, the
   * promise type of the matching public method follows without an edit here.
   */
  private send<T, A>(plan: RequestPlan<T, A>): Promise<T> {
    return sendRequest(this.baseUrl, this.transport, plan);
  }

  /** A booking carries the key its press was made with (see usePressKey). */
  private book<T, A>(plan: RequestPlan<T, A>, key: string | undefined): Promise<T> {
    // The key goes into a copy, so the plan object itself stays unchanged. Only undefined means
    // "no key"; an empty string would still be put in the plan. With the key 'k-1' the copy holds
    // all the plan's fields plus idempotencyKey 'k-1', which leaves as the Idempotency-Key header.
    return this.send(key === undefined ? plan : { ...plan, idempotencyKey: key });
  }

  /**
   * Has no key parameter, unlike `book`: the print and export methods that use it only ask for a
   * file. The transport is the same, so the time limit covers them too.
   */
  private file(plan: FilePlan) {
    return fetchFile(this.baseUrl, this.transport, plan);
  }

  // Area login (protocol/src/login.ts)

  loginUser(emailid: string, pwd: string) {
    // Both strings are posted as typed, outer spaces included, and the promise resolves to the
    // answer's `userInfo` rather than to the whole body. It goes through `send`, so a login
    // carries no idempotency key.
    return this.send(login.loginUser(emailid, pwd));
  }

  /**
   * A POST that takes no arguments and no key, so it uses `send` although it is not a read.
   */
  postLogout() {
    return this.send(login.postLogout());
  }

  // Area catalog (protocol/src/catalog.ts)

  fetchMainCategoryService(faclityId: Q) {
    // The misspelt `faclityId` is also the query key on the wire (`?faclityId=7`). Other
    // operations use facid, facId or facilityId, so the spellings are not interchangeable in the
    // operation functions.
    return this.send(catalog.fetchMainCategoryService(faclityId));
  }

  fetchCategory(faclityId: Q) {
    return this.send(catalog.fetchCategory(faclityId));
  }

  // Area reports (protocol/src/reports.ts)

  fetchWarehouseStockReport(searchp: Q, facid: Q, mcatid: Q) {
    // The arguments are passed by position and share one type, so the compiler does not notice
    // when two of them are swapped. Keep their order equal to that of the operation function.
    return this.send(reports.fetchWarehouseStockReport(searchp, facid, mcatid));
  }

  fetchStockReport(faclityId: Q, itemid: Q, catname: Q) {
    return this.send(reports.fetchStockReport(faclityId, itemid, catname));
  }

  fetchfacstockReportddl(faclityId: Q) {
    return this.send(reports.fetchfacstockReportddl(faclityId));
  }

  fetchHoldStockReport(faclityId: Q) {
    return this.send(reports.fetchHoldStockReport(faclityId));
  }

  fetchNearExpStockReport(faclityId: Q, criteria: Q) {
    // A null criteria is still sent, as the text "null": `?faclityId=7&criteria=null`.
    return this.send(reports.fetchNearExpStockReport(faclityId, criteria));
  }

  fetchStockPerEDL(faclityId: Q, Mcatid: Q) {
    return this.send(reports.fetchStockPerEDL(faclityId, Mcatid));
  }

  fetchStockPerNonEDLAg_ApprovedAI(faclityId: Q, Mcatid: Q) {
    return this.send(reports.fetchStockPerNonEDLAg_ApprovedAI(faclityId, Mcatid));
  }

  fetchStockOutDrillDown(faclityId: Q, Mcatid: Q, isEDL: Q) {
    return this.send(reports.fetchStockOutDrillDown(faclityId, Mcatid, isEDL));
  }

  fetchYear() {
    return this.send(reports.fetchYear());
  }

  fetchFacilityAvailableItem(facilityId: Q) {
    return this.send(reports.fetchFacilityAvailableItem(facilityId));
  }

  /**
   * The seven methods from here to fetchFacilityIssueToOtherFacility take the same facility, year
   * id and item id in the same order and differ only in the path. The year is passed as an id such
   * as 544, not as a calendar year.
   */
  fetchItemDetail(faclityId: Q, yrid: Q, itemid: Q) {
    return this.send(reports.fetchItemDetail(faclityId, yrid, itemid));
  }

  fetchFacilityIndentToWH(faclityId: Q, yrid: Q, itemid: Q) {
    return this.send(reports.fetchFacilityIndentToWH(faclityId, yrid, itemid));
  }

  fetchWHissueToFacility(faclityId: Q, yrid: Q, itemid: Q) {
    return this.send(reports.fetchWHissueToFacility(faclityId, yrid, itemid));
  }

  fetchFacilityReceiptAgainstIndent(faclityId: Q, yrid: Q, itemid: Q) {
    return this.send(reports.fetchFacilityReceiptAgainstIndent(faclityId, yrid, itemid));
  }

  fetchFacilityReceiptFromOtherFacilityOrLP(faclityId: Q, yrid: Q, itemid: Q) {
    return this.send(reports.fetchFacilityReceiptFromOtherFacilityOrLP(faclityId, yrid, itemid));
  }

  fetchFacilityWardIssue(faclityId: Q, yrid: Q, itemid: Q) {
    return this.send(reports.fetchFacilityWardIssue(faclityId, yrid, itemid));
  }

  fetchFacilityIssueToOtherFacility(faclityId: Q, yrid: Q, itemid: Q) {
    return this.send(reports.fetchFacilityIssueToOtherFacility(faclityId, yrid, itemid));
  }

  // Area ward-issue (protocol/src/ward-issue.ts)

  fetchItemStock(faclityId: Q, itemid: Q, indentid: Q) {
    // An indentid of 0 is sent as `indentid=0`; the key is not dropped from the query.
    return this.send(wardIssue.fetchItemStock(faclityId, itemid, indentid));
  }

  fetchFacilityIssueNo(facId: Q) {
    return this.send(wardIssue.fetchFacilityIssueNo(facId));
  }

  fetchIncompleteWardIssue(faclityId: Q) {
    return this.send(wardIssue.fetchIncompleteWardIssue(faclityId));
  }

  fetchFacilityWards(faclityId: Q) {
    return this.send(wardIssue.fetchFacilityWards(faclityId));
  }

  /**
   * The header travels as the JSON body and facid in the query. Its type is tied to the path
   * literal, so a header made for another path is checked against the wrong shape and can fail to
   * compile. An answer of 201 is a failure for this post, which expects exactly 200.
   */
  postWardIssueMaster(header: SentBody<'/KELVAStock/postIssueNo'>, facid: Q, key?: string) {
    return this.book(wardIssue.postWardIssueMaster(header, facid), key);
  }

  fetchWardIssueItems(faclityId: Q, issueId: Q) {
    return this.send(wardIssue.fetchWardIssueItems(faclityId, issueId));
  }

  /**
   * Needs the issue id alone, whereas fetchWardIssueItems also takes the facility, and takes it
   * first.
   */
  fetchIncompleteWardIssueItems(issueId: Q) {
    return this.send(wardIssue.fetchIncompleteWardIssueItems(issueId));
  }

  /**
   * Adds one line to an issue. As with the master, only status 200 counts as success; 201 rejects
   * with "Failed to post ward issue".
   */
  postWardIssue(issueItem: wardIssue.IssueLine, facid: Q, key?: string) {
    return this.book(wardIssue.postWardIssue(issueItem, facid), key);
  }

  /**
   * Takes the id of a single issue line. deleteWardIssues takes the id of the issue itself, and
   * both are plain query values, so the compiler cannot tell them apart.
   */
  deleteIncompleteIssueItems(IssueItemID: Q, key?: string) {
    return this.book(wardIssue.deleteIncompleteIssueItems(IssueItemID), key);
  }

  putCompleteWardIssues(IssueID: Q, key?: string) {
    return this.book(wardIssue.putCompleteWardIssues(IssueID), key);
  }

  deleteWardIssues(IssueID: Q, key?: string) {
    return this.book(wardIssue.deleteWardIssues(IssueID), key);
  }

  fetchIncomplWardIndentMaster(faclityId: Q) {
    return this.send(wardIssue.fetchIncomplWardIndentMaster(faclityId));
  }

  /**
   * The facility is not a separate argument here, so the request has no query string. Unlike
   * postWardIssueMaster, this post accepts any 2xx status, 201 included.
   */
  postIssueNoAgainstIndent(header: SentBody<'/KELVAStock/postIssueNoAgainstIndent'>, key?: string) {
    return this.book(wardIssue.postIssueNoAgainstIndent(header), key);
  }

  fetchIndentItems(nocid: Q) {
    return this.send(wardIssue.fetchIndentItems(nocid));
  }

  // Area wh-indent (protocol/src/wh-indent.ts)

  fetchIndenttoWH(facid: Q, istatus: Q) {
    return this.send(whIndent.fetchIndenttoWH(facid, istatus));
  }

  fetchMonthIndentProgram() {
    return this.send(whIndent.fetchMonthIndentProgram());
  }

  /**
   * A POST without a body: all three values go in the query, where the slashes of a date are
   * escaped, so '12/3/2026' is sent as `indentDt=12%2F3%2F2026`. Its answer is also written to the
   * console log.
   */
  postWhIndentNo(facid: Q, indentDt: Q, programid: Q, key?: string) {
    return this.book(whIndent.postWhIndentNo(facid, indentDt, programid), key);
  }

  fetchFacMonthIndentItems(faclityId: Q, Mcatid: Q, indendid: Q) {
    return this.send(whIndent.fetchFacMonthIndentItems(faclityId, Mcatid, indendid));
  }

  postNOCitems(request: SentBody<'/KELVAStock/postNOCitems'>, key?: string) {
    return this.book(whIndent.postNOCitems(request), key);
  }

  fetchSavedFacIndentItems(nocid: Q) {
    return this.send(whIndent.fetchSavedFacIndentItems(nocid));
  }

  /**
   * `sr` names one item row, while deleteKelvaNOCitemsALL below takes the nocid and covers the
   * whole indent. Passing one id to the other method would still compile.
   */
  deleteKelvaNOCitems(sr: Q, key?: string) {
    return this.book(whIndent.deleteKelvaNOCitems(sr), key);
  }

  deleteKelvaNOCitemsALL(nocid: Q, key?: string) {
    return this.book(whIndent.deleteKelvaNOCitemsALL(nocid), key);
  }

  completemaskelvanoc(nocid: Q, key?: string) {
    return this.book(whIndent.completemaskelvanoc(nocid), key);
  }

  /**
   * Uses the same path as fetchfacIndentAlert1 but has no item argument; the request carries
   * `itemid=0` in its place.
   */
  fetchfacIndentAlert(facid: Q, mcatid: Q, isEDL: Q) {
    return this.send(whIndent.fetchfacIndentAlert(facid, mcatid, isEDL));
  }

  /**
   * Narrows the alert to one item, for example `isEDL=NA&itemid=11`. It logs its answer, which
   * fetchfacIndentAlert does not.
   */
  fetchfacIndentAlert1(facid: Q, mcatid: Q, isEDL: Q, itemid: Q) {
    return this.send(whIndent.fetchfacIndentAlert1(facid, mcatid, isEDL, itemid));
  }

  // Area receipt (protocol/src/receipt.ts)

  fetchIncomplReceiptMasterWH(faclityId: Q) {
    return this.send(receipt.fetchIncomplReceiptMasterWH(faclityId));
  }

  postReceiptMaster(header: SentBody<'/KELVAStock/postReceiptMaster'>, facid: Q, key?: string) {
    return this.book(receipt.postReceiptMaster(header, facid), key);
  }

  fetchReceiptItemsDDL(faclityId: Q, FACRECEIPTID: Q, IndentID: Q) {
    return this.send(receipt.fetchReceiptItemsDDL(faclityId, FACRECEIPTID, IndentID));
  }

  fetchRacks(WH_FACID: Q) {
    return this.send(receipt.fetchRacks(WH_FACID));
  }

  fetchReceiptDetails(facilityReceiptType: Q, facilityId: Q, facReceiptId: Q) {
    return this.send(receipt.fetchReceiptDetails(facilityReceiptType, facilityId, facReceiptId));
  }

  /**
   * Takes the same three ids as fetchReceiptItemsDDL, in the same order, plus the inwno that picks
   * one entry.
   */
  fetchReceiptItemsDetail(faclityId: Q, FACRECEIPTID: Q, IndentID: Q, inwno: Q) {
    return this.send(receipt.fetchReceiptItemsDetail(faclityId, FACRECEIPTID, IndentID, inwno));
  }

  /**
   * Despite its prefix this is a booking: it posts `receive` to postReceiptItems and therefore
   * goes through `book`. The four ids travel in the query, and a status of 201 is treated as a
   * failure.
   */
  fetchReceiptItms(
    receive: SentBody<'/KELVAStock/postReceiptItems'>,
    rackID: Q,
    facid: Q,
    facReceiptId: Q,
    whinwno: Q,
    key?: string,
  ) {
    return this.book(receipt.fetchReceiptItms(receive, rackID, facid, facReceiptId, whinwno), key);
  }

  /**
   * All five values go in the query of a DELETE, the quantity last, as in
   * `...&receiptId=80&deletedBatchQty=250`. A caller that omits `deletedBatchQty` but gives a key
   * would put the key in the quantity's place.
   */
  deleteReceiptItems(
    inwno: Q,
    facReceiptItemId: Q,
    itemid: Q,
    receiptId: Q,
    deletedBatchQty: Q,
    key?: string,
  ) {
    return this.book(
      receipt.deleteReceiptItems(inwno, facReceiptItemId, itemid, receiptId, deletedBatchQty),
      key,
    );
  }

  deleteReceipts(receiptId: Q, key?: string) {
    return this.book(receipt.deleteReceipts(receiptId), key);
  }

  putReceipts(receiptId: Q, key?: string) {
    return this.book(receipt.putReceipts(receiptId), key);
  }

  // Area stock-count (protocol/src/stock-count.ts)

  fetchStockCounts(facilityId: Q, status: 'I' | 'C') {
    return this.send(stockCount.fetchStockCounts(facilityId, status));
  }

  /**
   * The stock-count bookings share one pattern: the operation's own arguments first, then the key
   * as the last parameter. The tests call them by position in that way, and the method must have
   * the same name as its operation function.
   */
  postStockCount(header: SentBody<'/KELVAStock/postStockCount'>, facilityId: Q, key?: string) {
    return this.book(stockCount.postStockCount(header, facilityId), key);
  }

  fetchStockCountLines(countId: Q) {
    return this.send(stockCount.fetchStockCountLines(countId));
  }

  postStockCountLine(line: SentBody<'/KELVAStock/postStockCountLine'>, countId: Q, key?: string) {
    return this.book(stockCount.postStockCountLine(line, countId), key);
  }

  postStockCountFound(
    found: SentBody<'/KELVAStock/postStockCountFound'>,
    countId: Q,
    key?: string,
  ) {
    return this.book(stockCount.postStockCountFound(found, countId), key);
  }

  putStockCountReason(
    reason: SentBody<'/KELVAStock/putStockCountReason'>,
    countId: Q,
    key?: string,
  ) {
    return this.book(stockCount.putStockCountReason(reason, countId), key);
  }

  /**
   * `notcounted` is a list of numbers handed over before the count id. It is read-only, so a
   * caller's array can be passed without a copy.
   */
  putCompleteStockCount(notcounted: readonly number[], countId: Q, key?: string) {
    return this.book(stockCount.putCompleteStockCount(notcounted, countId), key);
  }

  deleteStockCount(countId: Q, key?: string) {
    return this.book(stockCount.deleteStockCount(countId), key);
  }

  fetchStockCountVariance(countId: Q) {
    return this.send(stockCount.fetchStockCountVariance(countId));
  }

  fetchAdjustableBatches(facilityId: Q) {
    return this.send(stockCount.fetchAdjustableBatches(facilityId));
  }

  fetchAdjustments(facilityId: Q) {
    return this.send(stockCount.fetchAdjustments(facilityId));
  }

  postAdjustment(header: SentBody<'/KELVAStock/postAdjustment'>, facilityId: Q, key?: string) {
    return this.book(stockCount.postAdjustment(header, facilityId), key);
  }

  fetchAdjustmentLines(adjustmentId: Q) {
    return this.send(stockCount.fetchAdjustmentLines(adjustmentId));
  }

  postAdjustmentLine(
    line: SentBody<'/KELVAStock/postAdjustmentLine'>,
    adjustmentId: Q,
    key?: string,
  ) {
    return this.book(stockCount.postAdjustmentLine(line, adjustmentId), key);
  }

  /**
   * The adjustment id comes before the line id. Both have the same type, so a swap compiles and
   * would address another line.
   */
  deleteAdjustmentLine(adjustmentId: Q, lineId: Q, key?: string) {
    return this.book(stockCount.deleteAdjustmentLine(adjustmentId, lineId), key);
  }

  putCompleteAdjustment(adjustmentId: Q, key?: string) {
    return this.book(stockCount.putCompleteAdjustment(adjustmentId), key);
  }

  deleteAdjustment(adjustmentId: Q, key?: string) {
    return this.book(stockCount.deleteAdjustment(adjustmentId), key);
  }

  // Area print (protocol/src/print.ts): files, not JSON

  fetchPrintableDocuments(facid: Q, kind: PrintKind) {
    return this.send(print.fetchPrintableDocuments(facid, kind));
  }

  /**
   * Returns a file through `file`. The number is a string because document numbers can hold more
   * than digits, for example 'X/1'.
   */
  fetchDocumentPdf(facid: Q, kind: PrintKind, number: string) {
    return this.file(print.printDocument(facid, kind, number));
  }

  // Area export (protocol/src/export.ts): each report's answer as a file

  exportWarehouseStockReport(searchp: Q, facid: Q, mcatid: Q, format: F) {
    // Each export method takes its format as the last argument, after the values that choose the
    // data. Where a fetch method with the matching name exists, those values come in the same
    // order, so one set of filters serves both the screen and the file.
    return this.file(reportFiles.exportWarehouseStockReport(searchp, facid, mcatid, format));
  }

  exportStockReport(faclityId: Q, itemid: Q, catname: Q, format: F) {
    return this.file(reportFiles.exportStockReport(faclityId, itemid, catname, format));
  }

  exportHoldStockReport(faclityId: Q, format: F) {
    return this.file(reportFiles.exportHoldStockReport(faclityId, format));
  }

  exportNearExpStockReport(faclityId: Q, criteria: Q, format: F) {
    return this.file(reportFiles.exportNearExpStockReport(faclityId, criteria, format));
  }

  exportStockPerEDL(faclityId: Q, Mcatid: Q, format: F) {
    return this.file(reportFiles.exportStockPerEDL(faclityId, Mcatid, format));
  }

  exportStockPerNonEDLAg_ApprovedAI(faclityId: Q, Mcatid: Q, format: F) {
    return this.file(reportFiles.exportStockPerNonEDLAg_ApprovedAI(faclityId, Mcatid, format));
  }

  exportStockOutDrillDown(faclityId: Q, Mcatid: Q, isEDL: Q, format: F) {
    return this.file(reportFiles.exportStockOutDrillDown(faclityId, Mcatid, isEDL, format));
  }

  /**
   * Follows fetchfacIndentAlert, not fetchfacIndentAlert1: there is no item argument.
   */
  exportfacIndentAlert(facid: Q, mcatid: Q, isEDL: Q, format: F) {
    return this.file(reportFiles.exportfacIndentAlert(facid, mcatid, isEDL, format));
  }

  /**
   * Takes the facility, year id and item id that the seven item reports share, and adds the
   * format.
   */
  exportTransactionReport(faclityId: Q, yrid: Q, itemid: Q, format: F) {
    return this.file(reportFiles.exportTransactionReport(faclityId, yrid, itemid, format));
  }
}
