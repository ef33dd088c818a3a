// The warehouse indent operations' schemas live in the shared protocol, and the routes take them
// through operation(); the server's tests name them by area from here.
export {
  AlertQuery,
  IndentItemsQuery,
  IndentStatusQuery,
  NewIndentQuery,
  NocidQuery,
  RequestBody,
  SrQuery,
} from 'protocol';
