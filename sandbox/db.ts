/*
 * Opens the SQLite database, brings its schema up to date and can empty it again. openDatabase
 * prepares the directory and the connection and then hands over to migrate, which compares the
 * file's user_version with the list and runs each newer entry in a transaction of its own.
 * wipeData works on the finished schema and leaves user_version alone, so emptying the data causes
 * no migration to run again. The functions share one piece of connection state, the foreign_keys
 * setting, which has to be switched outside a transaction and is set again in a finally block.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

/**
 * Calls on this connection are synchronous, so migrate and wipeData have finished their work when
 * they return and need no await. Nothing else in the same process can run between their
 * statements.
 */
export type Db = Database.Database;

/**
 * One step of the schema's history. migrate decides by version alone whether a step is due, so
 * changing the sql of an entry has no effect on a database that has already passed that version;
 * such a database would then differ from a newly created one.
 */
export interface Migration {
  /**
   * Must be a whole number of 1 or more, because a new database reports user_version 0 and only
   * greater versions run. It must also be unique: if a second entry 12 were added, a database
   * already at 12 would skip it, while a new one would run both.
   */
  version: number;
  name: string;
  sql: string;
  /**
   * The migration rebuilds tables that others reference (create, copy, drop, rename), which SQLite
   * allows only with foreign keys off: dropping the old table would otherwise run the references'
   * ON DELETE actions. Every reference is checked before the migration commits.
   */
  rebuildsTables?: boolean;
}

/**
 * Ordered schema changes. The database's PRAGMA user_version records the last one applied;
 * a new feature appends its migration with the next version and never edits an applied one.
 * Tables use explicit INTEGER PRIMARY KEY ids without AUTOINCREMENT so a wiped database
 * hands out the same ids again, which keeps the demo state deterministic.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: "users, roles and profiles",
    sql: `
      CREATE TABLE regions (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE roles (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        description TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      CREATE TABLE role_permissions (
        role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
        permission TEXT NOT NULL,
        PRIMARY KEY (role_id, permission)
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        fname TEXT NOT NULL,
        lname TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL UNIQUE,
        pin_hash TEXT NOT NULL,
        status TEXT NOT NULL,
        profile_updated INTEGER NOT NULL DEFAULT 0,
        two_factor_enabled INTEGER NOT NULL DEFAULT 0,
        password_expired INTEGER NOT NULL DEFAULT 0,
        online_status INTEGER NOT NULL DEFAULT 0,
        session_token TEXT,
        last_auth_at TEXT
      );
      -- position keeps the order of a user's roles: the first one decides staff or farmer behaviour
      CREATE TABLE user_roles (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role_id INTEGER NOT NULL REFERENCES roles(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (user_id, role_id),
        UNIQUE (user_id, position)
      );
      CREATE TABLE user_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        pf_number TEXT,
        regions_id INTEGER REFERENCES regions(id),
        security_method TEXT,
        security_last_auth_at TEXT,
        signature_url TEXT NOT NULL DEFAULT ''
      );
    `,
  },
  {
    version: 2,
    name: "PIN reset codes",
    sql: `
      -- one live code per user: a new request replaces the row; the code itself is kept only as a hash
      CREATE TABLE pin_reset_codes (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        tries_left INTEGER NOT NULL,
        -- set by a correct code: the new PIN may be set until then, once
        reset_until INTEGER
      );
      `,
    },
    {
    version: 3,
    name: "farmers and their assigned staff",
    sql: `
      -- registered_by is the staff user who registered the farmer, NULL when the registration named nobody
      CREATE TABLE farmers (
        id INTEGER PRIMARY KEY,
        fname TEXT NOT NULL,
        lname TEXT NOT NULL,
        phone TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL,
        status TEXT,
        registered_by INTEGER REFERENCES users(id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX farmers_registered_by ON farmers(registered_by);
      -- a staff member may be someone outside the app's users (user_id NULL) and may lack a name or phone
      CREATE TABLE farmer_staff (
        farmer_id INTEGER NOT NULL REFERENCES farmers(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        user_id INTEGER REFERENCES users(id),
        name TEXT,
        phone TEXT,
        PRIMARY KEY (farmer_id, position)
      );
      CREATE INDEX farmer_staff_user ON farmer_staff(user_id);
    `,
  },
  {
    version: 4,
    name: "dairy societies and farmer details",
    sql: `
      CREATE TABLE societies (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        society_no TEXT NOT NULL UNIQUE,
        society_group TEXT NOT NULL
      );
      -- one details record per farmer; society_id NULL means no society was chosen
      CREATE TABLE farmer_details (
        id INTEGER PRIMARY KEY,
        farmer_id INTEGER NOT NULL UNIQUE REFERENCES farmers(id) ON DELETE CASCADE,
        alt_phone TEXT NOT NULL,
        gender TEXT NOT NULL,
        society_id INTEGER REFERENCES societies(id),
        county TEXT NOT NULL,
        subcounty TEXT NOT NULL,
        ward TEXT NOT NULL,
        member_no TEXT,
        market TEXT,
        lat TEXT NOT NULL,
        lng TEXT NOT NULL,
        updated_by INTEGER REFERENCES users(id),
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: "attempt counts of the secrets",
    sql: `
      -- one row per limited action and phone number, known to an account or not;
      -- the count starts afresh once window_ends (milliseconds since the epoch) has passed
      CREATE TABLE attempt_counts (
        kind TEXT NOT NULL,
        phone TEXT NOT NULL,
        count INTEGER NOT NULL,
        window_ends INTEGER NOT NULL,
        PRIMARY KEY (kind, phone)
      ) WITHOUT ROWID;
      CREATE INDEX attempt_counts_window_ends ON attempt_counts(kind, window_ends);
    `,
  },
  {
    version: 6,
    name: "breeds and cows",
    sql: `
      CREATE TABLE breeds (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        description TEXT NOT NULL,
        origin TEXT NOT NULL
      );
      -- farmer_id NULL: a cow recorded without its farmer, seen only by the user who recorded it;
      -- status and gender as written, NULL when none was given
      CREATE TABLE cows (
        id INTEGER PRIMARY KEY,
        farmer_id INTEGER REFERENCES farmers(id) ON DELETE CASCADE,
        breed_id INTEGER NOT NULL REFERENCES breeds(id),
        tag TEXT NOT NULL,
        name TEXT NOT NULL,
        gender TEXT,
        status TEXT,
        date_of_birth TEXT,
        created_by INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      -- a tag names one cow of a farmer
      CREATE UNIQUE INDEX cows_farmer_tag ON cows(farmer_id, tag);
      CREATE INDEX cows_created_by ON cows(created_by);
    `,
  },
  {
    version: 7,
    name: "cow photos",
    sql: `
      -- one photo per cow and view; the file is in the image store under file_name, a name the sandbox made
      CREATE TABLE cow_images (
        cow_id INTEGER NOT NULL REFERENCES cows(id) ON DELETE CASCADE,
        view TEXT NOT NULL CHECK (view IN ('right_side_view', 'left_side_view', 'back_view', 'back_line_view')),
        file_name TEXT NOT NULL UNIQUE,
        media_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        sha256 TEXT NOT NULL,
        uploaded_by INTEGER NOT NULL REFERENCES users(id),
        uploaded_at TEXT NOT NULL,
        PRIMARY KEY (cow_id, view)
      );
    `,
  },
  {
    version: 8,
    name: "cow details",
    sql: `
      -- one details record per cow; weights in kilograms, milk yield in litres a day;
      -- dates as the app writes them (2024-03-05 00:00:00.000), NULL when none was chosen;
      -- calf_status NULL in records kept from before the calf status was asked
      CREATE TABLE cow_details (
        id INTEGER PRIMARY KEY,
        cow_id INTEGER NOT NULL UNIQUE REFERENCES cows(id) ON DELETE CASCADE,
        color TEXT NOT NULL,
        weight REAL NOT NULL,
        parent_id INTEGER REFERENCES cows(id) ON DELETE SET NULL,
        acquisition_mode TEXT NOT NULL,
        health_status TEXT NOT NULL,
        pregnancy_date TEXT,
        pregnancy_status TEXT NOT NULL,
        expected_due_date TEXT,
        insemination_date TEXT,
        last_calving_date TEXT,
        calving_history INTEGER NOT NULL,
        calf_status TEXT,
        milk_yield REAL NOT NULL,
        body_condition_score INTEGER NOT NULL,
        deworming_date TEXT NOT NULL,
        vaccination_date TEXT,
        vet_visits_last_6_months INTEGER NOT NULL,
        hoof_condition TEXT NOT NULL,
        notes TEXT NOT NULL,
        updated_by INTEGER NOT NULL REFERENCES users(id),
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 9,
    name: "service requests, AI services, trainings, schedules and reports",
    sql: `
      -- farmer_id NULL: a request a farmer user raised for their own herd, on no register;
      -- created_by NULL: sent by a farmer over USSD, without an account
      CREATE TABLE service_requests (
        id INTEGER PRIMARY KEY,
        farmer_id INTEGER REFERENCES farmers(id) ON DELETE CASCADE,
        service_type TEXT NOT NULL CHECK (service_type IN ('AI_Service', 'Vet_Service', 'Extension', 'Sacco', 'Insurance')),
        service_id INTEGER,
        breed_id INTEGER REFERENCES breeds(id),
        remarks TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('pending', 'assigned', 'completed', 'cancelled')),
        channel TEXT NOT NULL CHECK (channel IN ('web', 'app', 'ussd')),
        created_by INTEGER REFERENCES users(id),
        assigned_to INTEGER REFERENCES users(id),
        assigned_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX service_requests_created_by ON service_requests(created_by);
      CREATE INDEX service_requests_farmer ON service_requests(farmer_id);
      -- one insemination by the technician user_id; farmer_request_id the request it answered, if any
      CREATE TABLE ai_services (
        id INTEGER PRIMARY KEY,
        farmer_id INTEGER REFERENCES farmers(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        farmer_request_id INTEGER REFERENCES service_requests(id) ON DELETE SET NULL,
        tag_no TEXT,
        cow_breed_id INTEGER REFERENCES breeds(id),
        amount_charged TEXT NOT NULL,
        payment_method TEXT,
        status TEXT NOT NULL,
        service_date TEXT NOT NULL,
        remarks TEXT NOT NULL DEFAULT '',
        created_by INTEGER NOT NULL REFERENCES users(id),
        updated_by INTEGER REFERENCES users(id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX ai_services_request ON ai_services(farmer_request_id);
      CREATE TABLE trainings (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      -- held_on is a local date, yyyy-MM-dd
      CREATE TABLE training_sessions (
        id INTEGER PRIMARY KEY,
        training_id INTEGER NOT NULL REFERENCES trainings(id) ON DELETE CASCADE,
        staff_id INTEGER NOT NULL REFERENCES users(id),
        held_on TEXT NOT NULL
      );
      -- one row per person attending; farmer_id NULL for someone not on any register
      CREATE TABLE session_attendance (
        session_id INTEGER NOT NULL REFERENCES training_sessions(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        farmer_id INTEGER REFERENCES farmers(id) ON DELETE SET NULL,
        gender TEXT NOT NULL CHECK (gender IN ('male', 'female')),
        PRIMARY KEY (session_id, position)
      );
      -- a planned training visit; completed once its session was held
      CREATE TABLE schedules (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES users(id),
        training_id INTEGER NOT NULL REFERENCES trainings(id) ON DELETE CASCADE,
        scheduled_for TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'completed')),
        session_id INTEGER REFERENCES training_sessions(id) ON DELETE SET NULL
      );
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        submitted_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 10,
    name: "office and own stock, stock requests",
    sql: `
      CREATE TABLE offices (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE suppliers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      -- catalogue entries: a semen straw by breed and source, and regular (non-semen) items
      CREATE TABLE semen (
        id INTEGER PRIMARY KEY,
        breed_id INTEGER NOT NULL REFERENCES breeds(id),
        source_type TEXT NOT NULL,
        notes TEXT
      );
      CREATE TABLE inventory (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL,
        returnable TEXT NOT NULL CHECK (returnable IN ('yes', 'no'))
      );
      -- one office stock line: an item from one supplier at one price, held at an office
      CREATE TABLE office_stock (
        id INTEGER PRIMARY KEY,
        office_id INTEGER NOT NULL REFERENCES offices(id),
        stock_type TEXT NOT NULL CHECK (stock_type IN ('semen', 'regular')),
        semen_id INTEGER REFERENCES semen(id),
        inventory_id INTEGER REFERENCES inventory(id),
        supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
        unit_price REAL NOT NULL CHECK (unit_price >= 0),
        balance REAL NOT NULL CHECK (balance >= 0),
        status TEXT NOT NULL CHECK (status IN ('active', 'inactive')),
        created_by INTEGER REFERENCES users(id),
        transaction_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((stock_type = 'semen') = (semen_id IS NOT NULL) AND (stock_type = 'regular') = (inventory_id IS NOT NULL))
      );
      -- what a user holds; office_item_id, office_reference_* name the office line and office it came from
      CREATE TABLE user_stock (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        stock_type TEXT NOT NULL CHECK (stock_type IN ('semen', 'regular')),
        semen_id INTEGER REFERENCES semen(id),
        inventory_id INTEGER REFERENCES inventory(id),
        breed_id INTEGER REFERENCES breeds(id),
        supplier_id INTEGER REFERENCES suppliers(id),
        unit_price REAL,
        office_item_id INTEGER REFERENCES office_stock(id),
        office_reference_id INTEGER,
        office_reference_type TEXT,
        balance REAL NOT NULL CHECK (balance >= 0),
        transaction_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        last_updated TEXT NOT NULL,
        CHECK ((stock_type = 'semen') = (semen_id IS NOT NULL) AND (stock_type = 'regular') = (inventory_id IS NOT NULL))
      );
      CREATE INDEX user_stock_user ON user_stock(user_id, stock_type);
      CREATE TABLE stock_requests (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        office_id INTEGER NOT NULL REFERENCES offices(id),
        status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'cancelled')),
        txn_type TEXT NOT NULL,
        approved_by INTEGER REFERENCES users(id),
        approved_at TEXT,
        user_remarks TEXT,
        approver_remarks TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX stock_requests_user ON stock_requests(user_id);
      -- quantity as asked, approved_quantity NULL until approved
      CREATE TABLE stock_request_items (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES stock_requests(id) ON DELETE CASCADE,
        office_item_id INTEGER NOT NULL REFERENCES office_stock(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        approved_quantity INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX stock_request_items_request ON stock_request_items(request_id);
    `,
  },
  {
    version: 11,
    name: "AI service items and photos",
    sql: `
      -- one stock item used in a service, priced and named as the user's stock line was when it was used
      CREATE TABLE ai_service_items (
        id INTEGER PRIMARY KEY,
        ai_service_id INTEGER NOT NULL REFERENCES ai_services(id) ON DELETE CASCADE,
        stock_key TEXT NOT NULL,
        item_category TEXT NOT NULL CHECK (item_category IN ('semen', 'socks', 'gloves')),
        item_name TEXT NOT NULL,
        semen_id INTEGER,
        inventory_id INTEGER,
        breed_id INTEGER,
        supplier_id INTEGER NOT NULL,
        office_reference_id INTEGER,
        office_reference_type TEXT,
        office_item_id INTEGER,
        unit_price TEXT NOT NULL,
        quantity TEXT NOT NULL,
        total_price TEXT NOT NULL,
        inventory_name TEXT,
        breed_name TEXT,
        supplier_name TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((semen_id IS NULL) != (inventory_id IS NULL)),
        UNIQUE (ai_service_id, item_category)
      );
      -- file_name is the sandbox's own name of the stored photo
      CREATE TABLE ai_service_photos (
        ai_service_id INTEGER NOT NULL REFERENCES ai_services(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('straw', 'grn')),
        file_name TEXT NOT NULL UNIQUE,
        media_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        uploaded_at TEXT NOT NULL,
        PRIMARY KEY (ai_service_id, kind)
      );
      CREATE INDEX ai_services_user ON ai_services(user_id);
    `,
  },
  {
    version: 12,
    name: "farmer service requests: the extension activity catalogue, approved and capitalised statuses, service codes and ages",
    rebuildsTables: true,
    sql: `
      CREATE TABLE service_activities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        description TEXT NOT NULL,
        status TEXT NOT NULL
      );
      -- The backend writes statuses in either case ("pending", "Pending"): the text is kept as written,
      -- and every comparison of it ignores case. vet_service_type holds the veterinary or SACCO service
      -- asked for; animal_age_months the age of an animal to insure.
      CREATE TABLE service_requests_rebuilt (
        id INTEGER PRIMARY KEY,
        farmer_id INTEGER REFERENCES farmers(id) ON DELETE CASCADE,
        service_type TEXT NOT NULL CHECK (service_type IN ('AI_Service', 'Vet_Service', 'Extension', 'Sacco', 'Insurance')),
        service_id INTEGER,
        breed_id INTEGER REFERENCES breeds(id),
        vet_service_type TEXT,
        animal_age_months INTEGER CHECK (animal_age_months BETWEEN 0 AND 600),
        remarks TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL COLLATE NOCASE CHECK (status IN ('pending', 'approved', 'assigned', 'completed', 'cancelled')),
        channel TEXT NOT NULL CHECK (channel IN ('web', 'app', 'ussd')),
        created_by INTEGER REFERENCES users(id),
        assigned_to INTEGER REFERENCES users(id),
        assigned_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      INSERT INTO service_requests_rebuilt
        (id, farmer_id, service_type, service_id, breed_id, remarks, status, channel, created_by, assigned_to, assigned_at, created_at, updated_at)
        SELECT id, farmer_id, service_type, service_id, breed_id, remarks, status, channel, created_by, assigned_to, assigned_at, created_at, updated_at
        FROM service_requests;
      DROP TABLE service_requests;
      ALTER TABLE service_requests_rebuilt RENAME TO service_requests;
      CREATE INDEX service_requests_created_by ON service_requests(created_by);
      CREATE INDEX service_requests_farmer ON service_requests(farmer_id);
      CREATE INDEX service_requests_type ON service_requests(service_type);
    `,
  },
];

/**
 * What a caller gets from openDatabase. The count tells a new or upgraded file from one that was
 * already current: it is 12 for a new file, 11 for a file left at version 1 and 0 when nothing was
 * pending.
 */
export interface OpenedDatabase {
  /**
   * Open and with foreign keys enforced. The caller owns the connection and has to close it;
   * nothing here keeps a reference or closes it later.
   */
  db: Db;
  /** How many migrations this opening applied (all of them for a new file). */
  applied: number;
}

/**
 * Creates the file when it is missing, sets up the connection and applies the pending migrations,
 * in that order. The path ":memory:" gives a private database that lives only as long as its
 * connection, so two such calls share no data and the steps that concern files are skipped. An
 * error from a migration passes through to the caller, who then gets no connection.
 */
export function openDatabase(path: string): OpenedDatabase {
  // SQLite creates a missing file but not a missing directory, so opening would fail without this.
  // For "data/nested/sandbox.db" both levels are made as needed, and with recursive set a
  // directory that exists already is no error. A bare file name has the directory ".", which is
  // there anyway.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With write-ahead logging, other connections can go on reading while one writes. The mode is
  // stored in the file, and SQLite keeps extra files ending in -wal and -shm beside it while it is
  // in use, so copying the main file alone from a running sandbox may miss recent writes. An
  // in-memory database cannot use this mode.
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  // Foreign key enforcement belongs to the connection and is not stored in the file, so it is
  // stated at every opening. Without it the REFERENCES clauses would not be checked and ON DELETE
  // CASCADE would leave child rows behind. It comes before migrate because migrate puts back
  // whatever setting it found.
  db.pragma("foreign_keys = ON");
  // The migrations run while this object is being built, so a caller never receives a connection
  // whose pending migrations have not been applied.
  return { db, applied: migrate(db, migrations) };
}

/** Applies the migrations newer than the database's version; answers how many. */
export function migrate(db: Db, list: readonly Migration[]): number {
  const current = db.pragma("user_version", { simple: true }) as number;
  // The spread copies the list first, since sort works in place and the caller's array is
  // readonly. After sorting, only strictly newer versions stay: a database at 10 with a list of 1
  // to 12 keeps 11 and 12, in that order. A database at or beyond the highest listed version keeps
  // none, so it is left untouched and the answer is 0.
  const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => m.version > current);
  // Each migration commits by itself. If 12 fails after 11 succeeded, the database stays complete
  // at version 11, and the next call starts again with 12.
  for (const migration of pending) {
    // Read before the setting is changed, so that a connection whose caller had enforcement off
    // gets it back off, not on. The value is 1 or 0.
    const foreignKeys = db.pragma("foreign_keys", { simple: true }) as number;
    if (migration.rebuildsTables) db.pragma("foreign_keys = OFF");
    try {
      // db.transaction only wraps the function; the call at the end runs it. It commits when the
      // function returns and rolls back when it throws. SQLite includes schema changes in a
      // transaction, so created, dropped and renamed tables are undone along with the rows.
      db.transaction(() => {
        // exec runs every statement in the text, whereas prepare accepts a single one. The first
        // statement that fails throws, which also undoes those before it.
        db.exec(migration.sql);
        // The check reports one row for each reference without a target and works while
        // enforcement is off. It has to happen here, because turning enforcement on again does not
        // look at rows already stored. If a rebuild failed to copy request 7 while one AI service
        // still named it, that service would appear as one row. Other migrations leave the setting
        // alone and skip the scan of the whole database.
        const broken = migration.rebuildsTables ? (db.pragma("foreign_key_check") as unknown[]) : [];
        // Throwing inside the transaction is what rolls it back, so the old tables and the old
        // user_version return. The error then leaves migrate, and later migrations are not tried.
        if (broken.length > 0) throw new Error(`Migration ${migration.version} would leave ${broken.length} broken references`);
        db.pragma(`user_version = ${migration.version}`);
      })();
    } finally {
      if (migration.rebuildsTables) db.pragma(`foreign_keys = ${foreignKeys ? "ON" : "OFF"}`);
    }
  }
  // Reached only when every pending migration has committed, so the length of the list is also the
  // number applied.
  return pending.length;
}

/** Empties every table but keeps the schema, so the seed can rebuild the demo state. */
export function wipeData(db: Db): void {
  // The names are read from the schema itself, so a table added by a later migration is emptied
  // without a change here. Names beginning with sqlite_ belong to SQLite's own bookkeeping and are
  // left out. pluck makes each result the plain name instead of an object with a name key.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // The tables are emptied in whatever order the schema lists them. With enforcement on, deleting
  // the users while a farmer's registered_by still names one would be refused, because that
  // reference has no ON DELETE action. As in migrate, the switch has to come before the
  // transaction, and wipeData must not be called inside one.
  db.pragma("foreign_keys = OFF");
  try {
    // One transaction covers all tables, so a failure part of the way leaves the data as it was,
    // not half emptied. No reference check is needed before the commit: once every table is empty,
    // no row is left that could point to a missing one.
    db.transaction(() => {
      // A table name cannot be a bound parameter, so it goes into the text as a quoted identifier.
      // The names come from the schema query above, not from a caller.
      for (const table of tables) db.exec(`DELETE FROM "${table}"`);
    })();
  } finally {
    // Unlike migrate, this turns enforcement on whatever it was before, so a connection that had
    // it off comes out with it on. The finally block does so after a failure too, and rows
    // inserted afterwards, such as those of the seed, are checked again.
    db.pragma("foreign_keys = ON");
  }
}
