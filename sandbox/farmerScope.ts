/**
 * Whose farmers a user may see and change. A Staff user's farmer list holds the farmers they
 * registered, those assigned to them, and those registered without a registrant and without staff
 * (the shared pool every staff member can take up); anyone else keeps no register of farmers.
 * The farmer list and every route that names a user and a farmer use this one scope.
 */
import type { Db } from "./db.js";
import type { Refusal, SandboxContext } from "./http.js";

/** The condition on the farmer `f` of the list of the user `@user`, for a Staff user. */
export const ON_USER_LIST = `
  (f.registered_by = @user
   OR EXISTS (SELECT 1 FROM farmer_staff s WHERE s.farmer_id = f.id AND s.user_id = @user)
   OR (f.registered_by IS NULL AND NOT EXISTS (SELECT 1 FROM farmer_staff s WHERE s.farmer_id = f.id)))`;

/**
 * The condition on the service request `r` of the requests the user `@user` follows (`@staff` 1 for a
 * user who keeps a farmer register): those they entered, and for Staff those of the farmers on their list.
 */
export const USER_REQUEST = `(r.created_by = @user OR (@staff = 1 AND r.farmer_id IS NOT NULL
  AND EXISTS (SELECT 1 FROM farmers f WHERE f.id = r.farmer_id AND ${ON_USER_LIST})))`;

export const NOT_ON_USER_LIST = "This farmer is not on your farmer list";

export function farmerScope(db: Db) {
  const firstRoleOf = db
    .prepare<[number], string>(
      "SELECT r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = ? ORDER BY ur.position LIMIT 1",
    )
    .pluck();
  const onList = db
    .prepare<{ user: number; farmer: number }, number>(`SELECT 1 FROM farmers f WHERE f.id = @farmer AND ${ON_USER_LIST}`)
    .pluck();
  const keepsRegister = (user: number): boolean => firstRoleOf.get(user) === "Staff";

  return {
    keepsRegister,
    /** The 403 refusal, in the route's shape, of a request for a farmer outside the user's list; null when it is on it. */
    refuseUnlessHeld(c: SandboxContext, refuse: Refusal, user: number, farmer: number): Response | null {
      const held = keepsRegister(user) && onList.get({ user, farmer }) !== undefined;
      return held ? null : refuse(c, 403, NOT_ON_USER_LIST);
    },
  };
}

export type FarmerScope = ReturnType<typeof farmerScope>;
