/*
 * Issues, checks and ends login sessions held in the sessions table. Issuing hands out the plain
 * token once and stores its hash; a lookup hashes the presented token again to find the row and
 * returns that hash, which is what revoking a single session takes. Times come from the injected
 * clock, and expired rows go either when presented or in a sweep.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/openDatabase.ts';

export interface IssuedSession {
  token: string;
  userId: number;
  expireTime: number;
}

/**
 * An unknown token and an expired one give the same invalid result, so callers cannot tell them
 * apart.
 */
export type SessionLookup = { kind: 'valid'; userId: number; tokenHash: string } | { kind: 'invalid' };

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Login sessions: 256-bit random tokens, kept only as SHA-256 hashes, each with an expiry. An
 * account keeps at most `maxPerUser` of them: a new sign-in ends the oldest beyond that.
 */
export class SessionStore {
  private readonly db: Db;
  private readonly clock: Clock;
  private readonly ttlMs: number;
  private readonly maxPerUser: number;

  constructor(db: Db, clock: Clock, rules: { ttlMs: number; maxPerUser: number }) {
    this.db = db;
    this.clock = clock;
    this.ttlMs = rules.ttlMs;
    this.maxPerUser = rules.maxPerUser;
  }

  issue(userId: number): IssuedSession {
    const token = randomBytes(32).toString('hex');
    const now = this.clock.now();
    const expireTime = now + this.ttlMs;
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(hashToken(token), userId, now, expireTime);
      // Runs after the insert so the new session counts toward the limit: with maxPerUser 10, an
      // eleventh sign-in leaves the newest ten. The rowid decides between sessions created at the
      // same time.
      this.db
        .prepare(
          `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
             (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, this.maxPerUser);
    })();
    return { token, userId, expireTime };
  }

  /** Deletes every expired session, presented or not. */
  sweep(): number {
    return this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.clock.now()).changes;
  }

  lookup(token: string): SessionLookup {
    const tokenHash = hashToken(token);
    const row = this.db
      .prepare('SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE token_hash = ?')
      .get(tokenHash) as { userId: number; expiresAt: number } | undefined;
    if (!row) return { kind: 'invalid' };
    // A session is already over at the exact expiry time, the same boundary the sweep uses.
    if (row.expiresAt <= this.clock.now()) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return { kind: 'invalid' };
    }
    return { kind: 'valid', userId: row.userId, tokenHash };
  }

  revoke(tokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  /** Ends every session of the user, on every device. */
  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }
}
