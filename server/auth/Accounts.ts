/*
 * Reads and writes the users and signoff_requests tables through one shared database handle. The
 * lookups select the same column list and give a UserRow, or undefined when nothing matches.
 * Registration picks the next id, derives the member number from it, inserts the row and then
 * reads it back through the id lookup.
 */
import type { Db } from '../db/openDatabase.ts';

export interface UserRow {
  id: number;
  memberNo: string;
  mobile: string | null;
  passwordHash: string | null;
  nickName: string;
  avatar: string | null;
  level: string;
}

/**
 * The aliases turn the snake_case columns into UserRow field names. The casts below are unchecked,
 * so this list and the interface must change together.
 */
const USER_COLUMNS = `id, member_no AS memberNo, mobile, password_hash AS passwordHash, nick_name AS nickName, avatar, level`;

/** Member numbers are 11 digits: the year prefix and the user id. */
function memberNoFor(id: number): string {
  // Id 10001 is padded to 0010001 and becomes 20240010001.
  return `2024${String(id).padStart(7, '0')}`;
}

/** User records: lookup, registration by phone, nickname and deletion requests. */
export class Accounts {
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
  }

  byId(id: number): UserRow | undefined {
    return this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
  }

  byMemberNo(memberNo: string): UserRow | undefined {
    return this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE member_no = ?`).get(memberNo) as
      UserRow | undefined;
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE mobile = ?`).get(mobile) as
      UserRow | undefined;
  }

  registerPhone(mobile: string, topCode: string | null, now: number): UserRow {
    const create = this.db.transaction(() => {
      // The id is chosen before the insert because the member number is built from it, and one
      // transaction covers both steps. On an empty table COALESCE yields 10000, so the first id is
      // 10001.
      const { next } = this.db.prepare('SELECT COALESCE(MAX(id), 10000) + 1 AS next FROM users').get() as {
        next: number;
      };
      this.db
        .prepare(
          `INSERT INTO users (id, member_no, mobile, password_hash, nick_name, avatar, level, top_code, created_at)
           VALUES (?, ?, ?, NULL, ?, NULL, ?, ?, ?)`,
        )
        .run(next, memberNoFor(next), mobile, `学员${mobile.slice(-4)}`, '普通会员', topCode, now);
      return next;
    });
    const id = create();
    return this.byId(id) as UserRow;
  }

  setNickname(id: number, nickName: string): void {
    this.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nickName, id);
  }

  /** Files a deletion request; while one is pending, a repeat keeps the first and adds nothing. */
  recordSignoff(id: number, reason: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO signoff_requests (user_id, reason, created_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO NOTHING`,
      )
      .run(id, reason, now);
  }

  signoffRequests(id: number): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM signoff_requests WHERE user_id = ?').get(id) as {
      n: number;
    };
    return row.n;
  }
}
