import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const SCHEMA_VERSION = 4;

const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  member_no TEXT NOT NULL UNIQUE,
  mobile TEXT UNIQUE,
  password_hash TEXT,
  nick_name TEXT NOT NULL,
  avatar TEXT,
  level TEXT NOT NULL,
  top_code TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, created_at);
CREATE TABLE IF NOT EXISTS signoff_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  value TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS teachers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  title TEXT,
  teacher_id INTEGER REFERENCES teachers(id),
  category_value TEXT,
  description TEXT,
  cover TEXT,
  course_type INTEGER,
  create_time INTEGER,
  home_cover TEXT,
  home_section TEXT,
  home_sort INTEGER,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS courses_category ON courses(category_value, sort);
CREATE INDEX IF NOT EXISTS courses_teacher ON courses(teacher_id, sort);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  course_no_str TEXT NOT NULL,
  cover TEXT,
  url TEXT NOT NULL,
  times INTEGER NOT NULL,
  subtitle TEXT
);
CREATE INDEX IF NOT EXISTS lessons_course ON lessons(course_id, sort);
CREATE TABLE IF NOT EXISTS watch_positions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  lesson_id TEXT NOT NULL,
  position REAL NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id, lesson_id)
);
CREATE TABLE IF NOT EXISTS watched_courses (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);
CREATE INDEX IF NOT EXISTS watched_courses_order ON watched_courses(user_id, updated_at DESC, seq DESC);
CREATE TABLE IF NOT EXISTS view_counts (
  type TEXT NOT NULL,
  ref_id TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (type, ref_id)
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  img TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shortcuts (
  id INTEGER PRIMARY KEY,
  icon TEXT NOT NULL,
  name TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  picture TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS material_types (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS materials (
  pid INTEGER PRIMARY KEY,
  type TEXT NOT NULL REFERENCES material_types(id),
  title TEXT NOT NULL,
  simple_title TEXT,
  add_time TEXT,
  cover TEXT,
  promotion TEXT,
  video_url TEXT,
  url TEXT,
  price REAL,
  sales INTEGER,
  images TEXT NOT NULL,
  shop_name TEXT,
  shop_logo TEXT,
  shop_score REAL,
  cos_ratio REAL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS materials_type ON materials(type, sort);
`;

// Version 2: one pending deletion request per account (earlier duplicates keep the first).
const toVersion2 = `
DELETE FROM signoff_requests WHERE id NOT IN (SELECT MIN(id) FROM signoff_requests GROUP BY user_id);
CREATE UNIQUE INDEX IF NOT EXISTS signoff_requests_user ON signoff_requests(user_id);
`;

// Version 3: views of one id counted under several spellings ("014", "14") are merged under the plain one.
const toVersion3 = `
CREATE TEMP TABLE merged_views AS
  SELECT type, CAST(CAST(ref_id AS INTEGER) AS TEXT) AS ref_id, SUM(count) AS count
    FROM view_counts WHERE ref_id GLOB '[0-9]*' GROUP BY 1, 2;
DELETE FROM view_counts WHERE ref_id GLOB '[0-9]*';
INSERT INTO view_counts (type, ref_id, count) SELECT type, ref_id, count FROM merged_views;
DROP TABLE merged_views;
`;

// Version 4: a lesson can carry a subtitle track, a course a wide picture for the home carousel.
const toVersion4: [table: string, column: string, type: string][] = [
  ['lessons', 'subtitle', 'TEXT'],
  ['courses', 'home_cover', 'TEXT'],
];

/** Creates the file readable by its owner only; SQLite gives its journal files the same mode. */
function createPrivately(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

/** Opens (and creates when missing) the server's SQLite file with its tables. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') createPrivately(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`database ${path} was written by a newer server (schema ${version})`);
  }
  db.exec(schema);
  if (version < 2) db.transaction(() => db.exec(toVersion2))();
  if (version < 3) db.transaction(() => db.exec(toVersion3))();
  // A file from before version 4 kept its tables as they were.
  for (const [table, column, type] of toVersion4) {
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}
