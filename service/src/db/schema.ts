/*
 * Sets up the SQLite tables and indexes the service stores its data in, brings an older database
 * up to the current columns, and can empty everything again. Creation is safe to repeat on a
 * database that already has data: existing tables are left alone, missing columns are added, and
 * the unread counts are rebuilt only if a column was really added. The table list, the wipe order
 * and the added-column list are separate constants that must agree, so a new table needs a place
 * in the first two. Creation has to come first, because the other functions query tables that it
 * makes.
 */
import type Database from 'better-sqlite3';

// One statement per table so a reset can drop and recreate them in order.
const TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS members (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    username TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    verified INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    is_admin INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    about_you TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT '',
    latitude REAL,
    longitude REAL,
    looking_for TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    prefered_gender TEXT,
    year_of_birth INTEGER,
    hobbies TEXT NOT NULL DEFAULT '[]',
    tendency TEXT NOT NULL DEFAULT '[]',
    is_anonymous INTEGER NOT NULL DEFAULT 0,
    chat_whatsapp INTEGER NOT NULL DEFAULT 1,
    chat_inapp INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE IF NOT EXISTS access_tokens (
    token_hash TEXT PRIMARY KEY,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS reset_codes (
    member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS tags (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS posts (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    venue TEXT NOT NULL DEFAULT '',
    day TEXT NOT NULL DEFAULT 'anyday',
    area TEXT NOT NULL DEFAULT '',
    latitude REAL,
    longitude REAL,
    content TEXT NOT NULL DEFAULT '',
    media_type TEXT NOT NULL DEFAULT 'image',
    media_urls TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS posts_by_type ON posts(type, created_at)`,
  `CREATE INDEX IF NOT EXISTS posts_by_member ON posts(member_id, type, created_at, seq)`,
  `CREATE TABLE IF NOT EXISTS post_tags (
    post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    tag_id TEXT NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    PRIMARY KEY (post_id, tag_id)
  )`,
  `CREATE TABLE IF NOT EXISTS decisions (
    id TEXT PRIMARY KEY,
    from_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    to_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    super_like INTEGER NOT NULL DEFAULT 0,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    UNIQUE (from_id, to_id)
  )`,
  `CREATE TABLE IF NOT EXISTS matches (
    id TEXT PRIMARY KEY,
    member_a TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    member_b TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    matched_at TEXT NOT NULL,
    UNIQUE (member_a, member_b)
  )`,
  `CREATE TABLE IF NOT EXISTS views (
    id TEXT PRIMARY KEY,
    viewer_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    owner_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    item_id TEXT NOT NULL,
    post_id TEXT,
    viewed_at TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    UNIQUE (viewer_id, item_id)
  )`,
  `CREATE TABLE IF NOT EXISTS chats (
    id TEXT PRIMARY KEY,
    member_a TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    member_b TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    read_seq_a INTEGER NOT NULL DEFAULT 0,
    read_seq_b INTEGER NOT NULL DEFAULT 0,
    unread_a INTEGER NOT NULL DEFAULT 0,
    unread_b INTEGER NOT NULL DEFAULT 0,
    UNIQUE (member_a, member_b)
  )`,
  `CREATE TABLE IF NOT EXISTS messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    chat_id TEXT NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
    sender_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    message_type TEXT NOT NULL DEFAULT 'text',
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS messages_by_chat ON messages(chat_id, seq)`,
  `CREATE TABLE IF NOT EXISTS reports (
    id TEXT PRIMARY KEY,
    reporter_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    reported_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    image_url TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS blocks (
    blocker_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    blocked_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  )`,
  `CREATE TABLE IF NOT EXISTS push_tokens (
    member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
];

// Children before parents, so foreign keys never block the wipe.
const WIPE_ORDER: readonly string[] = [
  'push_tokens',
  'blocks',
  'reports',
  'messages',
  'chats',
  'views',
  'matches',
  'decisions',
  'post_tags',
  'posts',
  'tags',
  'reset_codes',
  'access_tokens',
  'members',
];

// Columns added after the first databases were made, with what fills them in.
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  { table: 'chats', column: 'unread_a', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'chats', column: 'unread_b', definition: 'INTEGER NOT NULL DEFAULT 0' },
];

/**
 * Can run against a new, a current or an older database. IF NOT EXISTS never alters a table that
 * is already there, so a column added to a CREATE statement reaches older databases only through
 * ADDED_COLUMNS.
 */
export function createSchema(db: Database.Database): void {
  // SQLite rolls back schema changes like any other write, so a failure in any step undoes them
  // all. Otherwise a database could keep new unread columns whose counts were never filled in, and
  // the next run would find the columns present and skip the recount.
  db.transaction(() => {
    // A prepared statement holds exactly one SQL statement, which is why each index is an entry of
    // its own, placed after the table it covers.
    for (const sql of TABLES) db.prepare(sql).run();
    let added = false;
    for (const { table, column, definition } of ADDED_COLUMNS) {
      // A table name cannot be bound as a parameter here, so it is put into the text; it comes
      // from the constant list above, not from input.
      const columns = db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all();
      // On a new database the CREATE statements have already made these columns, so every entry is
      // skipped and no recount follows.
      if (columns.some((c) => c.name === column)) continue;
      // SQLite accepts a NOT NULL column on an existing table only with a default that is not
      // null, so each definition needs one. Existing rows take that default.
      db.prepare(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`).run();
      added = true;
    }
    // Existing chats have just received 0, which is wrong wherever messages are waiting. This runs
    // after the loop because the recount writes both columns and would fail if one were still
    // missing.
    if (added) recountUnread(db);
  })();
}

/**
 * Counts each member's unread messages afresh from the read marks. The counts are kept up
 * to date as messages are written and read; this is only for data written without them
 * (an older database, the demo seed).
 */
export function recountUnread(db: Database.Database): void {
  // A message is unread for a member when the other one sent it and its seq lies above that
  // member's read mark. With read_seq_a at 10, messages 9, 11 and 12 from member_b and 13 from
  // member_a give unread_a = 2: 9 is already read and 13 is the member's own. There is no WHERE on
  // the UPDATE, so every chat is rewritten, and a chat without messages gets 0.
  db.prepare(
    `UPDATE chats SET
       unread_a = (SELECT COUNT(*) FROM messages m
         WHERE m.chat_id = chats.id AND m.sender_id != chats.member_a AND m.seq > chats.read_seq_a),
       unread_b = (SELECT COUNT(*) FROM messages m
         WHERE m.chat_id = chats.id AND m.sender_id != chats.member_b AND m.seq > chats.read_seq_b)`,
  ).run();
}

/** True when the database holds no member and no tag yet, i.e. it has never been seeded. */
export function isDatabaseEmpty(db: Database.Database): boolean {
  // Adding the two counts gives 0 only if both tables are empty, so a single tag without members
  // already counts as data. Other tables are not looked at.
  const row = db
    .prepare<[], { n: number }>(
      'SELECT (SELECT COUNT(*) FROM members) + (SELECT COUNT(*) FROM tags) AS n',
    )
    .get();
  return (row?.n ?? 0) === 0;
}

/**
 * Deletes the rows but keeps tables and indexes, so the schema need not be created again
 * afterwards. It is one transaction: if a delete fails, all the data stays.
 */
export function wipeAllData(db: Database.Database): void {
  db.transaction(() => {
    for (const table of WIPE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last AUTOINCREMENT value of posts and messages here, and deleting rows does
    // not reset it. Clearing it makes seq start at 1 again; the read marks that refer to message
    // seq values went with the chats.
    db.prepare(`DELETE FROM sqlite_sequence`).run();
  })();
}
