export { dashboardProvider, farmerDashboardProvider, DashboardController, FarmerDashboardController } from "./dashboardControllers";
export { getGreeting, pastYear } from "./dashboardFormat";
export { dashboardEntityFromJson, type DashboardEntity } from "./dashboardEntity";
export { farmerDashboardEntityFromJson, type FarmerDashboardEntity } from "./farmerDashboardEntity";
export { HomeScreen } from "./HomeScreen";
export { FarmerDashboardScreen } from "./FarmerDashboardScreen";
export { prefetchCharts } from "./chartsChunk";
export { warmDashboardGlyphs } from "./dashboardGlyphs";
