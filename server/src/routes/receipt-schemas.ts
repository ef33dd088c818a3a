// The receipt operations' schemas live in the shared protocol, and the routes take them
// through operation(); the server's tests name them by area from here.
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
