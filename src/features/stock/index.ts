/**
 * Stock: the office and own stock catalogues with their item records and
 * selection fields, the stock request form and the user's own stock requests.
 */
export {
  emptyInventory,
  emptySemen,
  inventoryEntityFromJson,
  inventoryEntityToJson,
  semenEntityFromJson,
  semenEntityToJson,
  type InventoryEntity,
  type SemenEntity,
  type StockLine,
} from "./stockEntities";
export {
  getInventoryStocksState,
  getMyAiStocksStates,
  getMyInventoryStates,
  getSemenStocksState,
  StockCatalogueController,
  stockCatalogues,
  type PageArgument,
} from "./stockCatalogues";
export {
  fetchMyInventoryPage,
  fetchMySemenPage,
  fetchOfficeInventoryPage,
  fetchOfficeSemenPage,
  stockDisplayName,
  StockOption,
  stockOption,
  stockOptionMatches,
  StockSelector,
  type StockItem,
  type StockSelectorProps,
} from "./StockOption";
export {
  isSemenItem,
  myStockRequestEntityFromJson,
  myStockRequestEntityToJson,
  requestItemDisplayName,
  type MyStockRequestEntity,
  type MyStockRequestItemsEntity,
} from "./myStockRequestEntity";
export {
  cancelRequestState,
  CancelStocksController,
  GetMyStockRequestController,
  myStockRequestListConfig,
  myStockRequestScrollController,
  myStockRequestState,
  requestStocksState,
  RequestStocksController,
  startMyStockRequestPageLoads,
  startStockRequestPageLoads,
} from "./stockRequestControllers";
export { RequestStockFormController, type StockFormEntity, type StockRequestRowEntity } from "./stockRequestForm";
export { RequestStocksScreen, type RequestStocksScreenProps } from "./RequestStocksScreen";
export { MyStocksRequest } from "./MyStocksRequest";
export { stockRoutes } from "./routes";
