import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/openDatabase.ts';

export interface IssuedSession {
  token: string;
  userId: number;
  expireTime: number;
}

export type SessionLookup = { kind: 'valid'; userId: number; tokenHash: string } | { kind: 'invalid' };

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Login sessions: 256-bit random tokens, kept only as SHA-256 hashes, each with an expiry. */
export class SessionStore {
  private readonly db: Db;
  private readonly clock: Clock;
  private readonly ttlMs: number;

  constructor(db: Db, clock: Clock, ttlMs: number) {
    this.db = db;
    this.clock = clock;
    this.ttlMs = ttlMs;
  }

  issue(userId: number): IssuedSession {
    const token = randomBytes(32).toString('hex');
    const now = this.clock.now();
    const expireTime = now + this.ttlMs;
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, now, expireTime);
    return { token, userId, expireTime };
  }

  lookup(token: string): SessionLookup {
    const tokenHash = hashToken(token);
    const row = this.db
      .prepare('SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE token_hash = ?')
      .get(tokenHash) as { userId: number; expiresAt: number } | undefined;
    if (!row) return { kind: 'invalid' };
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
