// The warehouse indent operations' schemas are the shared protocol's; the server's code and
// tests that name them by area import them from here.
export {
  AlertQuery,
  IndentItemsQuery,
  IndentStatusQuery,
  NewIndentQuery,
  NocidQuery,
  RequestBody,
  SrQuery,
} from 'protocol';
