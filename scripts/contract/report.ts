/** The check's report: a table for people, JSON for machines. */
import type { CheckReport } from "./contractCheck";

/**
 * The order must match the cells built in reportTable, which right-aligns column 3, the time.
 */
const columns = ["Call", "Status", "Verdict", "Time"] as const;

export function reportTable(report: CheckReport): string {
  const rows = report.results.map((result) => [result.call, result.status === undefined ? "-" : String(result.status), result.verdict, `${result.ms} ms`]);
  // A column is as wide as its longest cell or its title: statuses of three digits still get 6 for
  // "Status". With no rows the titles alone decide.
  const widths = columns.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]?.length ?? 0)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => (column === 3 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0))).join("  ").trimEnd();
  // Slow and skipped calls carry a detail as well as failed ones, so they are explained below the
  // table too.
  const explained = report.results.filter((result) => result.detail !== undefined);
  const skipped = report.results.filter((result) => result.verdict === "skipped").length;
  return [
    line(columns),
    line(widths.map((width) => "-".repeat(width))),
    ...rows.map(line),
    ...(explained.length > 0 ? ["", ...explained.map((result) => `${result.verdict.toUpperCase()} ${result.call}: ${result.request || "no request"}${result.status === undefined ? "" : `, status ${result.status}`}\n  ${result.detail ?? ""}`)] : []),
    "",
    ...(skipped > 0 ? [`${skipped} skipped`] : []),
    `${report.passed} passed, ${report.failed} failed`,
  ].join("\n");
}

export function reportJson(report: CheckReport): string {
  // The report's own totals leave skipped calls out, since `passed` covers pass and slow, so they
  // are counted here from the results.
  const skipped = report.results.filter((result) => result.verdict === "skipped").length;
  return JSON.stringify({ passed: report.passed, failed: report.failed, skipped, results: report.results }, null, 2);
}
