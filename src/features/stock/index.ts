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
  GetInventoryStocksController,
  GetMyInventoryStocksController,
  GetMySemenStocksController,
  GetSemenStocksController,
  getInventoryStocksState,
  getMyAiStocksStates,
  getMyInventoryStates,
  getSemenStocksState,
  StockCatalogueController,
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
