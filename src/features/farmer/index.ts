/** The farmer register, and the farmer list as the source of every farmer selection. */
export { farmerRoutes } from "./routes";
export { FarmerSelector, type FarmerSelectorProps } from "./FarmerSelector";
export { emptyFarmer, farmerEntityFromJson, farmerEntityToJson, farmerIdOf, type AssignedUsers, type FarmerEntity } from "./farmerEntity";
export { farmerListConfig, GetBasicFarmerDetails } from "./getBasicFarmerDetails";
export { getBasicFarmerState } from "./farmerState";
export { farmerOtherDetailsFromJson, farmerOtherDetailsToJson, type FarmerOtherDetailsEntity } from "./otherDetails/farmerOtherDetailsEntity";
export type { SocietyEntity } from "./otherDetails/societyEntity";
export { societyListConfig } from "./otherDetails/societyController";
