/**
 * The drawer's rows in order. Entries added as divider targets are counted;
 * after every third (below nine) a divider follows.
 */
export type DrawerEntryName =
  | "Profile"
  | "Notifications"
  | "Request"
  | "Cow Management"
  | "Farmer Management"
  | "About App"
  | "Logout";

/**
 * The kind field tells the variants apart, and each carries only the data needed to draw it.
 */
export type DrawerRow =
  | { readonly kind: "account" }
  | { readonly kind: "entry"; readonly name: DrawerEntryName }
  | { readonly kind: "gap"; readonly heightUnits: number }
  | { readonly kind: "accountDivider" }
  | { readonly kind: "divider" };

export function drawerItems(showAccountRow: boolean, staff: boolean): DrawerRow[] {
  const rows: DrawerRow[] = [];
  let counted = 0;
  const addItem = (row: DrawerRow, isDividerTarget = true) => {
    rows.push(row);
    // Gaps stop here, so they never shift the dividers.
    if (!isDividerTarget) return;
    counted++;
    // For staff, Request is the third counted entry and About App the sixth, so a divider follows
    // each; Logout is the seventh and gets none. The divider goes straight into rows and is not
    // counted itself.
    if (counted % 3 === 0 && counted < 9) rows.push({ kind: "divider" });
  };
  const gap = () => addItem({ kind: "gap", heightUnits: 1 }, false);
  const entry = (name: DrawerEntryName) => addItem({ kind: "entry", name });

  // These rows bypass addItem, so Profile is still the first counted entry.
  if (showAccountRow) rows.push({ kind: "account" }, { kind: "accountDivider" });
  entry("Profile");
  gap();
  entry("Notifications");
  gap();
  entry("Request");
  gap();
  entry("Cow Management");
  if (staff) {
    gap();
    entry("Farmer Management");
  }
  rows.push({ kind: "gap", heightUnits: 1 });
  entry("About App");
  gap();
  entry("Logout");
  return rows;
}
