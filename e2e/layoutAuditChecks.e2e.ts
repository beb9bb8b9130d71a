/**
 * The layout checks on small pages made to hold one fault each: every check finds its fault, an ellipsis the
 * design allows passes while one that leaves nothing of its text fails, and a sound page passes them all.
 */
import { describe, expect, it } from "vitest";
import { setUpJourney } from "./support/journey";
import { auditLayout, expectSoundLayout, type LayoutCheck } from "./support/layoutAudit";

const journey = setUpJourney();

/** A list that scrolls under a floating button, scrolled to `scrollTop`; its rows are buttons. */
const listUnderFloatingButton = (scrollTop: number) => `
  <div style="position: relative; height: 300px">
    <div id="rows" style="height: 300px; overflow-y: auto">
      ${Array.from({ length: 10 }, (_, row) => `<button style="display: block; width: 100%; height: 60px">Farmer ${row + 1}</button>`).join("")}
    </div>
    <button style="position: absolute; right: 8px; bottom: 8px; width: 140px; height: 48px">Add Farmer</button>
  </div>
  <script>document.getElementById("rows").scrollTop = ${scrollTop};</script>`;

/**
 * Holds harmless near misses of several faults below: an ellipsis that still shows part of its
 * name, a field outline of about 4.8:1 against white, and a row under the floating button that
 * scrolling can bring clear. At scroll 0 the button spans 244 to 292 px of the 300 px box, over
 * "Farmer 5" at 240 to 300, and that must not count as covered.
 */
const sound = `
  <main style="padding: 16px; background: #FFFFFF; font: 16px sans-serif">
    <h1>Farmers</h1>
    <label for="name">Name</label>
    <input id="name" style="border: 1px solid #6B7280; background: #FFFFFF">
    <button style="width: 160px">Save</button>
    <svg width="200" height="40"><text x="10" y="20">Jan</text><text x="60" y="20">Feb</text></svg>
    ${listUnderFloatingButton(0)}
    <div style="width: 120px"><span class="MuiTypography-noWrap" style="display: block; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">Muthoni Mutiso of Limuru</span></div>
  </main>`;

/** A phone page, laid out at the device's width as the app's page is. */
const phonePage = (body: string) =>
  `<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin: 0; background: #FFFFFF; font: 16px sans-serif">${body}</body>`;

/**
 * Each entry must raise exactly the checks it lists, in the order they are first reported, so a
 * fault that sets off a further check fails as well. The list case passes 10,000 as its scroll
 * position, which the browser clamps to the end: ten rows of 60 px in a 300 px box stop at 300.
 * "Farmer 10" then sits under the button with no scrolling left to free it.
 */
const faults: ReadonlyArray<{ fault: string; html: string; checks: readonly LayoutCheck[]; detail: RegExp }> = [
  { fault: "a page wider than the window", html: `<div style="width: 600px">Wide table</div>`, checks: ["wider than the window"], detail: /page is 600 px wide/ },
  {
    fault: "a text cut at the window's edge of a screen that clips",
    html: `<div style="position: fixed; inset: 0; overflow: hidden"><p style="width: 600px">A line laid out wider than the phone</p></div>`,
    checks: ["wider than the window"],
    detail: /p "A line laid out/,
  },
  {
    fault: "a page that scrolls sideways",
    html: `<div style="height: 300px; overflow: auto"><div style="width: 700px; height: 600px"></div></div>`,
    checks: ["wider than the window"],
    detail: /scrolls sideways: 700 px/,
  },
  {
    fault: "a button under another element",
    html: `<button style="position: absolute; left: 20px; top: 20px; width: 120px; height: 40px">Log In</button>
      <div style="position: absolute; left: 10px; top: 10px; width: 200px; height: 60px; background: #FFFFFF"></div>`,
    checks: ["covered control", "covered text"],
    detail: /button "Log In".*covered by div/,
  },
  {
    fault: "the last row of a list under its floating button once scrolled to the end",
    html: listUnderFloatingButton(10_000),
    checks: ["covered control"],
    detail: /button "Farmer 10".*covered by button "Add Farmer"/,
  },
  {
    fault: "a picture over a title that lets taps through",
    html: `<h1 style="margin: 20px">My Service</h1>
      <div style="position: absolute; left: 10px; top: 10px; width: 300px; height: 80px; background: #3F51B5; pointer-events: none"></div>`,
    checks: ["covered text"],
    detail: /"My Service" is covered by div/,
  },
  {
    fault: "a button's label cut by its box",
    html: `<button style="width: 60px; overflow: hidden; white-space: nowrap">Documentation</button>`,
    checks: ["cut text"],
    detail: /"Documentation" of button/,
  },
  {
    fault: "an allowed ellipsis that leaves nothing of its name",
    html: `<div role="option" tabindex="0" style="width: 200px; display: flex"><span class="MuiTypography-noWrap" style="display: block; width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">Boran</span></div>`,
    checks: ["cut text"],
    detail: /"Boran" of option/,
  },
  {
    fault: "an empty label in a chart",
    html: `<svg width="200" height="40"><text x="10" y="20">0</text><text x="60" y="20"><tspan></tspan></text></svg>`,
    checks: ["empty chart text"],
    detail: /1 of 2 labels are empty/,
  },
  {
    fault: "a field outline too faint for its background",
    html: `<input aria-label="Phone" style="border: 1px solid #E0E0E0; background: #FFFFFF">`,
    checks: ["field outline below 3:1"],
    detail: /input "Phone" stands out 1\.3\d:1/,
  },
];

describe("layout checks", () => {
  // The sound page goes first, to show that the checks raise no false alarm. The fault pages then
  // show that they aren't silent.
  it("find nothing on a sound page, and each finds its fault on a page made to hold it", async () => {
    // No app is needed here: a single blank page serves the whole test, and setContent replaces
    // its document for each case.
    const { page } = await journey.open({ url: "about:blank" });
    await page.setContent(phonePage(sound));
    await expectSoundLayout(page, "the sound page");

    // The fault's description goes along as the message of both expectations, so a failure names
    // its case. The first failing case ends the loop, and the ones after it are not tried.
    for (const { fault, html, checks, detail } of faults) {
      await page.setContent(phonePage(html));
      // Returns the findings instead of failing on them, so that they can be compared with what
      // the case expects.
      const findings = await auditLayout(page);
      // One fault may show more than once (the page and the element that widens it), but only as its checks.
      expect([...new Set(findings.map((finding) => finding.check))], fault).toEqual(checks);
      // The details are joined by line breaks, which a dot in a pattern doesn't match. A pattern
      // such as the one from "Log In" to "covered by div" must therefore be met within one line,
      // not pieced together from two findings.
      expect(findings.map((finding) => finding.detail).join("\n"), fault).toMatch(detail);
    }
  });
});
