import type { QueryValue as Q } from '../types';
import { del, get, post, put, type SentBody } from '../request';

/** The failure text of the header posts (and of the ward issue line), whatever they create. */
export const WARD_ISSUE_POST_FAILED = 'Failed to post ward issue';

// Ward issues, free and against a ward's indent, and the stock of the item being issued.

export function fetchItemStock(faclityId: Q, itemid: Q, indentid: Q) {
  return get('/KELVAStock/getItemStock', [
    ['faclityId', faclityId],
    ['itemid', itemid],
    ['indentid', indentid],
  ]);
}

export function fetchFacilityIssueNo(facId: Q) {
  return get('/KELVAStock/getGeneratedIssueNo', [['facId', facId]]);
}

export function fetchIncompleteWardIssue(faclityId: Q) {
  return get('/KELVAStock/getIncompleteWardIssue', [['faclityId', faclityId]]);
}

export function fetchFacilityWards(faclityId: Q) {
  return get('/KELVAStock/getFacilityWards', [['faclityId', faclityId]]);
}

export function postWardIssueMaster(header: SentBody<'/KELVAStock/postIssueNo'>, facid: Q) {
  return post('/KELVAStock/postIssueNo', {
    query: [['facid', facid]],
    body: header,
    exact200Text: WARD_ISSUE_POST_FAILED,
  });
}

export function fetchWardIssueItems(faclityId: Q, issueId: Q) {
  return get('/KELVAStock/getWardIssueItems', [
    ['faclityId', faclityId],
    ['issueId', issueId],
  ]);
}

export function fetchIncompleteWardIssueItems(issueId: Q) {
  return get('/KELVAStock/getIncompleteWardIssueItems', [['issueId', issueId]]);
}

/** An issued line: the screen also sends the stock it showed, which the server ignores. */
export type IssueLine = SentBody<'/KELVAStock/postWardIssue'> & { currentstock?: Q };

export function postWardIssue(issueItem: IssueLine, facid: Q) {
  return post('/KELVAStock/postWardIssue', {
    query: [['facid', facid]],
    body: issueItem,
    exact200Text: WARD_ISSUE_POST_FAILED,
  });
}

export function deleteIncompleteIssueItems(IssueItemID: Q) {
  return del('/KELVAStock/deleteIncompleteIssueItems', [['IssueItemID', IssueItemID]]);
}

export function putCompleteWardIssues(IssueID: Q) {
  return put('/KELVAStock/completeWardIssues', [['IssueID', IssueID]]);
}

export function deleteWardIssues(IssueID: Q) {
  return del('/KELVAStock/deleteWardIssues', [['IssueID', IssueID]]);
}

export function fetchIncomplWardIndentMaster(faclityId: Q) {
  return get('/KELVAStock/getIncomplWardIndentMaster', [['faclityId', faclityId]]);
}

/** The one header post without a status test beyond 2xx. */
export function postIssueNoAgainstIndent(header: SentBody<'/KELVAStock/postIssueNoAgainstIndent'>) {
  return post('/KELVAStock/postIssueNoAgainstIndent', { body: header });
}

export function fetchIndentItems(nocid: Q) {
  return get('/KELVAStock/getWardIndentItems', [['nocid', nocid]]);
}
