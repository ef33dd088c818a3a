// The ward issue operations' schemas are the shared protocol's; the server's code and tests
// that name them by area import them from here.
export {
  FacidQuery,
  FacilityQuery,
  IncompleteItemsQuery,
  IndentIssueBody,
  IssueIdQuery,
  IssueItemBody,
  IssueItemIdQuery,
  IssueNoQuery,
  ItemStockQuery,
  NewIssueBody,
  WardIndentItemsQuery,
  WardIssueItemsQuery,
} from 'protocol';
