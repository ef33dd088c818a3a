import type { QueryValue as Q } from '../types';
import { del, get, post, put, type SentBody } from '../request';

/** The failure text of the header posts (and of the ward issue line), whatever they create. */
export const WARD_ISSUE_POST_FAILED = 'Failed to post ward issue';

/** Ward issues, free and against a ward's indent. */
export const wardIssueOperations = {
  fetchIncompleteWardIssue(faclityId: Q) {
    return get('/KELVAStock/getIncompleteWardIssue', [['faclityId', faclityId]]);
  },

  fetchFacilityWards(faclityId: Q) {
    return get('/KELVAStock/getFacilityWards', [['faclityId', faclityId]]);
  },

  postWardIssueMaster(header: SentBody<'/KELVAStock/postIssueNo'>, facid: Q) {
    return post('/KELVAStock/postIssueNo', {
      query: [['facid', facid]],
      body: header,
      exact200Text: WARD_ISSUE_POST_FAILED,
    });
  },

  fetchWardIssueItems(faclityId: Q, issueId: Q) {
    return get('/KELVAStock/getWardIssueItems', [
      ['faclityId', faclityId],
      ['issueId', issueId],
    ]);
  },

  fetchIncompleteWardIssueItems(issueId: Q) {
    return get('/KELVAStock/getIncompleteWardIssueItems', [['issueId', issueId]]);
  },

  /** The screen also sends the stock it showed as `currentstock`, which the server ignores. */
  postWardIssue(issueItem: SentBody<'/KELVAStock/postWardIssue'> & { currentstock?: Q }, facid: Q) {
    return post('/KELVAStock/postWardIssue', {
      query: [['facid', facid]],
      body: issueItem,
      exact200Text: WARD_ISSUE_POST_FAILED,
    });
  },

  deleteIncompleteIssueItems(IssueItemID: Q) {
    return del('/KELVAStock/deleteIncompleteIssueItems', [['IssueItemID', IssueItemID]]);
  },

  putCompleteWardIssues(IssueID: Q) {
    return put('/KELVAStock/completeWardIssues', [['IssueID', IssueID]]);
  },

  deleteWardIssues(IssueID: Q) {
    return del('/KELVAStock/deleteWardIssues', [['IssueID', IssueID]]);
  },

  fetchIncomplWardIndentMaster(faclityId: Q) {
    return get('/KELVAStock/getIncomplWardIndentMaster', [['faclityId', faclityId]]);
  },

  /** The one header post without a status test beyond 2xx. */
  postIssueNoAgainstIndent(header: SentBody<'/KELVAStock/postIssueNoAgainstIndent'>) {
    return post('/KELVAStock/postIssueNoAgainstIndent', { body: header });
  },

  fetchIndentItems(nocid: Q) {
    return get('/KELVAStock/getWardIndentItems', [['nocid', nocid]]);
  },
};
