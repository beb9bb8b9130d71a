/** Insemination services: recording one with its two photos, editing a pending one, and what "Cancel" and a cut upload do. */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { expectNoSeriousA11yViolations } from "./support/a11y";
import { appConsoleErrors, banner, enterPin, expectAbsent, pauseBeforeNextPress, waitForAnimations, waitForBanner, waitForMainNavigation, waitShown } from "./support/app";
import { sandbox, sandboxUrl } from "./support/browser";
import { setUpJourney } from "./support/journey";
import { staffUser } from "./support/users";

const journey = setUpJourney();

/** A JPEG by its first bytes, `size` long. */
function photo(size: number, seed: number): Buffer {
  // The pattern depends on the seed: from index 4 on, seed 3 gives 15, 18, 21 and seed 5 gives 25,
  // 30, 35. Two photos with different seeds therefore differ, and a test can tell which one it got
  // back.
  const bytes = Buffer.alloc(size);
  for (let index = 0; index < size; index++) bytes[index] = (index * seed + seed) % 256;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * The fields of a listed service that these tests read. Amounts and quantities are text, and a
 * photo's address is null while there is none.
 */
interface ListedService {
  request_id: number;
  status: string;
  tag_no: string | null;
  amount_charged: string;
  items: Array<{ item_name: string; semen_id: number | null; inventory_id: number | null; quantity: string }>;
  photos: { straw_photo: string | null; grn_photo: string | null };
}

/**
 * Asks the sandbox directly from the test, past the page, so the answer shows what the backend
 * holds and not what the app displays. The HTTP status is not looked at; callers cast `data` to
 * the shape they expect.
 */
async function post(path: string, body: unknown): Promise<{ data: unknown }> {
  const response = await fetch(`${sandboxUrl()}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return (await response.json()) as { data: unknown };
}

/**
 * Reads one page of up to 100 services, so a lookup by tag relies on the user having no more than
 * that.
 */
const listed = async (): Promise<ListedService[]> =>
  (await post("/api/v1/ai_services/list", { page: 1, perPage: 100, search: "", user_id: staffUser.id })).data as ListedService[];

/** The Staff user's own balance of a semen or inventory id. */
async function ownBalance(kind: "semen" | "inventory", id: number): Promise<number> {
  // `kind` names both the endpoint and the id field: "semen" asks available-semen and matches on
  // semen_id.
  const { data } = await post(`/api/v1/user_stock/available-${kind}`, { page: 1, perPage: 100, search: "", user_id: staffUser.id });
  const line = (data as Array<Record<string, unknown>>).find((entry) => entry[`${kind}_id`] === id);
  return Number(line?.balance);
}

async function onMyService(colorScheme: "light" | "dark" = "dark"): Promise<{ page: Page; consoleErrors: string[] }> {
  // With the user id already stored, the app starts at the PIN and not at the phone number.
  const { page, consoleErrors } = await journey.open({ storage: { user_id: String(staffUser.id) }, colorScheme });
  await enterPin(page, staffUser.pin);
  await waitForMainNavigation(page);
  await page.locator(".MuiBottomNavigationAction-root").filter({ hasText: "Service" }).click();
  await waitShown(page.getByRole("heading", { name: "My Service" }));
  // The first card proves that the list has loaded, so callers can look for a service straight
  // away.
  await waitShown(serviceCards(page).first());
  return { page, consoleErrors };
}

const serviceCards = (page: Page): Locator => page.getByRole("list", { name: "Services" }).getByRole("listitem");

/** The card of the service whose cow details line reads so; expanded. */
async function expandService(page: Page, cowDetails: string): Promise<Locator> {
  const row = serviceCards(page).filter({ hasText: cowDetails });
  const header = row.getByRole("button").filter({ hasText: cowDetails });
  await waitShown(header);
  // The header toggles, so a card that is already open must not be clicked: that would close it
  // and hide the buttons the caller needs.
  if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
  return row;
}

/** Opens a selection field of the form and picks the option with this text. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  // Only the start of the name is matched, because the field's label takes in the current choice,
  // as in "Select Semen: Ayrshire".
  const button = page.getByRole("button", { name: new RegExp(`^${field}`) });
  await expect.poll(() => button.isEnabled(), { timeout: 10_000 }).toBe(true);
  await button.click();
  // The list opens and closes over 400 ms, clipped meanwhile: a person taps a row once it shows, and the next
  // control once the list has gone. A click on a row still clipped scrolls it inside the opening box, which
  // moves it again as the box grows, under the pointer.
  await waitForAnimations(page);
  // The text is matched as a part of the row and the first match is taken, so an empty `option`
  // picks the first row whatever it says.
  await page.getByRole("listbox", { name: field }).getByRole("option").filter({ hasText: option }).first().click();
  await waitForAnimations(page);
}

async function pickPhoto(page: Page, name: "semen straw" | "GRN", bytes: Buffer): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, as
  // nothing would open the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  // The button reads "Take" or "Change"; accepting both lets the helper add a photo or replace
  // one.
  await page.getByRole("button", { name: new RegExp(`^(Take|Change) the ${name} photo$`) }).click();
  await (await chooser).setFiles({ name: `${name}.jpg`, mimeType: "image/jpeg", buffer: bytes });
  await waitShown(page.getByRole("img", { name: `${name} photo` }));
}

async function openNewServiceForm(page: Page): Promise<void> {
  // Looked up inside the main region because the bottom bar has a "Service" entry of its own.
  await page.getByRole("main").getByRole("button", { name: "Service", exact: true }).click();
  await waitShown(page.getByRole("heading", { name: "Create Service" }));
  await waitForAnimations(page);
}

/** Farmer, breed, tag, two straws of Friesian semen, two socks and three gloves. */
async function fillService(page: Page, tag: string): Promise<void> {
  // The empty text matches every farmer, so the first one listed is chosen.
  await choose(page, "Select farmer", "");
  await choose(page, "Select breed", "Friesian");
  await page.getByRole("textbox", { name: "Cow Tag Number" }).fill(tag);
  await choose(page, "Select Semen", "Friesian");
  await page.getByRole("textbox", { name: "Quantity of Semen used" }).fill("2");
  await choose(page, "Select Socks", "Socks");
  await page.getByRole("textbox", { name: "No of Socks used" }).fill("2");
  await choose(page, "Select Gloves", "Gloves");
  await page.getByRole("textbox", { name: "Number of Gloves Used" }).fill("3");
}

describe("AI services", () => {
  it("records an insemination with both photos, lists it under My Service and takes the stock used", async () => {
    const { page, consoleErrors } = await onMyService();
    await expectNoSeriousA11yViolations(page, "My Service");
    // The balances are read before the form is sent and compared as differences later, so the test
    // does not depend on how much stock the user starts with.
    const [semen, socks, gloves] = [await ownBalance("semen", 1), await ownBalance("inventory", 1), await ownBalance("inventory", 2)];
    await openNewServiceForm(page);
    await fillService(page, "KC-7001");
    // The helper never types an amount: this value was filled in by the form itself. The card
    // shows the same price as KES1500.00 further down.
    expect(await page.getByRole("textbox", { name: "Amount Charged" }).inputValue()).toBe("1500.0");
    const [straw, grn] = [photo(300 * 1024, 3), photo(200 * 1024, 5)];
    await pickPhoto(page, "semen straw", straw);
    await pickPhoto(page, "GRN", grn);
    await expectNoSeriousA11yViolations(page, "the service form, filled in");
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await waitForBanner(page, "success", "Service has been created successful");
    await waitShown(page.getByRole("heading", { name: "My Service" }));

    // The bottom bar's pages are in place: the list, reloaded after the form closed, starts at the screen's left edge.
    const list = await page.getByRole("list", { name: "Services" }).boundingBox();
    expect([list?.x, list?.width]).toEqual([0, 412]);
    const card = await expandService(page, "Cow Details:KC-7001-Friesian");
    await waitShown(card.getByText("Unit Price: KES1500.00"));
    await waitShown(card.getByText("PENDING"));
    // The drops match what the form was given: two straws, two pairs of entries as "2" socks, and
    // "3" gloves.
    expect([await ownBalance("semen", 1), await ownBalance("inventory", 1), await ownBalance("inventory", 2)]).toEqual([semen - 2, socks - 2, gloves - 3]);
    // Asking for a straw photo as well as the tag means that a service saved without one is not
    // found, and the test stops at the next line.
    const service = (await listed()).find((entry) => entry.tag_no === "KC-7001" && entry.photos.straw_photo !== null) as ListedService;
    // Each stored photo is fetched and compared byte for byte. The two differ in length and
    // pattern, so photos stored under each other's name would fail here.
    for (const [address, bytes] of [[service.photos.straw_photo, straw], [service.photos.grn_photo, grn]] as const) {
      expect(Buffer.from(await (await fetch(`${sandboxUrl()}${address}`)).arrayBuffer())).toEqual(bytes);
    }
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  it("edits a pending service keeping its prefilled choices, and the sandbox keeps its stock links", async () => {
    const { page } = await onMyService();
    // Read before the edit for its request_id and its items. The tag changes to KC-0063B below, so
    // only the id can find the same service again.
    const before = (await listed()).find((entry) => entry.tag_no === "KC-0063") as ListedService;
    const card = await expandService(page, "Cow Details:KC-0063-Ayrshire");
    await card.getByRole("button", { name: "Edit" }).click();
    await waitShown(page.getByRole("heading", { name: "Ayrshire" }));
    expect(await page.getByRole("textbox", { name: "Cow Tag Number" }).inputValue()).toBe("KC-0063");
    expect(await page.getByRole("button", { name: /^Select Semen/ }).getAttribute("aria-label")).toBe("Select Semen: Ayrshire");
    await page.getByRole("textbox", { name: "Cow Tag Number" }).fill("KC-0063B");
    await pickPhoto(page, "semen straw", photo(4096, 7));
    await pickPhoto(page, "GRN", photo(4096, 9));
    await expectNoSeriousA11yViolations(page, "the service form, editing");
    await page.getByRole("button", { name: "Update", exact: true }).click();
    await waitForBanner(page, "success", "Service has been created successful");

    const after = (await listed()).find((entry) => entry.request_id === before.request_id) as ListedService;
    expect(after.tag_no).toBe("KC-0063B");
    // An item points to either semen or inventory, so the id that is set stands for its link. An
    // edit that lost the link would turn it into null and differ from `before`.
    const links = (service: ListedService) => service.items.map((item) => [item.item_name, item.semen_id ?? item.inventory_id, item.quantity]);
    expect(links(after)).toEqual(links(before));
    expect(after.photos.straw_photo).not.toBeNull();
  });

  it("opens Coming Soon for Cancel and sends nothing", async () => {
    const { page } = await onMyService();
    const card = await expandService(page, "Cow Details:KC-0064-Friesian");
    await card.getByRole("button", { name: "Cancel" }).click();
    await waitShown(page.getByRole("heading", { name: "Coming Soon" }));
    await expectNoSeriousA11yViolations(page, "Coming Soon after Cancel");
    // The status comes from the sandbox, so it shows that the press changed nothing there. A
    // service missing from the list would give undefined and fail too.
    expect((await listed()).find((entry) => entry.tag_no === "KC-0064")?.status).toBe("pending");
  });

  it("shows both photo messages and sends nothing while a photo is missing", async () => {
    const { page } = await onMyService("light");
    const count = (await listed()).length;
    await openNewServiceForm(page);
    // Pressed on the untouched form, so the messages for both photos and the amount have to show
    // together.
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await waitShown(page.getByText("A photo for semen is required"));
    await waitShown(page.getByText("A photo for grn is required"));
    await waitShown(page.getByText("Amount charged is required"));
    await expectNoSeriousA11yViolations(page, "the service form with its messages");
    await fillService(page, "KC-0062");
    // Everything but the GRN photo is now given, so of the two photo messages only that one may
    // come back.
    await pickPhoto(page, "semen straw", photo(4096, 3));
    await pauseBeforeNextPress(page);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await waitShown(page.getByText("A photo for grn is required"));
    await expectAbsent(page.getByText("A photo for semen is required"));
    // Checks the requests as well as the list: a create that was sent and refused would leave the
    // count unchanged but still show up here.
    expect(await sandbox.requests("/api/v1/ai_services/create")).toEqual([]);
    expect((await listed()).length).toBe(count);
  });

  it("keeps the form and its photos when the upload is cut, and sends it again", async () => {
    const { page } = await onMyService();
    await openNewServiceForm(page);
    await fillService(page, "KC-7002");
    await pickPhoto(page, "semen straw", photo(512 * 1024, 3));
    await pickPhoto(page, "GRN", photo(512 * 1024, 5));
    // The sandbox drops the connection of the create once it has its body. Chromium sends a request whose
    // kept-alive connection was reset again by itself, so every try is dropped until the faults are cleared.
    await sandbox.fault({ path: "/api/v1/ai_services/create", drop: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    // Throughput is in bytes per second, and -1 leaves the download unlimited. The two photos make
    // 1 MiB, so at 512 KiB per second one upload takes about two seconds, long enough for the
    // progress to be seen between 0 and its end.
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 512 * 1024 });
    await page.getByRole("button", { name: "Create", exact: true }).click();
    const progress = page.getByRole("progressbar", { name: "Upload progress" });
    await expect.poll(async () => Number(await progress.getAttribute("aria-valuenow")), { timeout: 10_000 }).toBeGreaterThan(0);
    // The wait is long because Chromium's own repeats send the whole body again at the slowed rate
    // before the app hears of the failure.
    await waitShown(banner(page, "error", "The connection was lost during the upload"), 60_000);
    expect(await page.getByRole("textbox", { name: "Cow Tag Number" }).inputValue()).toBe("KC-7002");
    await waitShown(page.getByRole("img", { name: "GRN photo" }));
    expect((await listed()).filter((entry) => entry.tag_no === "KC-7002")).toHaveLength(0);

    // The faults go before the second press, or that upload would be dropped as well. The slowed
    // upload stays on, hence the 30 seconds allowed for the banner.
    await sandbox.clearFaults();
    await pauseBeforeNextPress(page);
    await page.getByRole("button", { name: "Create", exact: true }).click();
    await waitShown(banner(page, "success", "Service has been created successful"), 30_000);
    // Exactly one: neither the dropped tries nor the repeat may leave a second service behind.
    expect((await listed()).filter((entry) => entry.tag_no === "KC-7002")).toHaveLength(1);
  }, 120_000);
});
