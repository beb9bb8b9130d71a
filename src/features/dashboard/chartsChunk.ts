/** The charts' chunk: fetched on its own, first asked for by the start-up job or the first dashboard drawn. */
export const loadCharts = () => import("./charts/dashboardCharts");

/** Fetches and evaluates the charts ahead of their first use; a failure is left to the dashboard that draws them. */
export function prefetchCharts(): void {
  void loadCharts().catch(() => undefined);
}
