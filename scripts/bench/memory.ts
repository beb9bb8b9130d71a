/**
 * A day's use on one launch: a signed-in user opens and leaves each list and form screen round after
 * round, and the page's memory is read after each round, the garbage collected first (CDP
 * `HeapProfiler.collectGarbage`): the used JS heap and the live DOM nodes (`Memory.getDOMCounters`).
 * After the last round a heap snapshot counts the DOM trees still alive but no longer in the
 * document (the nodes it marks detached): a screen that has closed should leave none.
 * Staff see every list, form and the analytics dashboard; a farmer's session adds the farmer dashboard.
 *
 * The page runs on V8's interpreter alone (its baseline and optimising compilers off, its bytecode
 * kept): otherwise the code those compilers make for functions as they grow hot, round after round,
 * is most of the heap's growth (about 1 MB from the second round to the sixth in a snapshot of the
 * staff session, against 4 KB of objects), and it is no memory the app holds on to.
 */
import type { BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import type { AppStack } from "../appStack";
import { launchChromium } from "../chromium";
import { newPhonePage } from "./interactive";

export interface MemoryReading {
  readonly heapBytes: number;
  readonly domNodes: number;
  readonly listeners: number;
}

export interface SessionMemoryFigures {
  readonly user: string;
  readonly rounds: number;
  /** After each round, the garbage collected. */
  readonly readings: MemoryReading[];
  /** The screens opened and left in each round. */
  readonly screens: string[];
  /** Detached DOM nodes alive after the last round, by their name in the heap snapshot, most first. */
  readonly detached: ReadonlyArray<{ readonly name: string; readonly count: number }>;
  readonly detachedNodes: number;
  readonly roundMs: number[];
}

export interface MemoryFigures {
  readonly sessions: SessionMemoryFigures[];
}

const timeoutMs = 30_000;
const interpreterOnly = "--js-flags=--no-sparkplug --no-maglev --no-turbofan --no-flush-bytecode";

interface Screen {
  readonly name: string;
  /** Opens the screen and waits until it shows; `leave` then goes back to where the round started. */
  open(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
}

const heading = (page: Page, name: string): Locator => page.getByRole("heading", { name, exact: true });
const drawerEntries = (page: Page): Locator => page.getByRole("navigation", { name: "Main menu entries" });

async function shown(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: "visible", timeout: timeoutMs });
}

async function gone(locator: Locator): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: "hidden", timeout: timeoutMs });
}

/** Until the screen transitions have run out (the endless loading dots aside). */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: timeoutMs },
  );
}

async function openDrawer(page: Page): Promise<void> {
  if (await drawerEntries(page).isVisible()) return;
  await page.getByRole("button", { name: "Open menu" }).click({ timeout: timeoutMs });
  await shown(drawerEntries(page));
}

export async function closeDrawer(page: Page): Promise<void> {
  if (!(await drawerEntries(page).isVisible())) return;
  // A tap on the shade beside the drawer: Escape closes it only while the focus is inside it.
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.click(viewport.width - 8, viewport.height / 2);
  await gone(drawerEntries(page));
}

/** A screen the drawer pushes, left with the system back. */
function drawerScreen(entry: string, title: string, inGroup = false): Screen {
  return {
    name: title,
    open: async (page) => {
      await openDrawer(page);
      const button = drawerEntries(page).getByRole("button", { name: entry, exact: true });
      if (inGroup && !(await button.isVisible())) await drawerEntries(page).getByRole("button", { name: "Request", exact: true }).click();
      await button.click({ timeout: timeoutMs });
      await shown(heading(page, title));
      await animationsDone(page);
    },
    leave: async (page) => {
      await page.goBack();
      await gone(heading(page, title));
      await animationsDone(page);
    },
  };
}

/** A screen opened from `parent`'s, left with the system back, and then `parent` left as well. */
function childScreen(name: string, parent: Screen, openChild: (page: Page) => Promise<unknown>, childTitle: string): Screen {
  return {
    name,
    open: async (page) => {
      await parent.open(page);
      await openChild(page);
      await shown(heading(page, childTitle));
      await animationsDone(page);
    },
    leave: async (page) => {
      await page.goBack();
      await gone(heading(page, childTitle));
      await animationsDone(page);
      await parent.leave(page);
    },
  };
}

/** The cow list, then a cow's details from its row: two screens, both left. */
const cowDetails = childScreen(
  "Cow List and a cow's details",
  drawerScreen("Cow Management", "Cow List"),
  async (page) => {
    const card = page.getByRole("button").filter({ hasText: /^Tag: |Tag: / }).first();
    await shown(card);
    if ((await card.getAttribute("aria-expanded")) !== "true") await card.click();
    await page.getByRole("button", { name: "Other Details" }).first().click({ timeout: timeoutMs });
  },
  "Animal Identification",
);

const barButton = (page: Page, label: string) => page.locator(".MuiBottomNavigationAction-root").filter({ hasText: label });

/** A page of the bottom bar, left for the home page. */
function barPage(label: string, title: string): Screen {
  return {
    name: title,
    open: async (page) => {
      await closeDrawer(page);
      await barButton(page, label).click({ timeout: timeoutMs });
      await shown(heading(page, title));
      await animationsDone(page);
    },
    leave: async (page) => {
      await barButton(page, "Home").click({ timeout: timeoutMs });
      await animationsDone(page);
    },
  };
}

/** The AI service list and its form, opened from the list and left with the system back. */
const aiServiceForm = childScreen(
  "My Service and its form",
  barPage("Service", "My Service"),
  (page) => page.getByRole("main").getByRole("button", { name: "Service", exact: true }).click({ timeout: timeoutMs }),
  "Create Service",
);

const requestScreens = [
  ["AI Services", "AI Services"],
  ["Extension Service", "Extension Services"],
  ["VET Service", "Vet Service"],
  ["Sacco Service", "Sacco Service"],
  ["Cow Insurance", "Cow Insurance"],
] as const;

const staffScreens: Screen[] = [
  drawerScreen("Farmer Management", "Farmer"),
  cowDetails,
  ...requestScreens.map(([entry, title]) => drawerScreen(entry, title, true)),
  aiServiceForm,
  barPage("Stocks Request", "Request Stocks"),
  barPage("My Request", "My Requests"),
];

const farmerScreens: Screen[] = [aiServiceForm, barPage("Stocks Request", "Request Stocks"), barPage("My Request", "My Requests")];

export const memorySessions = [
  { user: "Staff (analytics dashboard)", userId: 1, pin: "1234", home: "Home Screen", screens: staffScreens },
  { user: "Farmer (farmer dashboard)", userId: 2, pin: "5678", home: "Farmer Dashboard", screens: farmerScreens },
];

async function reading(cdp: CDPSession): Promise<MemoryReading> {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return { heapBytes: heap.usedSize, domNodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** The DOM nodes that a heap snapshot holds outside the document, counted by name. */
export async function detachedNodes(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  return countDetached(JSON.parse(chunks.join("")) as HeapSnapshot);
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[] } };
  readonly nodes: number[];
  readonly strings: string[];
}

/** Blink's nodes that the snapshot marks detached (its `detachedness` 2): the roots of trees out of the document. */
export function countDetached(snapshot: HeapSnapshot): Map<string, number> {
  const fields = snapshot.snapshot.meta.node_fields;
  const nameAt = fields.indexOf("name");
  const detachednessAt = fields.indexOf("detachedness");
  if (detachednessAt < 0) throw new Error("this Chromium's heap snapshots do not say which nodes are detached");
  const counts = new Map<string, number>();
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (snapshot.nodes[node + detachednessAt] !== 2) continue;
    const name = snapshot.strings[snapshot.nodes[node + nameAt] ?? -1] ?? "";
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

export async function signIn(context: BrowserContext, page: Page, url: string, userId: number, pin: string, home: string): Promise<void> {
  await context.addInitScript(`localStorage.setItem("user_id", "${userId}")`);
  await page.goto(url);
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click({ timeout: 60_000 });
  await shown(heading(page, home));
  await page.waitForLoadState("networkidle");
  await animationsDone(page);
}

export async function measureMemory(stack: AppStack, rounds = 20, progress: (message: string) => void = () => {}): Promise<MemoryFigures> {
  const browser = await launchChromium([interpreterOnly]);
  try {
    const figures: SessionMemoryFigures[] = [];
    for (const session of memorySessions) {
      const { context, page } = await newPhonePage(browser);
      try {
        await signIn(context, page, stack.appUrl, session.userId, session.pin, session.home);
        const cdp = await context.newCDPSession(page);
        const readings: MemoryReading[] = [];
        const roundMs: number[] = [];
        for (let round = 0; round < rounds; round++) {
          const started = Date.now();
          for (const screen of session.screens) {
            await screen.open(page);
            await screen.leave(page);
          }
          await closeDrawer(page);
          await shown(heading(page, session.home));
          await page.waitForLoadState("networkidle");
          await animationsDone(page);
          roundMs.push(Date.now() - started);
          readings.push(await reading(cdp));
          progress(`${session.user}: round ${round + 1} of ${rounds}, ${JSON.stringify(readings.at(-1))}`);
        }
        const detached = [...(await detachedNodes(cdp))].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count);
        figures.push({
          user: session.user,
          rounds,
          readings,
          screens: session.screens.map((screen) => screen.name),
          detached,
          detachedNodes: detached.reduce((sum, d) => sum + d.count, 0),
          roundMs,
        });
      } finally {
        await context.close();
      }
    }
    return { sessions: figures };
  } finally {
    await browser.close();
  }
}

/** The heap may grow by this much from the first round to the last; the DOM must come back within a share of its first count. */
export const heapGrowthBudgetBytes = 2 * 1024 * 1024;
export const domNodesBudgetShare = 0.05;

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;

/** The report's lines: per session, the growth from the first round to the last against the budgets. */
export function memoryRows(figures: MemoryFigures): Array<{ label: string; value: string; budget?: { limit: string; pass: boolean } }> {
  return figures.sessions.flatMap((session) => {
    const first = session.readings[0];
    const last = session.readings.at(-1);
    if (!first || !last) return [{ label: session.user, value: "no reading" }];
    const growth = last.heapBytes - first.heapBytes;
    const nodesShare = (last.domNodes - first.domNodes) / first.domNodes;
    return [
      { label: `${session.user}: ${session.rounds} rounds of ${session.screens.join(", ")}`, value: `a round took ${session.roundMs.map((ms) => (ms / 1000).toFixed(1)).join(", ")} s` },
      {
        label: "  JS heap after the last round less after the first",
        value: `${mb(growth)} (${mb(first.heapBytes)} to ${mb(last.heapBytes)})`,
        budget: { limit: `<= ${mb(heapGrowthBudgetBytes)}`, pass: growth <= heapGrowthBudgetBytes },
      },
      { label: "    each round", value: session.readings.map((r) => (r.heapBytes / (1024 * 1024)).toFixed(2)).join(", ") },
      {
        label: "  DOM nodes after the last round against the first",
        value: `${(nodesShare * 100).toFixed(1)} % (${first.domNodes} to ${last.domNodes})`,
        budget: { limit: `within ${domNodesBudgetShare * 100} %`, pass: Math.abs(nodesShare) <= domNodesBudgetShare },
      },
      { label: "    each round", value: session.readings.map((r) => r.domNodes).join(", ") },
      { label: "    event listeners, first and last round", value: `${first.listeners}, ${last.listeners}` },
      {
        label: "  Detached DOM nodes after the last round",
        value: session.detachedNodes === 0 ? "none" : `${session.detachedNodes} (${session.detached.slice(0, 5).map((d) => `${d.count} ${d.name}`).join(", ")})`,
        budget: { limit: "none", pass: session.detachedNodes === 0 },
      },
    ];
  });
}
