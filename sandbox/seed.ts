import type { Db } from "./db.js";
import { wipeData } from "./db.js";
import { hashPin } from "./pin.js";

/*
 * Deterministic demo data. The phones and PINs below are sign-ins for the local sandbox only;
 * they are printed at start-up so anyone can sign in, and protect nothing real.
 */

const SEEDED_AT = "2024-01-15T08:00:00.000000Z";

const REGIONS = [
  { id: 1, name: "Nairobi" },
  { id: 2, name: "Rift Valley" },
];

const ROLES = [
  { id: 1, name: "Staff", description: "Extension service field staff", permissions: ["farmers.manage", "cows.manage", "ai_services.manage", "stock.request"] },
  { id: 2, name: "Farmer", description: "Registered dairy farmer", permissions: ["cows.view", "requests.create"] },
  { id: 3, name: "Manager", description: "Extension programme manager", permissions: ["reports.view", "stock.approve"] },
];

interface DemoUser {
  id: number;
  fname: string;
  lname: string;
  email: string;
  phone: string;
  pin: string;
  roleIds: number[];
  profile: { pfNumber: string; regionId: number; signatureUrl: string } | null;
}

export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 1,
    fname: "Jane",
    lname: "Wanjiru",
    email: "jane.wanjiru@kivara.example",
    phone: "+254700000001",
    pin: "1234",
    roleIds: [1],
    profile: { pfNumber: "PF-0001", regionId: 1, signatureUrl: "/storage/signatures/1.png" },
  },
  {
    id: 2,
    fname: "Peter",
    lname: "Otieno",
    email: "peter.otieno@kivara.example",
    phone: "+254700000002",
    pin: "5678",
    roleIds: [2],
    // farmers are not employees: no payroll number, region or signature
    profile: null,
  },
  {
    id: 3,
    fname: "Grace",
    lname: "Akinyi",
    email: "grace.akinyi@kivara.example",
    phone: "+254700000003",
    pin: "2468",
    roleIds: [1, 3],
    profile: { pfNumber: "PF-0002", regionId: 2, signatureUrl: "/storage/signatures/3.png" },
  },
];

const SOCIETY_NAMES = [
  "Githunguri Dairy Farmers Cooperative",
  "Kiambaa Dairy Society",
  "Limuru Milk Producers",
  "Ndumberi Dairy Farmers",
  "Kabiyet Dairy Cooperative",
  "Lessos Milk Society",
  "Nyala Dairy Farmers",
  "Ol Kalou Dairy Cooperative",
  "Kinangop Dairy Farmers",
  "Meru Central Dairy Union",
  "Mukurweini Dairy Society",
  "Othaya Milk Producers",
  "Kieni Dairy Cooperative",
  "Tanykina Dairy Farmers",
  "Siongiroi Milk Society",
  "Sotik Dairy Cooperative",
  "Nandi Hills Dairy Farmers",
  "Kipkaren Milk Producers",
  "Mugama Dairy Society",
  "Kirinyaga Dairy Union",
  "Wakulima Dairy Cooperative",
  "Bomet Milk Producers",
] as const;

/** More than one page of 15, so the society selector has a second page to load. */
export const DEMO_SOCIETIES = SOCIETY_NAMES.map((name, index) => ({
  id: index + 1,
  name,
  society_no: `SOC-${String(index + 1).padStart(3, "0")}`,
  society_group: index % 3 === 0 ? "Union" : index % 3 === 1 ? "Cooperative" : "Self-help group",
}));

export function roleNames(user: DemoUser): string[] {
  return user.roleIds.flatMap((id) => ROLES.filter((role) => role.id === id).map((role) => role.name));
}

export function isEmpty(db: Db): boolean {
  return db.prepare("SELECT 1 FROM users LIMIT 1").get() === undefined;
}

export function seedDemoData(db: Db): void {
  // hashing is slow, so it happens before the write transaction opens
  const pinHashes = new Map(DEMO_USERS.map((user) => [user.id, hashPin(user.pin)]));
  const insertRegion = db.prepare("INSERT INTO regions (id, name) VALUES (?, ?)");
  const insertRole = db.prepare(
    "INSERT INTO roles (id, name, description, status, created_at, updated_at) VALUES (?, ?, ?, 'active', ?, ?)",
  );
  const insertPermission = db.prepare("INSERT INTO role_permissions (role_id, permission) VALUES (?, ?)");
  const insertUser = db.prepare(
    `INSERT INTO users (id, fname, lname, email, phone, pin_hash, status, profile_updated)
     VALUES (?, ?, ?, ?, ?, ?, 'active', ?)`,
  );
  const insertUserRole = db.prepare("INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, ?)");
  const insertProfile = db.prepare(
    `INSERT INTO user_profiles (user_id, pf_number, regions_id, security_method, security_last_auth_at, signature_url)
     VALUES (?, ?, ?, 'pin', NULL, ?)`,
  );
  const insertSociety = db.prepare(
    "INSERT INTO societies (id, name, society_no, society_group) VALUES (@id, @name, @society_no, @society_group)",
  );
  db.transaction(() => {
    for (const region of REGIONS) insertRegion.run(region.id, region.name);
    for (const role of ROLES) {
      insertRole.run(role.id, role.name, role.description, SEEDED_AT, SEEDED_AT);
      for (const permission of role.permissions) insertPermission.run(role.id, permission);
    }
    for (const user of DEMO_USERS) {
      insertUser.run(user.id, user.fname, user.lname, user.email, user.phone, pinHashes.get(user.id), user.profile ? 1 : 0);
      user.roleIds.forEach((roleId, position) => insertUserRole.run(user.id, roleId, position));
      if (user.profile) insertProfile.run(user.id, user.profile.pfNumber, user.profile.regionId, user.profile.signatureUrl);
    }
    for (const society of DEMO_SOCIETIES) insertSociety.run(society);
  })();
}

export function resetToDemoState(db: Db): void {
  wipeData(db);
  seedDemoData(db);
}
