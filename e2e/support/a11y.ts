/** Accessibility scan of what is on screen, failing on serious and critical findings only. */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { waitForAnimations } from "./app";

interface KnownFinding {
  /**
   * Compared for equality with the id of the axe rule, so an entry excuses that one rule and no
   * other.
   */
  readonly rule: string;
  /** The finding is known only on elements inside this selector. */
  readonly within: string;
  readonly reason: string;
}

/**
 * Findings the app's agreed design produces on purpose. Each is narrow: the
 * same rule anywhere else, or another rule on the same element, still fails.
 */
const knownDesignFindings: readonly KnownFinding[] = [
  {
    rule: "color-contrast",
    within: ".MuiBottomNavigationAction-root.Mui-selected",
    reason: "the selected bottom-bar destination is indigo #3F51B5 on the dark card colour #080D17, below 4.5:1",
  },
  {
    rule: "color-contrast",
    within: ".kivara-list-card .badge",
    reason: "a farmer's or a cow's status badge is written in its fixed status colour on that colour at 30 % opacity, below 4.5:1",
  },
  {
    rule: "color-contrast",
    within: ".kivara-dropdown-hint",
    reason: "a selection field's hint is the fixed grey #757575, below 4.5:1 on the dark theme's background where the field has no fill",
  },
  {
    rule: "color-contrast",
    within: ".kivara-request-card .fixed-colour",
    reason: "a service request's status badge (purple or blue accent at 20 % opacity) and its \"Via: \" line (black or white at 38 % opacity) keep their fixed colours, below 4.5:1",
  },
  {
    rule: "color-contrast",
    within: ".kivara-fixed-action",
    reason: "a stock request's Edit and Cancel are green #4CAF50 and red #F44336 on their colour at 10 % opacity, below 4.5:1 on the light theme's card",
  },
  {
    rule: "color-contrast",
    within: ".kivara-photo-box-error",
    reason: "a missing service photo's \"Take Photo\" and message are the fixed red #F44336, below 4.5:1 on the light theme's background",
  },
  {
    rule: "color-contrast",
    within: ".kivara-dashboard-figure-label",
    reason: "the staff dashboard's key-figure labels are the fixed grey #757575 on the card colour, below 4.5:1 on the light theme's card",
  },
];

/**
 * Scans the page, drops the findings listed as known and fails with whatever is left. `where` only
 * names the screen in the failure message.
 */
export async function expectNoSeriousA11yViolations(page: Page, where: string): Promise<void> {
  // Half-faded screens would be reported as low contrast, so scan the settled screen.
  await waitForAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    // Moderate and minor findings, and those without an impact, are skipped.
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    // Empty for a rule without entries, in which case each of its elements is reported.
    const known = knownDesignFindings.filter((finding) => finding.rule === violation.id).map((finding) => finding.within);
    const targets: string[] = [];
    for (const node of violation.nodes) {
      // A target with several parts, or with a nested list, points into a frame or shadow tree.
      // `document.querySelector` cannot follow that, so such an element is never treated as known.
      const selector = node.target.length === 1 && typeof node.target[0] === "string" ? node.target[0] : undefined;
      // `closest` starts at the element itself, so both a badge and the text inside it are
      // covered. An element that has vanished since the scan gives undefined, which counts as not
      // known and is reported.
      const isKnown =
        selector !== undefined &&
        known.length > 0 &&
        (await page.evaluate(
          ({ selector, known }) => known.some((within) => document.querySelector(selector)?.closest(within) != null),
          { selector, known },
        ));
      if (!isKnown) targets.push(node.target.join(" "));
    }
    if (targets.length > 0) {
      // Lists at most five elements per rule: with seven offenders, the message names the first
      // five.
      findings.push(`${violation.id} (${violation.impact}): ${violation.help} at ${targets.slice(0, 5).join(", ")}`);
    }
  }
  // Asserted after the loop, so one failure shows the findings of all rules together.
  expect(findings, `serious accessibility findings on ${where}`).toEqual([]);
}
