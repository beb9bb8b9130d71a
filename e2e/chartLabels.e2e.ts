/**
 * The dashboards' chart axes drawn in Noto Sans, the font Chromium uses on a
 * phone or a Linux desk without Roboto: every label keeps its whole text, at
 * every phone width, in both themes.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { enterPin, waitForMainNavigation, waitShown } from "./support/app";
import { sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { everyScreen, expectDrawnIn, onlyNotoSans, setWidth, storedIn, themes, type ThemeName } from "./support/screens";
import { farmerUser, staffUser, type DemoUser } from "./support/users";

const journey = setUpJourney();

interface AxisLabel {
  readonly text: string;
  /** Whether the label lies wholly inside its chart's drawing. */
  readonly inside: boolean;
}

async function axisLabels(chart: Locator, direction: "X" | "Y"): Promise<AxisLabel[]> {
  return chart.locator(`.MuiChartsAxis-direction${direction} .MuiChartsAxis-tickLabel`).evaluateAll((labels) =>
    labels.map((label) => {
      const box = label.getBoundingClientRect();
      const svg = label.closest("svg")!.getBoundingClientRect();
      const inside = box.height > 0 && box.top >= svg.top - 0.5 && box.bottom <= svg.bottom + 0.5 && box.left >= svg.left - 0.5 && box.right <= svg.right + 0.5;
      return { text: label.textContent ?? "", inside };
    }),
  );
}

/** Every label of the chart has its text, drawn whole inside the chart; the bottom ones read `bottom`. */
async function expectWholeLabels(chart: Locator, bottom: readonly string[]): Promise<void> {
  await chart.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await axisLabels(chart, "X")).length).toBe(bottom.length);
  await expect.poll(async () => (await axisLabels(chart, "Y")).length).toBeGreaterThan(1);
  expect(await axisLabels(chart, "X")).toEqual(bottom.map((text) => ({ text, inside: true })));
  for (const label of await axisLabels(chart, "Y")) expect(label).toEqual({ text: expect.stringMatching(/^\d/), inside: true });
}

async function openDashboard(width: number, theme: ThemeName, user: DemoUser): Promise<Page> {
  const { page } = await journey.open({ storage: storedIn(theme, user.id), beforeLoad: onlyNotoSans });
  await setWidth(page, width);
  await enterPin(page, user.pin);
  await waitForMainNavigation(page);
  return page;
}

/** The staff dashboard at 320 px in Kiswahili, the PIN tapped on the keypad whatever its screen says. */
async function openKiswahiliDashboard(theme: ThemeName): Promise<Page> {
  const { page } = await journey.open({ storage: { ...storedIn(theme, staffUser.id), language: "sw" }, beforeLoad: onlyNotoSans });
  await setWidth(page, 320);
  const key = (digit: string) => page.getByRole("button", { name: digit, exact: true });
  await waitShown(key("0"));
  for (const digit of staffUser.pin) await key(digit).click();
  await waitShown(page.getByText("Utendaji wa Wafanyakazi"));
  return page;
}

const chart = (page: Page, name: string): Locator => page.getByRole("img", { name: new RegExp(`^${name}: `) });
const monthLabel = (month: string): string => month.slice(5);
const kiswahiliMonth = (month: string): string =>
  new Intl.DateTimeFormat("sw-KE", { month: "short" }).format(new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1));

/** Whether `shown` is `all` with some left out, in order. */
const isThinnedFrom = (shown: readonly string[], all: readonly string[]): boolean => {
  let next = 0;
  return shown.every((text) => (next = all.indexOf(text, next) + 1) > 0);
};

describe("chart labels in Noto Sans", () => {
  it.each(everyScreen)("the staff dashboard's bottom and side labels are whole at $width px, $theme theme", async ({ width, theme }) => {
    const summary = (await (await fetch(`${sandboxUrl()}/api/v1/extension/reports/summary`, { method: "POST" })).json()) as {
      data: { attendance_trends: { month: string }[]; monthly_trends: { month: string }[] };
    };
    const page = await openDashboard(width, theme, staffUser);
    await waitShown(page.getByText("Staff Performance"));

    await expectWholeLabels(chart(page, "Attendance by month"), summary.data.attendance_trends.map((trend) => monthLabel(trend.month)));
    await expectWholeLabels(chart(page, "Request sources"), ["WEB", "APP", "USSD"]);
    await expectWholeLabels(chart(page, "Requests by month"), summary.data.monthly_trends.map((trend) => monthLabel(trend.month)));
    await expectDrawnIn(page.locator(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel").first(), "Noto Sans");
  });

  // Kiswahili's month names are longer than the English month numbers: where they would crowd, the
  // chart leaves every other one out, as it does for the English ones when a chart holds more months.
  it.each(themes)("the staff dashboard's Kiswahili month names are whole at 320 px, %s theme", async (theme) => {
    const summary = (await (await fetch(`${sandboxUrl()}/api/v1/extension/reports/summary`, { method: "POST" })).json()) as {
      data: { attendance_trends: { month: string }[]; monthly_trends: { month: string }[] };
    };
    const page = await openKiswahiliDashboard(theme);
    for (const [name, months] of [
      ["Mahudhurio kwa mwezi", summary.data.attendance_trends],
      ["Maombi kwa mwezi", summary.data.monthly_trends],
    ] as const) {
      const drawn = chart(page, name);
      await drawn.scrollIntoViewIfNeeded();
      await expect.poll(async () => (await axisLabels(drawn, "X")).length).toBeGreaterThanOrEqual(Math.ceil(months.length / 2));
      const labels = await axisLabels(drawn, "X");
      expect(labels.filter((label) => !label.inside), name).toEqual([]);
      expect(isThinnedFrom(labels.map((label) => label.text), months.map((trend) => kiswahiliMonth(trend.month))), name).toBe(true);
    }
  });

  it.each(everyScreen)("the farmer dashboard's source labels are whole at $width px, $theme theme", async ({ width, theme }) => {
    const page = await openDashboard(width, theme, farmerUser);
    await waitShown(page.getByText("Kivara Cow Farmer Dashboard"));
    await expectWholeLabels(chart(page, "Request sources"), ["WEB", "APP", "USSD"]);
    await expectDrawnIn(page.locator(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel").first(), "Noto Sans");
  });
});
