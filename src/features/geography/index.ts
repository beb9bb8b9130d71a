export { blankConstituency, blankCounty, countyListFromJson, type ConstituencyEntity, type WardData } from "./wardData";
export { GeographicEntity, type GeographicChanges } from "./geographicEntity";
export {
  countiesAssetPath,
  GeographicController,
  geographicControllerState,
  useGeographicEntity,
  type RegionNames,
} from "./geographicController";
export {
  countyOptionLabel,
  findConstituency,
  findCounty,
  findWard,
  sameRegionName,
  subCountyOptions,
  wardOptions,
} from "./regionCascade";
