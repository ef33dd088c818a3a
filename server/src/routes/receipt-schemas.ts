// The receipt operations' schemas are the shared protocol's; the server's code and tests
// that name them by area import them from here.
export {
  DeleteLineQuery,
  FacidQuery,
  FacilityQuery,
  InwardLineQuery,
  NewReceiptBody,
  RacksQuery,
  ReceiptDetailsQuery,
  ReceiptIdQuery,
  ReceiptLinesQuery,
  ReceiveBody,
  ReceiveQuery,
} from 'protocol';
