import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export type Db = Database.Database;

/** Each entry moves the schema one version up; applied in order, once, inside a transaction. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    role TEXT NOT NULL CHECK (role IN ('User', 'Staff', 'Admin')),
    full_name TEXT NOT NULL DEFAULT '',
    contact TEXT NOT NULL DEFAULT '',
    ic INTEGER NOT NULL DEFAULT 0,
    wallet_cents INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE reset_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );

  CREATE TABLE teams (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    slug TEXT NOT NULL UNIQUE,
    colour TEXT NOT NULL,
    accent TEXT NOT NULL
  );

  CREATE TABLE fixtures (
    id INTEGER PRIMARY KEY,
    home_id INTEGER NOT NULL REFERENCES teams(id),
    away_id INTEGER NOT NULL REFERENCES teams(id),
    start_time TEXT NOT NULL,
    venue TEXT NOT NULL,
    league TEXT NOT NULL DEFAULT '',
    on_sale INTEGER NOT NULL DEFAULT 0,
    home_goals INTEGER,
    away_goals INTEGER
  );
  CREATE INDEX fixtures_start ON fixtures(start_time);

  CREATE TABLE live_matches (
    id INTEGER PRIMARY KEY,
    home_id INTEGER NOT NULL REFERENCES teams(id),
    away_id INTEGER NOT NULL REFERENCES teams(id),
    kickoff TEXT NOT NULL,
    league TEXT NOT NULL
  );

  CREATE TABLE live_events (
    id INTEGER PRIMARY KEY,
    live_id INTEGER NOT NULL REFERENCES live_matches(id) ON DELETE CASCADE,
    half INTEGER NOT NULL,
    elapsed INTEGER NOT NULL,
    elapsed_plus INTEGER,
    type TEXT NOT NULL,
    detail TEXT NOT NULL,
    player TEXT NOT NULL,
    assist TEXT NOT NULL DEFAULT '',
    side TEXT NOT NULL CHECK (side IN ('home', 'away'))
  );

  CREATE TABLE standings (
    team_id INTEGER PRIMARY KEY REFERENCES teams(id),
    points INTEGER NOT NULL,
    goals_diff INTEGER NOT NULL,
    played INTEGER NOT NULL
  );

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    thumbnail_url TEXT NOT NULL DEFAULT '',
    published_at TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE players (
    id INTEGER PRIMARY KEY,
    number INTEGER NOT NULL,
    name TEXT NOT NULL,
    position TEXT NOT NULL,
    image_url TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE vote_candidates (
    id INTEGER PRIMARY KEY,
    scope_id INTEGER NOT NULL CHECK (scope_id IN (1, 2)),
    name TEXT NOT NULL,
    image TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE votes (
    id INTEGER PRIMARY KEY,
    candidate_id INTEGER NOT NULL REFERENCES vote_candidates(id),
    scope_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    voted_on TEXT NOT NULL,
    UNIQUE (user_id, scope_id, voted_on)
  );

  CREATE TABLE gates (id INTEGER PRIMARY KEY, gate_no INTEGER NOT NULL UNIQUE);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    fixture_id INTEGER NOT NULL REFERENCES fixtures(id),
    name TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('grandstand', 'roof', 'open')),
    gate_id INTEGER NOT NULL REFERENCES gates(id),
    price_cents INTEGER NOT NULL,
    capacity INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX categories_fixture ON categories(fixture_id);

  CREATE TABLE seats (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    row_key TEXT NOT NULL,
    row_order INTEGER NOT NULL,
    number INTEGER NOT NULL,
    seat_no TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('free', 'taken', 'faulty')),
    booking_id INTEGER,
    UNIQUE (category_id, seat_no)
  );
  CREATE INDEX seats_booking ON seats(booking_id);

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    ref TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL CHECK (kind IN ('ticket', 'shop', 'wallet')),
    user_id INTEGER REFERENCES users(id),
    amount_cents INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
    channel TEXT NOT NULL CHECK (channel IN ('online', 'offline')),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    settled_at TEXT
  );
  CREATE INDEX payments_pending ON payments(status, expires_at);

  CREATE TABLE bookings (
    id INTEGER PRIMARY KEY,
    payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
    user_id INTEGER REFERENCES users(id),
    fixture_id INTEGER NOT NULL REFERENCES fixtures(id),
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed', 'cancelled')),
    total_cents INTEGER NOT NULL,
    buyer_name TEXT,
    buyer_ic TEXT,
    staff_id INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX bookings_user ON bookings(user_id);

  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    booking_id INTEGER NOT NULL REFERENCES bookings(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    seat_id INTEGER REFERENCES seats(id),
    holder_name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    admitted_at TEXT,
    admitted_gate_id INTEGER REFERENCES gates(id)
  );
  CREATE INDEX tickets_booking ON tickets(booking_id);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    brand TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );

  CREATE TABLE variants (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    stock INTEGER NOT NULL CHECK (stock >= 0),
    position INTEGER NOT NULL
  );

  CREATE TABLE cart_items (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES variants(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    PRIMARY KEY (user_id, variant_id)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    payment_id INTEGER UNIQUE REFERENCES payments(id),
    friendly_id TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('paying', 'paid', 'shipped', 'delivered', 'cancelled')),
    placed_at TEXT NOT NULL,
    total_cents INTEGER NOT NULL,
    tracking_no TEXT,
    shipping_line1 TEXT NOT NULL,
    shipping_line2 TEXT,
    shipping_city TEXT NOT NULL,
    shipping_postcode TEXT NOT NULL,
    shipping_country TEXT NOT NULL,
    billing_line1 TEXT NOT NULL,
    billing_line2 TEXT,
    billing_city TEXT NOT NULL,
    billing_postcode TEXT NOT NULL,
    billing_country TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id);

  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    variant_id INTEGER NOT NULL REFERENCES variants(id),
    product_name TEXT NOT NULL,
    variant_name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    amount INTEGER NOT NULL,
    price_cents INTEGER NOT NULL
  );
  CREATE INDEX order_lines_order ON order_lines(order_id);
  `,
  // Reset codes: several may be live at once, so a new request does not spoil the one the owner holds.
  // Attempts: sliding-window counts of failures and requests per account and per address.
  `
  DROP TABLE reset_codes;
  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX reset_codes_user ON reset_codes(user_id);

  CREATE TABLE attempts (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX attempts_key ON attempts(scope, key, at);

  -- The gap rule reads the seats around a pick, row by row.
  CREATE INDEX seats_row ON seats(category_id, row_key, number);

  CREATE TABLE sign_in_addresses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    seen_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, address)
  );
  `,
  // Push tokens belong to the session that sent them and go with it. A deleted account keeps its row,
  // emptied of everything personal, so that the paid orders and bookings it leaves stay consistent.
  `
  CREATE TABLE push_tokens (
    id INTEGER PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES tokens(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL CHECK (platform IN ('ios', 'android', 'web')),
    created_at TEXT NOT NULL,
    UNIQUE (session_id, token)
  );

  ALTER TABLE users ADD COLUMN deleted_at TEXT;

  -- The gate's count reads the tickets of one match admitted through some gates.
  CREATE INDEX tickets_admitted_gate ON tickets(admitted_gate_id, category_id);
  `,
  // Idempotency keys: the first answer of each intent, per account and route.
  // The places a stand holds: counted as tickets of live (pending or paid) bookings come and go, by
  // triggers, so that no path that changes a booking can leave the count behind. Failed and cancelled
  // bookings keep their rows, and a count of them would grow with every sale.
  // One account's pending bookings and orders are found without reading the others.
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    route TEXT NOT NULL,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, route, key)
  );
  CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);

  ALTER TABLE categories ADD COLUMN held INTEGER NOT NULL DEFAULT 0;
  UPDATE categories SET held = (
    SELECT COUNT(*) FROM tickets t JOIN bookings b ON b.id = t.booking_id
     WHERE t.category_id = categories.id AND b.status IN ('pending', 'paid'));

  CREATE TRIGGER tickets_held AFTER INSERT ON tickets
    WHEN (SELECT status FROM bookings WHERE id = NEW.booking_id) IN ('pending', 'paid')
  BEGIN
    UPDATE categories SET held = held + 1 WHERE id = NEW.category_id;
  END;
  CREATE TRIGGER tickets_unheld AFTER DELETE ON tickets
    WHEN (SELECT status FROM bookings WHERE id = OLD.booking_id) IN ('pending', 'paid')
  BEGIN
    UPDATE categories SET held = held - 1 WHERE id = OLD.category_id;
  END;
  CREATE TRIGGER bookings_released AFTER UPDATE OF status ON bookings
    WHEN OLD.status IN ('pending', 'paid') AND NEW.status NOT IN ('pending', 'paid')
  BEGIN
    UPDATE categories SET held = held - (
      SELECT COUNT(*) FROM tickets t WHERE t.booking_id = NEW.id AND t.category_id = categories.id)
     WHERE id IN (SELECT category_id FROM tickets WHERE booking_id = NEW.id);
  END;
  CREATE TRIGGER bookings_revived AFTER UPDATE OF status ON bookings
    WHEN OLD.status NOT IN ('pending', 'paid') AND NEW.status IN ('pending', 'paid')
  BEGIN
    UPDATE categories SET held = held + (
      SELECT COUNT(*) FROM tickets t WHERE t.booking_id = NEW.id AND t.category_id = categories.id)
     WHERE id IN (SELECT category_id FROM tickets WHERE booking_id = NEW.id);
  END;

  -- A booking's tickets by stand, read from the index alone.
  DROP INDEX tickets_booking;
  CREATE INDEX tickets_booking ON tickets(booking_id, category_id);
  CREATE INDEX bookings_pending ON bookings(user_id, fixture_id) WHERE status = 'pending';
  CREATE INDEX orders_paying ON orders(user_id) WHERE status = 'paying';
  `,
];

/** What to do when better-sqlite3's compiled part is missing (its install script did not run or failed). */
export const MISSING_BINDING =
  "better-sqlite3's native binding is not built for this Node.js. Run `npm rebuild better-sqlite3` " +
  '(it needs python3, make and a C++ compiler when no prebuilt binary can be downloaded), then start again.';

/** The driver's error when its native part cannot be loaded, with what to run; other errors as they are. */
export function explainDriverError(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  if (/Could not locate the bindings file|NODE_MODULE_VERSION|better_sqlite3\.node/.test(message)) {
    return Object.assign(new Error(`${MISSING_BINDING}\n(${message.split('\n')[0]})`), { cause: error });
  }
  return error;
}

export function openDatabase(dbPath: string, options: { trace?: (sql: string) => void } = {}): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  let db: Db;
  try {
    db = new Database(dbPath, options.trace ? { verbose: (sql) => options.trace?.(String(sql)) } : {});
  } catch (error) {
    throw explainDriverError(error);
  }
  if (dbPath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log, NORMAL syncs at checkpoints rather than at every commit: a committed
    // transaction survives the server process being killed; only a power cut can lose the last ones.
    db.pragma('synchronous = NORMAL');
  }
  // Savepoints (each booking in a shared commit is one) keep the pages they change in memory rather than
  // in a temporary file: a dozen file writes a booking otherwise. Nothing committed lives there.
  db.pragma('temp_store = MEMORY');
  // Up to 64 MB of pages in memory (the default is 2 MB, less than the demo data): reads of the seats and
  // indexes a booking touches come from memory, not from the file, also once sales have grown the file
  // past 32 MB (a database of 100,000 tickets is about that; the bench's grown booking figures were 10%
  // slower with 32 MB).
  db.pragma('cache_size = -64000');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * Keeps each prepared statement for its SQL text, so a route that prepares a statement on every request
 * compiles it once. Texts built with a varying number of placeholders stay few; the cache is bounded.
 */
function cacheStatements(db: Db, limit = 1000): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      statement = prepare(source);
      if (cache.size >= limit) cache.clear();
      cache.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(`The database file is of a newer schema (${version}) than this server knows`);
  }
  for (let index = version; index < MIGRATIONS.length; index += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[index]);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}

/**
 * Writes that arrive together share one commit: each runs in a savepoint of a transaction that is
 * committed once the event loop has taken in what it has (one turn), and each caller resolves only once
 * that commit is done, so no answer tells of a write that is not yet on disk. A refused write rolls back
 * its own savepoint alone and is refused at once.
 */
export class GroupCommit {
  private waiting: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  private open = false;

  constructor(private readonly db: Db) {}

  async run<A extends unknown[], T>(work: Database.Transaction<(...args: A) => T>, ...args: A): Promise<T> {
    if (!this.open) {
      this.db.exec('BEGIN IMMEDIATE');
      this.open = true;
      setImmediate(() => this.commit());
    }
    // Inside an open transaction, a transaction function runs as a savepoint.
    const result = work(...args);
    await new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    return result;
  }

  /** Commits what is pending (also before the database is closed). */
  commit(): void {
    if (!this.open) return;
    const waiting = this.waiting;
    this.waiting = [];
    this.open = false;
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const entry of waiting) entry.reject(error);
      return;
    }
    for (const entry of waiting) entry.resolve();
  }
}

/** Pages of write-ahead log after which the server's own connection checkpoints when the thread has not. */
const CHECKPOINT_BACKSTOP_PAGES = 10_000;

/**
 * The checkpointer's thread: its own connection copies the write-ahead log into the database file every
 * `everyMs` (a passive checkpoint, which never waits for the writer nor makes it wait). Plain JavaScript,
 * so the thread needs no TypeScript loader.
 */
const CHECKPOINT_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or locked: the next turn tries again.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
parentPort.postMessage('ready');
`;

/**
 * Checkpoints a file database on a thread of its own. A checkpoint copies the log into the database file
 * and waits for the disk twice; run by the connection that commits, as SQLite does by default every 1,000
 * pages, it held up every request in flight for 10 ms and more. Until the thread is ready, and should it
 * fail, the server's connection checkpoints as before; while it runs, the server's connection does so only
 * past `CHECKPOINT_BACKSTOP_PAGES` (a log the thread cannot keep up with). Stop it before closing `db`.
 */
export function startCheckpointer(db: Db, file: string, everyMs = 100): { stop: () => Promise<void> } {
  if (file === ':memory:') return { stop: async () => {} };
  const worker = new Worker(CHECKPOINT_THREAD, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file: path.resolve(file), everyMs },
  });
  worker.unref();
  let running = true;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const fallBack = () => {
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  };
  worker.on('message', (message) => {
    if (message === 'ready' && running && db.open)
      db.pragma(`wal_autocheckpoint = ${CHECKPOINT_BACKSTOP_PAGES}`);
  });
  worker.on('error', fallBack);
  worker.once('exit', fallBack);
  return {
    stop: async () => {
      if (!running) return exited;
      running = false;
      worker.postMessage('stop');
      await exited;
    },
  };
}
