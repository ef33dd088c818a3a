// The report operations' schemas are the shared protocol's; the server's code and tests
// that name them by area import them from here.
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
