export { dashboardProvider, farmerDashboardProvider, DashboardController, FarmerDashboardController } from "./dashboardControllers";
export { getGreeting } from "./dashboardFormat";
export { HomeScreen } from "./HomeScreen";
export { FarmerDashboardScreen } from "./FarmerDashboardScreen";
export { prefetchCharts } from "./chartsChunk";
