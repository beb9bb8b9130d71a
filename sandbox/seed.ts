import type { Db } from "./db.js";
import { wipeData } from "./db.js";
import { writeActivity } from "./activitySeed.js";
import { writeStock } from "./stockSeed.js";
import { writeServices } from "./aiServiceSeed.js";
import { hashPin, verifyPin } from "./pin.js";
import { writeDemoRequests } from "./serviceRequestSeed.js";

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

/**
 * Details of a few of user 1's newest farmers (the first page of their list): a complete record, one whose location
 * is the backend's "0.0" for none, and one with a county written in other
 * letter case with spaces, a ward outside its sub-county and a society on the
 * society list's second page. Farmer 61 has none yet.
 */
export const DEMO_FARMER_DETAILS = [
  {
    id: 1, farmer_id: 64, alt_phone: "254711000001", gender: "Male", society_id: 3, county: "Kiambu", subcounty: "Githunguri",
    ward: "Komothai", member_no: "MD-S001", market: "Githunguri town", lat: "-1.0581", lng: "36.7791",
  },
  {
    id: 2, farmer_id: 63, alt_phone: "254711000002", gender: "female", society_id: 5, county: "Nakuru", subcounty: "Naivasha",
    ward: "Olkaria", member_no: "MD-S002", market: "Naivasha", lat: "0.0", lng: "0.0",
  },
  {
    id: 3, farmer_id: 62, alt_phone: "+254711000003", gender: "MALE", society_id: 18, county: "  nyeri ", subcounty: "OTHAYA",
    ward: "Komothai", member_no: "MD-S003", market: "Othaya", lat: "-0.5467", lng: "36.9431",
  },
] as const;

export const FARMER_WITHOUT_DETAILS = 61;

/** Dairy and dual-purpose breeds kept in East Africa: two pages of 15, so the breed selector has a second page to load. */
export const DEMO_BREEDS = [
  ["Friesian", "Black-and-white dairy breed with the highest milk yields", "Netherlands"],
  ["Ayrshire", "Red-and-white dairy breed, hardy and a good forager", "Scotland"],
  ["Jersey", "Small dairy breed giving milk rich in butterfat", "Jersey, Channel Islands"],
  ["Guernsey", "Fawn-and-white dairy breed with golden, high-protein milk", "Guernsey, Channel Islands"],
  ["Sahiwal", "Heat-tolerant zebu dairy breed, resistant to ticks", "Punjab, Pakistan"],
  ["Boran", "Hardy zebu beef breed of the dry rangelands", "Southern Ethiopia and northern Kenya"],
  ["Brown Swiss", "Large dairy breed with a long working life", "Switzerland"],
  ["Simmental", "Dual-purpose breed for milk and beef", "Switzerland"],
  ["Red Poll", "Polled dual-purpose breed", "East Anglia, England"],
  ["Gir", "Zebu dairy breed, tolerant of heat and disease", "Gujarat, India"],
  ["Red Sindhi", "Zebu dairy breed suited to hot climates", "Sindh, Pakistan"],
  ["Ankole", "Sanga breed known for its very large horns", "Uganda and Rwanda"],
  ["Small East African Zebu", "Indigenous hardy zebu, low yields on little feed", "East Africa"],
  ["Kenana", "Zebu dairy breed of the Blue Nile plains", "Sudan"],
  ["Butana", "Zebu dairy breed of the semi-arid plains", "Sudan"],
  ["Normande", "Dual-purpose breed with milk high in protein", "Normandy, France"],
  ["Montbéliarde", "Red-pied dairy breed used for cheese milk", "Franche-Comté, France"],
  ["Shorthorn", "Dual-purpose breed, roan, red or white", "North-east England"],
  ["Norwegian Red", "Dairy breed bred for fertility and health", "Norway"],
  ["Fleckvieh", "Dual-purpose strain of the Simmental", "Bavaria, Germany"],
  ["Tharparkar", "Drought-tolerant zebu dual-purpose breed", "Thar Desert, India and Pakistan"],
  ["Mpwapwa", "Dairy breed developed for the tropics", "Tanzania"],
].map(([name, description, origin], index) => ({ id: index + 1, name: name as string, description: description as string, origin: origin as string }));

const COW_NAMES = ["Malkia", "Zawadi", "Neema", "Baraka", "Daisy", "Bella", "Imani", "Tumaini", "Pendo", "Faraja", "Rosie", "Molly", "Shujaa", "Furaha", "Amani"];
/** Statuses as the backend writes them, including capitals and a missing one. */
const COW_STATUSES = ["alive", "alive", "sold", "dead", "SOLD", null, "alive", ""] as const;
/** Farmers of user 1 who keep cows; 10 and 60 are also assigned to user 3. */
const COW_KEEPERS = [64, 63, 62, 60, 12, 10, 7, 3] as const;

export interface DemoCow {
  id: number;
  farmerId: number | null;
  breedId: number;
  tag: string;
  name: string;
  gender: string | null;
  status: string | null;
  dateOfBirth: string | null;
  createdBy: number;
}

/**
 * The demo cows: 42 on user 1's list (three pages of 15), one of them without a
 * farmer and one without a name; then three user 2 recorded without a farmer.
 */
export function demoCows(): DemoCow[] {
  const cows: DemoCow[] = [];
  for (let id = 1; id <= 42; id++) {
    const withoutFarmer = id === 5;
    cows.push({
      id,
      farmerId: withoutFarmer ? null : (COW_KEEPERS[id % COW_KEEPERS.length] as number),
      breedId: ((id * 5) % DEMO_BREEDS.length) + 1,
      tag: `KC-${String(id).padStart(4, "0")}`,
      name: id === 9 ? "" : (COW_NAMES[id % COW_NAMES.length] as string),
      gender: id % 6 === 0 ? "bull" : id === 11 ? null : "cow",
      status: COW_STATUSES[id % COW_STATUSES.length] ?? null,
      dateOfBirth: id % 7 === 0 ? null : `20${String(15 + (id % 9)).padStart(2, "0")}-${String((id % 12) + 1).padStart(2, "0")}-${String((id % 27) + 1).padStart(2, "0")} 00:00:00.000`,
      createdBy: 1,
    });
  }
  for (let id = 43; id <= 45; id++) {
    cows.push({
      id, farmerId: null, breedId: id - 40, tag: `KC-${String(id).padStart(4, "0")}`, name: COW_NAMES[id % COW_NAMES.length] as string,
      gender: "cow", status: "alive", dateOfBirth: "2021-06-01 00:00:00.000", createdBy: 2,
    });
  }
  return cows;
}

/**
 * Details of a few demo cows on user 1's list, as the details table keeps them: 42 with every value,
 * 41 kept from before the calf status was asked (none stored) and with 42 as its parent.
 * The others have none, so their details screen starts a new record.
 */
export const DEMO_COW_DETAILS = [
  {
    id: 1, cow_id: 42, color: "black-white", weight: 450, parent_id: null, acquisition_mode: "purchased", health_status: "healthy",
    pregnancy_date: "2026-09-14 00:00:00.000", pregnancy_status: "pregnant", expected_due_date: "2027-06-20 00:00:00.000",
    insemination_date: "2026-09-01 00:00:00.000", last_calving_date: "2025-11-03 00:00:00.000", calving_history: 2,
    calf_status: "weaned", milk_yield: 18.5, body_condition_score: 3, deworming_date: "2026-10-02 00:00:00.000",
    vaccination_date: "2026-08-15 00:00:00.000", vet_visits_last_6_months: 3, hoof_condition: "trimmed",
    notes: "Calm in the crush; feeds well on napier grass",
  },
  {
    id: 2, cow_id: 41, color: "brown", weight: 380.25, parent_id: 42, acquisition_mode: "born", health_status: "healthy",
    pregnancy_date: null, pregnancy_status: "not pregnant", expected_due_date: null, insemination_date: null,
    last_calving_date: null, calving_history: 0, calf_status: null, milk_yield: 0, body_condition_score: 4,
    deworming_date: "2026-07-20 00:00:00.000", vaccination_date: null, vet_visits_last_6_months: 0,
    hoof_condition: "overgrown", notes: "Heifer, not served yet",
  },
] as const;

export function roleNames(user: DemoUser): string[] {
  return user.roleIds.flatMap((id) => ROLES.filter((role) => role.id === id).map((role) => role.name));
}

/** How much demo data to seed beyond the fixed rows: the benchmark asks for thousands of farmers. */
export interface DemoDataOptions {
  /** Farmers registered by the Staff demo user 1; 64 by default. */
  staffFarmers?: number;
}

const DEFAULT_STAFF_FARMERS = 64;

const FIRST_NAMES = ["Wanjiku", "Kamau", "Achieng", "Otieno", "Njeri", "Mwangi", "Chebet", "Kiprono", "Atieno", "Mutua", "Wairimu", "Kibet", "Nyambura", "Odhiambo", "Jepkosgei", "Muthoni"];
const LAST_NAMES = ["Kariuki", "Ochieng", "Wafula", "Njoroge", "Koech", "Omondi", "Mutiso", "Rotich", "Gitau", "Barasa", "Kimani", "Langat", "Nduta"];
/** Statuses as the backend writes them, including its inconsistent capitals and missing ones. */
const FARMER_STATUSES = ["pending", "approved", "cancelled", null, "Pending", "active"] as const;

export interface DemoFarmer {
  id: number;
  fname: string;
  lname: string;
  phone: string;
  email: string;
  status: string | null;
  registeredBy: number;
  staff: Array<{ userId: number | null; name: string | null; phone: string | null }>;
}

/** The demo farmers: those of user 1 (the Staff demo sign-in), then six of user 3, so lists can be told apart. */
export function demoFarmers(staffFarmers = DEFAULT_STAFF_FARMERS): DemoFarmer[] {
  const farmers: DemoFarmer[] = [];
  const grace = DEMO_USERS[2] as DemoUser;
  for (let id = 1; id <= staffFarmers + 6; id++) {
    const fname = FIRST_NAMES[(id - 1) % FIRST_NAMES.length] as string;
    const lname = LAST_NAMES[(id * 7) % LAST_NAMES.length] as string;
    const staff: DemoFarmer["staff"] = [];
    if (id % 5 === 0) staff.push({ userId: 3, name: `${grace.fname} ${grace.lname}`, phone: grace.phone });
    if (id % 10 === 0) staff.push({ userId: null, name: "Samuel Kiptoo", phone: "+254711000100" });
    if (id === 7) staff.push({ userId: null, name: null, phone: "+254711000200" });
    farmers.push({
      id,
      fname,
      lname,
      phone: `2547${String(20000000 + id).padStart(8, "0")}`,
      email: `${fname.toLowerCase()}.${lname.toLowerCase()}${id}@farm.example`,
      status: FARMER_STATUSES[(id - 1) % FARMER_STATUSES.length] ?? null,
      registeredBy: id <= staffFarmers ? 1 : 3,
      staff,
    });
  }
  return farmers;
}

export function isEmpty(db: Db): boolean {
  return db.prepare("SELECT 1 FROM users LIMIT 1").get() === undefined;
}

/** The demo users' PIN hashes by user id; hashing is slow, so it happens before any write. */
async function demoPinHashes(): Promise<Map<number, string>> {
  return new Map(await Promise.all(DEMO_USERS.map(async (user) => [user.id, await hashPin(user.pin)] as const)));
}

export async function seedDemoData(db: Db, options: DemoDataOptions = {}): Promise<void> {
  writeDemoData(db, options, await demoPinHashes());
}

function writeDemoData(db: Db, options: DemoDataOptions, pinHashes: ReadonlyMap<number, string>): void {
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
  const insertFarmer = db.prepare(
    `INSERT INTO farmers (id, fname, lname, phone, email, status, registered_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFarmerStaff = db.prepare("INSERT INTO farmer_staff (farmer_id, position, user_id, name, phone) VALUES (?, ?, ?, ?, ?)");
  const insertProfile = db.prepare(
    `INSERT INTO user_profiles (user_id, pf_number, regions_id, security_method, security_last_auth_at, signature_url)
     VALUES (?, ?, ?, 'pin', NULL, ?)`,
  );
  const insertSociety = db.prepare(
    "INSERT INTO societies (id, name, society_no, society_group) VALUES (@id, @name, @society_no, @society_group)",
  );
  const insertFarmerDetails = db.prepare(
    `INSERT INTO farmer_details (id, farmer_id, alt_phone, gender, society_id, county, subcounty, ward, member_no, market, lat, lng, updated_by, updated_at)
     VALUES (@id, @farmer_id, @alt_phone, @gender, @society_id, @county, @subcounty, @ward, @member_no, @market, @lat, @lng, 1, @updated_at)`,
  );
  const insertBreed = db.prepare("INSERT INTO breeds (id, name, description, origin) VALUES (@id, @name, @description, @origin)");
  const insertCow = db.prepare(
    `INSERT INTO cows (id, farmer_id, breed_id, tag, name, gender, status, date_of_birth, created_by, created_at, updated_at)
     VALUES (@id, @farmerId, @breedId, @tag, @name, @gender, @status, @dateOfBirth, @createdBy, @seededAt, @seededAt)`,
  );
  const insertCowDetails = db.prepare(
    `INSERT INTO cow_details (id, cow_id, color, weight, parent_id, acquisition_mode, health_status, pregnancy_date, pregnancy_status,
       expected_due_date, insemination_date, last_calving_date, calving_history, calf_status, milk_yield, body_condition_score,
       deworming_date, vaccination_date, vet_visits_last_6_months, hoof_condition, notes, updated_by, updated_at)
     VALUES (@id, @cow_id, @color, @weight, @parent_id, @acquisition_mode, @health_status, @pregnancy_date, @pregnancy_status,
       @expected_due_date, @insemination_date, @last_calving_date, @calving_history, @calf_status, @milk_yield, @body_condition_score,
       @deworming_date, @vaccination_date, @vet_visits_last_6_months, @hoof_condition, @notes, 1, @updated_at)`,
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
    for (const farmer of demoFarmers(options.staffFarmers)) {
      insertFarmer.run(farmer.id, farmer.fname, farmer.lname, farmer.phone, farmer.email, farmer.status, farmer.registeredBy, SEEDED_AT, SEEDED_AT);
      farmer.staff.forEach((staff, position) => insertFarmerStaff.run(farmer.id, position, staff.userId, staff.name, staff.phone));
    }
    for (const society of DEMO_SOCIETIES) insertSociety.run(society);
    const farmerCount = (options.staffFarmers ?? DEFAULT_STAFF_FARMERS) + 6;
    for (const details of DEMO_FARMER_DETAILS.filter((record) => record.farmer_id <= farmerCount)) {
      insertFarmerDetails.run({ ...details, updated_at: SEEDED_AT });
    }
    for (const breed of DEMO_BREEDS) insertBreed.run(breed);
    const cows = demoCows().filter((record) => record.farmerId === null || record.farmerId <= farmerCount);
    for (const cow of cows) insertCow.run({ ...cow, seededAt: SEEDED_AT });
    for (const details of DEMO_COW_DETAILS.filter((record) => cows.some((cow) => cow.id === record.cow_id))) {
      insertCowDetails.run({ ...details, updated_at: SEEDED_AT });
    }
    const now = Date.now();
    writeActivity(db, { farmerCount, now });
    writeDemoRequests(db, { farmerCount, now });
    writeStock(db, SEEDED_AT);
    writeServices(db, SEEDED_AT);
  })();
}

export async function resetToDemoState(db: Db, options: DemoDataOptions = {}): Promise<void> {
  // hashed before the wipe, so that no request finds the tables empty meanwhile
  const pinHashes = await demoPinHashes();
  wipeData(db);
  writeDemoData(db, options, pinHashes);
}

/** A demo sign-in as printed at start-up; `changed` when the user's PIN is no longer the seeded one (after a PIN reset). */
export interface DemoSignIn {
  user: DemoUser;
  changed: boolean;
}

export async function demoSignIns(db: Db): Promise<DemoSignIn[]> {
  const pinHashOf = db.prepare<[number], string>("SELECT pin_hash FROM users WHERE id = ?").pluck();
  return Promise.all(
    DEMO_USERS.map(async (user) => {
      const stored = pinHashOf.get(user.id);
      return { user, changed: stored === undefined || !(await verifyPin(user.pin, stored)) };
    }),
  );
}
