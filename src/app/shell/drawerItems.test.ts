/*
 * Checks the order of the drawer's rows by flattening them into one line of text, so a misplaced
 * divider shows up as a plain text difference. Gaps and the account divider are left out of that
 * line.
 */
import { describe, expect, it } from "vitest";
import { drawerItems, type DrawerRow } from "./drawerItems";

/** Entry names with "|" where a divider follows. */
function outline(rows: DrawerRow[]): string {
  return rows
    .filter((row) => row.kind === "entry" || row.kind === "divider" || row.kind === "account")
    .map((row) => (row.kind === "entry" ? row.name : row.kind === "divider" ? "|" : "account"))
    .join(", ");
}

describe("drawer entries", () => {
  // Without the staff entry, Logout becomes the sixth counted entry instead of the seventh, so the
  // second divider moves behind it.
  it.each([
    [true, "Profile, Notifications, Request, |, Cow Management, Farmer Management, About App, |, Logout"],
    [false, "Profile, Notifications, Request, |, Cow Management, About App, Logout, |"],
  ])("staff %s: %s", (staff, expected) => {
    expect(outline(drawerItems(false, staff))).toBe(expected);
  });

  it("puts the account row first without counting it towards the dividers", () => {
    expect(outline(drawerItems(true, true))).toBe(`account, ${outline(drawerItems(false, true))}`);
  });
});
