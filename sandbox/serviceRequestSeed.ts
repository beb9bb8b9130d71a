/**
 * The extension activity catalogue and the newest service requests of the demo users: every type in
 * every status each user can meet, entered by named users, so each request screen has cards.
 */
import { sqlTime } from "./activitySeed.js";
import type { Db } from "./db.js";

/** Topics the extension officers advise on: two pages of 15, so the activity selector has a second page. */
export const DEMO_ACTIVITIES = [
  ["Fodder Conservation", "Making hay and silage to feed the herd through the dry season", "active"],
  ["Calf Rearing", "Colostrum, feeding and housing of calves up to weaning", "active"],
  ["Mastitis Control", "Udder hygiene, milking routine and the California Mastitis Test", "active"],
  ["Dairy Feeding and Rations", "Balancing rations with concentrates, minerals and fodder", "active"],
  ["Heat Detection", "Signs of heat and the timing of insemination", "active"],
  ["Clean Milk Production", "Hygienic milking, handling and cooling of milk", "active"],
  ["Tick and Tick-borne Disease Control", "Spraying and dipping schedules against East Coast Fever", "active"],
  ["Deworming Programmes", "When and what to deworm, by age of the animal", "active"],
  ["Zero-grazing Unit Design", "Stalls, feeding troughs and drainage for zero-grazing", "active"],
  ["Napier Grass Establishment", "Planting, manuring and cutting of Napier grass", "active"],
  ["Pasture Improvement", "Oversowing with legumes such as desmodium and lucerne", "active"],
  ["Farm Record Keeping", "Milk, breeding and health records for every cow", "active"],
  ["Breeding and Herd Planning", "Choosing bulls and semen, and culling decisions", "active"],
  ["Water Harvesting for Livestock", "Roof catchment and storage for the herd's water", "active"],
  ["Manure and Biogas", "Composting manure and feeding a biogas digester", "active"],
  ["Hoof Care", "Trimming, foot baths and preventing lameness", "active"],
  ["Vaccination Calendar", "Foot-and-mouth, lumpy skin and anthrax vaccination", "active"],
  ["Dry Cow Management", "Drying off and feeding in the last two months of pregnancy", "active"],
  ["Milk Marketing and Cooperatives", "Bulking milk and selling through the society", "active"],
  ["Silage Making", "Chopping, compacting and sealing maize silage", "active"],
  ["Feed Formulation with Local Materials", "Home-made dairy meal from maize germ, cotton seed cake and minerals", "active"],
  ["Heat Stress Management", "Shade, water and feeding times in hot weather", "inactive"],
  ["Animal Welfare and Handling", "Calm handling, housing space and restraint", "active"],
].map(([name, description, status], index) => ({ id: index + 1, name: name as string, description: description as string, status: status as string }));

/**
 * The order counts: a type's position helps pick the farmer, and with the status order it fixes n,
 * from which times, breeds, codes and ages are worked out. Moving an entry changes the data of the
 * seeded requests.
 */
const TYPES = ["AI_Service", "Vet_Service", "Extension", "Sacco", "Insurance"] as const;
/** As the backend writes them, including a capitalised one. */
export const DEMO_REQUEST_STATUSES = ["pending", "Pending", "approved", "assigned", "completed"] as const;
/**
 * Both this list and the next end up in the vet_service_type column; the request's type decides
 * which of them is used.
 */
const VET = ["Vet_Sick", "Vet_Deworming", "Vet_Immunization", "Vet_Checkup"];
const SACCO = ["Sacco_Membership", "Sacco_Products"];
const HOUR_MS = 60 * 60 * 1000;

/** Who enters the requests: the two Staff users for farmers on their lists, the Farmer user for their own herd. */
const REQUESTERS = [
  { userId: 1, farmers: [64, 63, 62, 60, 12] },
  { userId: 3, farmers: [65, 66, 67, 68, 69] },
  { userId: 2, farmers: [null] },
] as const;

/**
 * Writes the catalogue, then 75 requests: 3 requesters times 5 types times 5 statuses. now is in
 * milliseconds and every timestamp is worked out from it. farmerCount is taken as the highest
 * farmer id in use, so ids must run from 1 without gaps.
 */
export function writeDemoRequests(db: Db, { now, farmerCount }: { now: number; farmerCount: number }): void {
  // updated_at takes the creation time as well, so even an assigned or completed request shows no
  // later change.
  const insert = db.prepare(
    `INSERT INTO service_requests (farmer_id, service_type, service_id, breed_id, vet_service_type, animal_age_months, remarks, status, channel,
       created_by, assigned_to, assigned_at, created_at, updated_at)
     VALUES (@farmer, @type, @serviceId, @breedId, @code, @age, @remarks, @status, 'app', @createdBy, @assignedTo, @assignedAt, @createdAt, @createdAt)`,
  );
  const insertActivity = db.prepare("INSERT INTO service_activities (id, name, description, status) VALUES (@id, @name, @description, @status)");
  // Activities go in first, as the Extension requests below refer to their ids.
  for (const activity of DEMO_ACTIVITIES) insertActivity.run(activity);
  // Runs on across all three loops: user 1 gets 1 to 25, user 3 gets 26 to 50 and user 2 gets 51
  // to 75.
  let n = 0;
  for (const requester of REQUESTERS) {
    // A smaller seed may lack the higher farmers: with a farmerCount of 62, user 1 keeps 62, 60
    // and 12. null stands for the user's own herd and passes at any count.
    const farmers = requester.farmers.filter((farmer) => farmer === null || farmer <= farmerCount);
    TYPES.forEach((type, typeIndex) => {
      DEMO_REQUEST_STATUSES.forEach((status, statusIndex) => {
        // Raised before use, so the first request is dated 199 hours before now and the 75th 125
        // hours before. With more than 200 requests the dates would run past now.
        n++;
        // Oldest first, so the list, newest first, starts with the last written.
        const createdAt = sqlTime(now - (200 - n) * HOUR_MS);
        // These two statuses carry an assignee and a time; the other three leave both null.
        const assigned = status === "assigned" || status === "completed";
        // With five farmers, each status of a type falls on a different one: for AI_Service, user
        // 1 gets 64, 63, 62, 60 and 12. An empty list is caught first, since a remainder by 0 is
        // NaN. The + 1 turns a remainder into an id counted from 1: at n = 11, 77 % 23 + 1 gives
        // activity 9, and at n = 1, 3 % 10 + 1 gives breed 4.
        insert.run({
          farmer: farmers.length === 0 ? null : (farmers[(typeIndex + statusIndex) % farmers.length] ?? null),
          type,
          serviceId: type === "Extension" ? ((n * 7) % DEMO_ACTIVITIES.length) + 1 : null,
          breedId: type === "AI_Service" || type === "Insurance" ? ((n * 3) % 10) + 1 : null,
          code: type === "Vet_Service" ? VET[n % VET.length] : type === "Sacco" ? SACCO[n % SACCO.length] : null,
          age: type === "Insurance" ? 12 + n : null,
          remarks: "",
          status,
          createdBy: requester.userId,
          assignedTo: assigned ? (requester.userId === 3 ? 3 : 1) : null,
          assignedAt: assigned ? createdAt : null,
          createdAt,
        });
      });
    });
  }
}
