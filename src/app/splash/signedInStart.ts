/** The start-up job's work for a stored user; its code is loaded only when a user is stored. */
import { AsyncState } from "@/common/state/asyncState";
import type { Store } from "@/common/state/store";
import { dashboardProvider, farmerDashboardProvider, prefetchCharts, warmDashboardGlyphs } from "@/features/dashboard";
import { getUserDetailsProvider } from "@/features/user";

/**
 * Loads the user's details, unless the ones held are already this user's: a sign-in loads them just
 * before it stores the id that restarts the job, and asking again would only delay the dashboards.
 */
export async function loadUserDetails(store: Store, userId: number): Promise<void> {
  const details = getUserDetailsProvider(store);
  if (AsyncState.valueOf(details.current)?.id === userId) return;
  await details.getUserDetails(userId);
}

export function startDashboards(store: Store, userId: number): void {
  void dashboardProvider(store).getDashboard();
  void farmerDashboardProvider(store).getDashboard(userId);
  // the dashboards' charts are fetched and evaluated now, while nobody is typing, rather than when the home page first draws
  prefetchCharts();
  warmDashboardGlyphs();
}
