// The ward issue operations' schemas live in the shared protocol, and the routes take them
// through operation(); the server's tests name them by area from here.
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
