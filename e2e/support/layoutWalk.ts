/**
 * The walk of every screen and dialog of the app, as a Staff user and as a Farmer, at 320, 360 and 412 pixels
 * wide and in both themes, through the layout checks of layoutAudit.ts, in one language; a journey file runs
 * it for each language (layoutAudit.e2e.ts, layoutAuditKiswahili.e2e.ts), so that the two walks go side by
 * side. Each user and theme signs in once and walks the screen table; each screen is checked at every width
 * by resizing the window, once at its start and once with its scrolled areas at their end. A screenshot of
 * each goes to test-results/layout-audit/ (layout-audit-sw/ for Kiswahili) for a person to look through.
 */
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { drawerEntries, enterPin, openDrawer, openDrawerEntry, openRequestGroup, pauseBeforeNextPress, pinHeading, submitPhone, waitForAnimations, waitForMainNavigation, waitGone, waitShown } from "./app";
import { sandbox, sandboxUrl } from "./browser";
import { setUpJourney, type Journey } from "./journey";
import { shown, storedLanguage, setJourneyLanguage, type Language } from "./language";
import { auditLayout, scrollAreasToEnd, scrollAreasToStart, settleScreen } from "./layoutAudit";
import { openLocationPicker } from "./map";
import { onlyNotoSans, phoneWidths, storedIn, themes, type ThemeName } from "./screens";
import { farmerUser, staffUser, type DemoUser } from "./users";

let journey: Journey;

const shotsFolderOf = (language: Language): string => join(process.cwd(), "test-results", language === "en" ? "layout-audit" : `layout-audit-${language}`);
let shotsFolder = shotsFolderOf("en");
/** Each phone width with a phone's height for it, so that the smallest phone's forms need scrolling as they would. */
const heights: Readonly<Record<(typeof phoneWidths)[number], number>> = { 320: 640, 360: 740, 412: 915 };
const widths = phoneWidths.map((width) => ({ width, height: heights[width] }));
/** A walk through every screen at three widths takes a good while longer than one journey. */
const walkTimeoutMs = 300_000;
type Role = "staff" | "farmer";

interface AuditedScreen {
  readonly name: string;
  /** Who reaches it; both when absent. */
  readonly only?: Role;
  /** Opens it from where the screen around it stands, and waits until it shows what it is for. */
  open(page: Page): Promise<void>;
  /** Goes back to where it was opened from. */
  close(page: Page): Promise<void>;
  /** Screens and dialogs opened from this one. */
  readonly inside?: readonly AuditedScreen[];
}

/** `of` names the text's component where one English text has more than one Kiswahili. */
const heading = (page: Page, name: string, of?: string): Locator => page.getByRole("heading", { name: shown(name, { of }), exact: true });
const button = (scope: Page | Locator, name: string, of?: string): Locator => scope.getByRole("button", { name: shown(name, { of }), exact: true });

/** Waits until the screen's loading indicators have gone, so that the checks see its content. */
async function loaded(page: Page): Promise<void> {
  await waitGone(page.getByRole("progressbar", { name: shown("Loading") }));
}

async function back(page: Page, shown: Locator): Promise<void> {
  await page.goBack();
  await waitGone(shown);
}

async function closeDrawer(page: Page): Promise<void> {
  await page.goBack();
  await waitGone(drawerEntries(page));
}

/** A screen a drawer entry opens; the drawer stays open below it but for "Profile". */
function drawerScreen(entry: string, title: string, inside?: readonly AuditedScreen[], only?: Role): AuditedScreen {
  return {
    name: entry,
    only,
    async open(page) {
      await openRequestGroup(page);
      await button(drawerEntries(page), entry).click();
      await waitShown(heading(page, title));
      await loaded(page);
    },
    async close(page) {
      await back(page, heading(page, title));
      if (await drawerEntries(page).isVisible()) await closeDrawer(page);
    },
    inside,
  };
}

/** A screen pushed by tapping `opener`, shown once `shown` is, and left with the browser's back. */
function pushedScreen(name: string, opener: (page: Page) => Locator, shown: (page: Page) => Locator, inside?: readonly AuditedScreen[]): AuditedScreen {
  return {
    name,
    async open(page) {
      await opener(page).click();
      await waitShown(shown(page));
      await loaded(page);
    },
    async close(page) {
      await back(page, shown(page));
    },
    inside,
  };
}

/** A dialog opened by a button and closed by Escape. */
function dialog(name: string, opener: (page: Page) => Locator, title: string, inside?: readonly AuditedScreen[], only?: Role): AuditedScreen {
  return {
    name,
    only,
    async open(page) {
      await opener(page).click();
      await waitShown(page.getByRole("dialog", { name: shown(title) }));
      await loaded(page);
    },
    async close(page) {
      await page.keyboard.press("Escape");
      await waitGone(page.getByRole("dialog", { name: shown(title) }));
    },
    inside,
  };
}

/** A selection field's list, opened and closed by tapping the field. */
function openSelection(scope: (page: Page) => Locator, field: string): AuditedScreen {
  return {
    name: `${field} open`,
    async open(page) {
      await button(scope(page), field).click();
      await waitShown(scope(page).getByRole("listbox", { name: shown(field) }).getByRole("option").first());
    },
    async close(page) {
      await button(scope(page), field).click();
      await waitGone(scope(page).getByRole("listbox", { name: shown(field) }));
    },
  };
}

/** Expands the first card of a list (the first with this text, when given), to show its actions. */
function expandedCard(name: string, list: (page: Page) => Locator, inside: readonly AuditedScreen[], only?: Role, withText?: string): AuditedScreen {
  const header = (page: Page) => list(page).getByRole("button", { expanded: false }).filter(withText ? { hasText: shown(withText) } : {}).first();
  return {
    name,
    only,
    async open(page) {
      await header(page).click();
      await waitShown(list(page).getByRole("button", { expanded: true }).first());
    },
    async close(page) {
      await list(page).getByRole("button", { expanded: true }).first().click();
      await waitGone(list(page).getByRole("button", { expanded: true }));
    },
    inside,
  };
}

/** The cow details' later steps, each reached with "Next" from the one before and left with "Previous". */
function cowDetailSteps(steps: readonly string[]): readonly AuditedScreen[] {
  const [step, ...later] = steps;
  if (step === undefined) return [];
  return [
    {
      name: `Cow details, ${step}`,
      // The Staff user's newest cow has every detail stored, so each step lets "Next" through.
      only: "staff",
      async open(page) {
        await pauseBeforeNextPress(page);
        await button(page, "Next").click();
        await waitShown(heading(page, step));
      },
      async close(page) {
        // The step buttons stay in place from step to step, where a second press within a second is dropped.
        await pauseBeforeNextPress(page);
        await button(page, "Previous").click();
        await waitGone(heading(page, step));
      },
      inside: cowDetailSteps(later),
    },
  ];
}

const requestScreens = [
  { entry: "AI Services", title: "AI Services", sheet: "Create Ai Service" },
  { entry: "Extension Service", title: "Extension Services", sheet: "Create Extension Service" },
  { entry: "VET Service", title: "Vet Service", sheet: "Create Vet Service" },
  { entry: "Sacco Service", title: "Sacco Service", sheet: "Create Sacco Service" },
  { entry: "Cow Insurance", title: "Cow Insurance", sheet: "Create Insurance" },
] as const;

const cowList = (page: Page) => page.getByRole("list", { name: shown("Cows") });
const farmerList = (page: Page) => page.getByRole("list", { name: shown("Farmers") });
const stockRequests = (page: Page) => page.getByRole("list", { name: shown("My stock requests") });
const services = (page: Page) => page.getByRole("list", { name: shown("Services") });

/** A page of the bottom bar, chosen on the bar, which stays: nothing leads back from it. */
function barPage(label: string, shown: (page: Page) => Locator, inside?: readonly AuditedScreen[]): AuditedScreen {
  return {
    name: label,
    async open(page) {
      await button(page.locator(".MuiBottomNavigation-root"), label).click();
      await waitShown(shown(page));
      await loaded(page);
    },
    async close() {},
    inside,
  };
}

/** The bottom bar's pages, the drawer and the screens of its first entries, each opened from Home with the drawer closed. */
const barAndDrawerScreens: readonly AuditedScreen[] = [
  barPage("Home", (page) => page.locator(".MuiChartsSurface-root").first()),
  barPage("Stocks Request", (page) => heading(page, "Request Stocks"), [openSelection((page) => page.locator("form"), "Select inventory")]),
  barPage("My Request", (page) => heading(page, "My Requests"), [
    // Only field staff order stock from the office, so a Farmer's list is empty.
    expandedCard(
      "My Request, a pending request",
      stockRequests,
      [dialog("Edit Stock Request", (page) => button(stockRequests(page), "Edit").first(), "Edit Stock Request")],
      "staff",
    ),
  ]),
  {
    ...barPage("Service", (page) => heading(page, "My Service")),
    name: "My Service",
    inside: [
      expandedCard(
        "My Service, a pending service",
        services,
        [
          pushedScreen("Edit Service", (page) => button(services(page), "Edit").first(), (page) => button(page, "Update")),
        ],
        "staff",
        "PENDING",
      ),
      pushedScreen("Create Service", (page) => button(page.getByRole("main"), "Service"), (page) => heading(page, "Create Service", "aiService.form")),
    ],
  },
  {
    name: "Drawer",
    async open(page) {
      await button(page.locator(".MuiBottomNavigation-root"), "Home").click();
      await openDrawer(page);
    },
    close: closeDrawer,
    inside: [
      {
        name: "Drawer with the account row",
        async open(page) {
          await button(page, "Show account row").click();
          await waitShown(button(page, "Hide account row"));
        },
        async close(page) {
          await button(page, "Hide account row").click();
          await waitShown(button(page, "Show account row"));
        },
      },
      dialog("Theme", (page) => button(page, "Choose theme"), "Choose theme"),
    ],
  },
  {
    name: "Profile",
    async open(page) {
      await openDrawerEntry(page, "Profile");
      await waitShown(heading(page, "Profile Details"));
      await waitGone(drawerEntries(page));
    },
    async close(page) {
      await back(page, heading(page, "Profile Details"));
    },
  },
  drawerScreen("Notifications", "Coming Soon"),
  ...requestScreens.map((screen) =>
    drawerScreen(screen.entry, screen.title, [
      dialog(`${screen.sheet}`, (page) => button(page, "Add Service"), screen.sheet, screen.entry === "AI Services" ? [openSelection((page) => page.getByRole("dialog"), "Select breed")] : undefined),
    ]),
  ),
];

/** The cow and farmer registers and About, opened from the drawer as above. */
const registerScreens: readonly AuditedScreen[] = [
  drawerScreen("Cow Management", "Cow List", [
    dialog("Add Cow", (page) => button(page, "Add Cow"), "Add Cow", [
      {
        name: "Date of birth calendar",
        async open(page) {
          await page.getByRole("textbox", { name: shown("Select Date of Birth") }).click();
          await waitShown(page.getByRole("dialog", { name: shown("Choose a date") }));
        },
        async close(page) {
          await page.keyboard.press("Escape");
          await waitGone(page.getByRole("dialog", { name: shown("Choose a date") }));
        },
      },
    ]),
    expandedCard("Cow Management, a cow", cowList, [
      dialog("Edit Cow", (page) => button(cowList(page), "Edit Data", "cow.list").first(), "Edit Cow"),
      pushedScreen("Cow Images", (page) => button(cowList(page), "Cow Images").first(), (page) => page.getByText(shown("Upload a clear pictures of the cow ").trim())),
      pushedScreen(
        "Cow details",
        (page) => button(cowList(page), "Other Details", "cow.list").first(),
        (page) => heading(page, "Animal Identification"),
        cowDetailSteps(["Health & Welfare", "Reproduction & Breeding", "Production Performance And other Notes", "Calving Records"]),
      ),
    ]),
  ]),
  drawerScreen(
    "Farmer Management",
    "Farmer",
    [
      dialog("Add Farmer", (page) => button(page, "Add Farmer"), "Add Farmer", [
        {
          name: "Add Farmer with its messages",
          async open(page) {
            const form = page.getByRole("dialog", { name: shown("Add Farmer") });
            await button(form, "Save").click();
            await waitShown(form.locator(".Mui-error").first());
          },
          async close() {},
        },
      ]),
      {
        name: "Farmer search",
        async open(page) {
          await button(page, "Search farmers").click();
          await waitShown(page.getByRole("textbox", { name: shown("Search Farmer...") }));
        },
        async close(page) {
          await button(page, "Close search").click();
          await waitShown(button(page, "Search farmers"));
        },
      },
      expandedCard("Farmer Management, a farmer", farmerList, [
        {
          name: "Farmer details",
          async open(page) {
            await button(farmerList(page), "Other Details", "farmer.list").first().click();
            await waitShown(page.getByRole("button", { name: shown("Open Location Picker") }));
            await loaded(page);
            await waitShown(page.locator("canvas.maplibregl-canvas").first());
          },
          async close(page) {
            await back(page, page.getByRole("button", { name: shown("Open Location Picker") }));
          },
          inside: [
            {
              name: "Map picker",
              open: openLocationPicker,
              async close(page) {
                const picker = page.getByRole("main", { name: shown("Location Picker") });
                await button(picker, "Back").click();
                await waitGone(picker);
              },
            },
          ],
        },
      ]),
    ],
    "staff",
  ),
  drawerScreen("About App", "About Application", [
    pushedScreen("Documentation", (page) => button(page, "Documentation"), (page) => heading(page, "Coming Soon")),
  ]),
];

/** One user's walk in one theme: every width of every screen, the findings gathered rather than thrown. */
class Walk {
  readonly findings: string[] = [];
  private errorsSeen = 0;
  private screens = 0;
  private readonly started = Date.now();

  constructor(
    private readonly page: Page,
    private readonly pageErrors: readonly string[],
    private readonly label: string,
  ) {}

  private finished = 0;

  summary(): string {
    return `${this.label}: ${this.screens} screens in ${Math.round(((this.finished || Date.now()) - this.started) / 1000)} s`;
  }

  done(): this {
    this.finished = Date.now();
    return this;
  }

  async check(screen: string): Promise<void> {
    const { page } = this;
    this.screens++;
    for (const size of widths) {
      await page.setViewportSize(size);
      await settleScreen(page);
      const where = `${this.label} ${size.width} px, ${screen}`;
      const shot = `${this.label}-${size.width}-${screen}`.replace(/[^A-Za-z0-9]+/g, "-");
      await this.note(where, await auditLayout(page));
      await page.screenshot({ path: join(shotsFolder, `${shot}.png`) });
      if (await scrollAreasToEnd(page)) {
        await settleScreen(page);
        await this.note(`${where} (scrolled to the end)`, await auditLayout(page));
        await page.screenshot({ path: join(shotsFolder, `${shot}-end.png`) });
        await scrollAreasToStart(page);
      }
    }
    for (const error of this.pageErrors.slice(this.errorsSeen)) this.findings.push(`${this.label} ${screen}: page error: ${error}`);
    this.errorsSeen = this.pageErrors.length;
  }

  async walk(screens: readonly AuditedScreen[], role: Role): Promise<void> {
    for (const screen of screens) {
      if (screen.only && screen.only !== role) continue;
      await screen.open(this.page);
      await this.check(screen.name);
      if (screen.inside) await this.walk(screen.inside, role);
      await screen.close(this.page);
      await waitForAnimations(this.page);
    }
  }

  private async note(where: string, findings: readonly { check: string; detail: string }[]): Promise<void> {
    for (const finding of findings) this.findings.push(`${where}: ${finding.check}: ${finding.detail}`);
  }
}

/** A pending stock request of a staff user's, so that "My Request" has a card with its actions. */
async function pendingStockRequest(user: DemoUser): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/api/v1/user_stock/request`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      user_id: user.id,
      remarks: "Layout audit",
      items: [{ stock_type: "regular", inventory_id: 1, semen_id: null, breed_id: null, quantity: 2, supplier_id: 4, unit_price: 50, office_item_id: 13, office_reference_id: 1, office_reference_type: "office" }],
    }),
  });
  expect(response.ok).toBe(true);
}

async function openFor(theme: ThemeName, language: Language, userId?: number) {
  return journey.open({
    storage: { ...storedIn(theme, userId), ...storedLanguage(language) },
    colorScheme: theme,
    beforeLoad: async (page) => {
      await onlyNotoSans(page);
      await page.context().grantPermissions(["geolocation"]);
      await page.context().setGeolocation({ latitude: -1.2921, longitude: 36.8219 });
      // Screens enter at once; what is checked is where they come to rest, which is the same.
      await page.emulateMedia({ reducedMotion: "reduce" });
    },
  });
}

/** The sign-in screens and the PIN reset up to its new PIN, then back to the PIN screen and in with the PIN. */
async function signInThroughEveryStep(walk: Walk, page: Page, user: DemoUser, codeTurn: Turn): Promise<void> {
  const prompt = page.getByRole("dialog", { name: shown("App is out of date") });
  await waitShown(prompt);
  await walk.check("update prompt");
  await page.keyboard.press("Escape");
  await waitGone(prompt);

  await waitShown(heading(page, "Log Into Account"));
  await walk.check("phone login");
  await page.getByRole("button", { name: shown("Country code: {name} {dialCode}", { values: { name: "Kenya", dialCode: "+254" } }) }).click();
  const countries = page.getByRole("dialog");
  await waitShown(countries);
  await walk.check("country list");
  await page.keyboard.press("Escape");
  await waitGone(countries);

  await submitPhone(page, user.localNumber);
  await waitShown(pinHeading(page));
  await walk.check("PIN");
  // One walk at a time asks for the user's code, so that each types the code it was sent.
  await codeTurn(async () => {
    await button(page, "Recover Account").click();
    await waitShown(heading(page, "Verification"));
    await walk.check("verification code");
    for (const digit of await sandbox.issuedCode(user.phone)) await button(page, digit).click();
  });
  await waitShown(heading(page, "Please enter your desired pin to proceed"));
  await walk.check("new PIN");
  await button(page, "Login").click();
  await enterPin(page, user.pin);
  await waitForMainNavigation(page);
}

/** Past the update prompt and in with the PIN of a stored user; `walk` checks that PIN screen on the way. */
async function signInStored(page: Page, user: DemoUser, walk?: Walk): Promise<void> {
  const prompt = page.getByRole("dialog", { name: shown("App is out of date") });
  await waitShown(prompt);
  await page.keyboard.press("Escape");
  await waitGone(prompt);
  await waitShown(pinHeading(page));
  if (walk) await walk.check("PIN of a stored user");
  await enterPin(page, user.pin);
  await waitForMainNavigation(page);
}

type Turn = (work: () => Promise<void>) => Promise<void>;

function turns(): Turn {
  let last: Promise<void> = Promise.resolve();
  return (work) => {
    const mine = last.then(work);
    last = mine.catch(() => undefined);
    return mine;
  };
}

/** The walk in `language`, as one journey file's test. */
export function describeEveryScreen(language: Language): void {
  journey = setUpJourney();
  describe("layout of every screen", () => {
    it(
      `holds for every screen and dialog, for Staff and Farmer users, at 320, 360 and 412 pixels, in both themes, in ${language}`,
      async () => {
        setJourneyLanguage(language);
        shotsFolder = shotsFolderOf(language);
        const named = (label: string) => (language === "en" ? label : `${label} ${language}`);
        await rm(shotsFolder, { recursive: true, force: true });
        await mkdir(shotsFolder, { recursive: true });
        await sandbox.update({ version: "99.0.0" });
        await pendingStockRequest(staffUser);
        const codeTurn = turns();
        const started = Date.now();

        // The walks go side by side, each in its own window; the Staff screens are shared between two walks, as
        // they are twice as many as a Farmer's, and one of them signs in through the PIN reset.
        const settled = await Promise.allSettled(
          themes.flatMap((theme) => [
            (async () => {
              const { page, pageErrors } = await openFor(theme, language);
              const walk = new Walk(page, pageErrors, named(`staff ${theme}`));
              await signInThroughEveryStep(walk, page, staffUser, codeTurn);
              await walk.walk(barAndDrawerScreens, "staff");
              return walk.done();
            })(),
            (async () => {
              const { page, pageErrors } = await openFor(theme, language, staffUser.id);
              const walk = new Walk(page, pageErrors, named(`staff ${theme}`));
              await signInStored(page, staffUser);
              await walk.walk(registerScreens, "staff");
              return walk.done();
            })(),
            (async () => {
              const { page, pageErrors } = await openFor(theme, language, farmerUser.id);
              const walk = new Walk(page, pageErrors, named(`farmer ${theme}`));
              await signInStored(page, farmerUser, walk);
              await walk.walk([...barAndDrawerScreens, ...registerScreens], "farmer");
              return walk.done();
            })(),
          ]),
        );

        const walks = settled.flatMap((outcome) => (outcome.status === "fulfilled" ? [outcome.value] : []));
        // A walk that could not go on fails the test with what it met, after the others have had their say.
        const broken = settled.flatMap((outcome) => (outcome.status === "rejected" ? [`a walk stopped: ${String(outcome.reason)}`] : []));
        const findings = [...broken, ...walks.flatMap((walk) => walk.findings)];
        await writeFile(join(shotsFolder, "findings.txt"), `${findings.join("\n")}\n${walks.map((walk) => walk.summary()).join("\n")}\nin ${Math.round((Date.now() - started) / 1000)} s\n`);
        // Every finding is in the file; the failure shows the first ones.
        const shown = 40;
        expect(findings.length > shown ? [...findings.slice(0, shown), `and ${findings.length - shown} more in ${join(shotsFolder, "findings.txt")}`] : findings).toEqual([]);
      },
      walkTimeoutMs,
    );
  });
}
