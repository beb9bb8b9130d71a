/**
 * A year of demo activity up to the day the sandbox is seeded: service requests over months
 * (rising towards today), AI services answering some of them, trainings with their sessions and
 * attendance, schedules and reports. Drawn from a fixed pseudo-random sequence, so every seeding
 * on the same day gives the same rows.
 */
import type { Db } from "./db.js";

export const DEMO_TRAININGS = [
  "Dairy Feeding and Nutrition",
  "Calf Rearing",
  "Milk Hygiene and Handling",
  "Heat Detection for AI",
  "Fodder Conservation",
  "Animal Health Basics",
  "Record Keeping",
  "Mastitis Control",
] as const;

const SERVICE_TYPES = ["AI_Service", "AI_Service", "AI_Service", "Vet_Service", "Vet_Service", "Extension", "Extension", "Sacco", "Insurance"] as const;
const STAFF_IDS = [1, 3] as const;
/** The Farmer demo user, who raises requests for their own herd. */
const FARMER_USER = 2;
const DAY_MS = 24 * 60 * 60 * 1000;

/** mulberry32: small, fast and good enough for demo data. */
function randomSequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A time as the backend writes it: "yyyy-MM-dd HH:mm:ss", in UTC. */
export function sqlTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

export interface ActivityOptions {
  /** Farmers 1 to farmerCount exist. */
  farmerCount: number;
  /** The moment of seeding: activity runs for the year before it. */
  now: number;
}

export function writeActivity(db: Db, { farmerCount, now }: ActivityOptions): void {
  const random = randomSequence(20240115);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const farmer = () => between(1, farmerCount);
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  // The year shown is this month and the eleven before it, so that every chart has twelve months whatever
  // the day: 364 days back from mid-month would reach into a thirteenth.
  const firstShownDay = new Date(today);
  firstShownDay.setUTCMonth(firstShownDay.getUTCMonth() - 11, 1);
  const oldestAgeDays = Math.round((today - firstShownDay.getTime()) / DAY_MS);
  const age = (days: number) => Math.min(days, oldestAgeDays);

  const insertTraining = db.prepare("INSERT INTO trainings (id, name) VALUES (?, ?)");
  const insertSession = db.prepare("INSERT INTO training_sessions (id, training_id, staff_id, held_on) VALUES (?, ?, ?, ?)");
  const insertAttendee = db.prepare("INSERT INTO session_attendance (session_id, position, farmer_id, gender) VALUES (?, ?, ?, ?)");
  const insertSchedule = db.prepare(
    "INSERT INTO schedules (staff_id, training_id, scheduled_for, status, session_id) VALUES (?, ?, ?, ?, ?)",
  );
  const insertReport = db.prepare("INSERT INTO reports (staff_id, title, submitted_at) VALUES (?, ?, ?)");
  const insertRequest = db.prepare(
    `INSERT INTO service_requests (id, farmer_id, service_type, service_id, breed_id, remarks, status, channel, created_by, assigned_to, assigned_at, created_at, updated_at)
     VALUES (@id, @farmer, @type, NULL, @breed, @remarks, @status, @channel, @createdBy, @assignedTo, @assignedAt, @createdAt, @createdAt)`,
  );
  const insertService = db.prepare(
    `INSERT INTO ai_services (farmer_id, user_id, farmer_request_id, tag_no, cow_breed_id, amount_charged, payment_method, status, service_date, remarks, created_by, created_at, updated_at)
     VALUES (@farmer, @user, @request, @tag, @breed, @amount, @payment, 'completed', @date, '', @user, @date, @date)`,
  );

  /** An insemination by one of the technicians, answering `request` when it is given. */
  const addService = (farmerId: number | null, request: number | null, at: number) =>
    insertService.run({
      farmer: farmerId,
      user: pick(STAFF_IDS),
      request,
      tag: null,
      breed: between(1, 10),
      amount: String(between(10, 30) * 100),
      payment: pick(["cash", "mpesa"]),
      date: sqlTime(at),
    });

  DEMO_TRAININGS.forEach((name, index) => insertTraining.run(index + 1, name));

  // Sessions: two or three a week, the first trainings more often, attendance from 6 to 25.
  let sessionId = 0;
  for (let week = 51; week >= 0; week--) {
    const sessions = between(2, 3);
    for (let n = 0; n < sessions; n++) {
      sessionId++;
      const training = Math.min(Math.floor(random() * random() * DEMO_TRAININGS.length) + 1, DEMO_TRAININGS.length);
      const staff = pick(STAFF_IDS);
      // One session today, so that this month's attendance shows from its first day.
      const daysBack = week * 7 + between(0, 6);
      const heldOn = sqlTime(today - (week === 0 && n === 0 ? 0 : age(daysBack)) * DAY_MS).slice(0, 10);
      insertSession.run(sessionId, training, staff, heldOn);
      const attendees = between(6, 25);
      for (let position = 0; position < attendees; position++) {
        insertAttendee.run(sessionId, position, random() < 0.8 ? farmer() : null, random() < 0.45 ? "male" : "female");
      }
      insertSchedule.run(staff, training, heldOn, "completed", sessionId);
    }
  }
  // Visits planned for the coming month, and a few that were missed.
  for (let n = 0; n < 14; n++) {
    const day = n < 10 ? today + between(1, 30) * DAY_MS : today - between(3, 60) * DAY_MS;
    insertSchedule.run(pick(STAFF_IDS), between(1, DEMO_TRAININGS.length), sqlTime(day).slice(0, 10), "pending", null);
  }
  for (let month = 11; month >= 0; month--) {
    for (const staff of STAFF_IDS) {
      const submitted = today - age(month * 30 + between(0, 20)) * DAY_MS;
      insertReport.run(staff, `Monthly field report, ${sqlTime(submitted).slice(0, 7)}`, sqlTime(submitted + 9 * 60 * 60 * 1000));
    }
  }

  // Requests: more each month towards today; older ones mostly settled.
  let requestId = 0;
  const addRequest = (farmerId: number | null, createdBy: number | null, channel: string, ageDays: number) => {
    requestId++;
    const createdAt = today - ageDays * DAY_MS + between(7, 17) * 60 * 60 * 1000;
    const type = pick(SERVICE_TYPES);
    const roll = random();
    const status = ageDays < 10 ? (roll < 0.5 ? "pending" : roll < 0.85 ? "assigned" : "completed") : roll < 0.1 ? "cancelled" : roll < 0.2 ? "assigned" : "completed";
    const assigned = status === "assigned" || status === "completed";
    insertRequest.run({
      id: requestId,
      farmer: farmerId,
      type,
      breed: type === "AI_Service" || type === "Insurance" ? between(1, 10) : null,
      remarks: "",
      status,
      channel,
      createdBy,
      assignedTo: assigned ? pick(STAFF_IDS) : null,
      assignedAt: assigned ? sqlTime(createdAt + between(1, 48) * 60 * 60 * 1000) : null,
      createdAt: sqlTime(createdAt),
    });
    if (type === "AI_Service" && status === "completed" && random() < 0.7) addService(farmerId, requestId, createdAt + 2 * DAY_MS);
  };
  for (let month = 11; month >= 0; month--) {
    const count = 25 + (11 - month) * 4 + between(0, 8);
    for (let n = 0; n < count; n++) {
      const ussd = random() < 0.3;
      addRequest(farmer(), ussd ? null : pick(STAFF_IDS), ussd ? "ussd" : pick(["web", "app", "app"]), age(month * 30 + between(0, 29)));
    }
  }
  for (let n = 0; n < 22; n++) addRequest(null, FARMER_USER, pick(["app", "app", "web", "ussd"]), n === 0 ? 2 : age(between(0, 360)));

  // Services the technicians recorded without a request.
  for (let n = 0; n < 20; n++) {
    addService(farmer(), null, today - age(between(0, 360)) * DAY_MS);
  }
}
