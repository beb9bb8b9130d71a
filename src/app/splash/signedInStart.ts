/** The start-up job's work for a stored user; its code is loaded only when a user is stored. */
import type { Store } from "@/common/state/store";
import { dashboardProvider, farmerDashboardProvider, prefetchCharts } from "@/features/dashboard";
import { getUserDetailsProvider } from "@/features/user";

export function loadUserDetails(store: Store, userId: number): Promise<void> {
  return getUserDetailsProvider(store).getUserDetails(userId);
}

export function startDashboards(store: Store, userId: number): void {
  void dashboardProvider(store).getDashboard();
  void farmerDashboardProvider(store).getDashboard(userId);
  // the dashboards' charts are fetched and evaluated now, while nobody is typing, rather than when the home page first draws
  prefetchCharts();
}
