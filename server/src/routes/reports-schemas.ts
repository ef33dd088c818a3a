// The report operations' schemas live in the shared protocol, and the routes take them
// through operation(); the server's tests name them by area from here.
export {
  AvailableItemQuery,
  DrillDownQuery,
  FacilityQuery,
  NearExpiryQuery,
  StockPerQuery,
  StockReportQuery,
  WarehouseStockQuery,
  YearItemQuery,
} from 'protocol';
