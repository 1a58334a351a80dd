import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/openDatabase.ts';

export interface SmsCodeRules {
  ttlMs: number;
  resendMs: number;
  maxWrongTries: number;
  /** Codes one phone may be sent within 24 hours. */
  sendsPerDay: number;
  /** Wrong codes one phone may try within 24 hours; then it is locked until the oldest of them ages out. */
  failuresPerDay: number;
  /** When set, every code is this value (tests and demos). */
  fixedCode?: string;
}

export type SendResult =
  { kind: 'sent'; code: string } | { kind: 'tooOften' } | { kind: 'dailyLimit' } | { kind: 'locked' };
export type CheckResult = 'ok' | 'wrong' | 'expired' | 'locked';

const DAY_MS = 24 * 3600 * 1000;

interface CodeRow {
  id: number;
  codeHash: string;
  expiresAt: number;
  wrongTries: number;
  spent: number;
}

/**
 * One-time SMS login codes. Codes are stored only as keyed hashes; the key lives in memory,
 * so codes pending when the server restarts simply stop working.
 */
export class SmsCodeStore {
  private readonly db: Db;
  private readonly clock: Clock;
  private readonly rules: SmsCodeRules;
  private readonly key = randomBytes(32);

  constructor(db: Db, clock: Clock, rules: SmsCodeRules) {
    this.db = db;
    this.clock = clock;
    this.rules = rules;
  }

  private digest(phone: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${phone}:${code}`, 'utf8').digest();
  }

  /** Codes sent to the phone and wrong codes tried by it within the last 24 hours. */
  private daily(phone: string, now: number): { sends: number; failures: number } {
    return this.db
      .prepare(
        `SELECT COUNT(*) AS sends, COALESCE(SUM(wrong_tries), 0) AS failures
           FROM sms_codes WHERE phone = ? AND created_at > ?`,
      )
      .get(phone, now - DAY_MS) as { sends: number; failures: number };
  }

  send(phone: string): SendResult {
    const now = this.clock.now();
    const daily = this.daily(phone, now);
    if (daily.failures >= this.rules.failuresPerDay) return { kind: 'locked' };
    if (daily.sends >= this.rules.sendsPerDay) return { kind: 'dailyLimit' };
    const last = this.db
      .prepare(
        'SELECT created_at AS createdAt FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(phone) as { createdAt: number } | undefined;
    if (last && now - last.createdAt < this.rules.resendMs) return { kind: 'tooOften' };
    const code = this.rules.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    const insert = this.db.transaction(() => {
      // A new code replaces any earlier one of the same phone.
      this.db.prepare('UPDATE sms_codes SET spent = 1 WHERE phone = ? AND spent = 0').run(phone);
      this.db
        .prepare('INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(phone, this.digest(phone, code).toString('hex'), now, now + this.rules.ttlMs);
    });
    insert();
    return { kind: 'sent', code };
  }

  /** Deletes codes that no longer matter: expired, and older than the 24 hours the daily limits look back. */
  sweep(): number {
    const now = this.clock.now();
    return this.db
      .prepare('DELETE FROM sms_codes WHERE created_at <= ? AND expires_at <= ?')
      .run(now - DAY_MS, now).changes;
  }

  /** Checks and, when it matches, spends the phone's current code. */
  check(phone: string, code: string): CheckResult {
    const now = this.clock.now();
    // A locked phone is refused even the right code, or the lock would not stop guessing.
    if (this.daily(phone, now).failures >= this.rules.failuresPerDay) return 'locked';
    const row = this.db
      .prepare(
        `SELECT id, code_hash AS codeHash, expires_at AS expiresAt, wrong_tries AS wrongTries, spent
           FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(phone) as CodeRow | undefined;
    if (!row || row.spent || row.expiresAt <= now || row.wrongTries >= this.rules.maxWrongTries)
      return 'expired';
    const expected = Buffer.from(row.codeHash, 'hex');
    const actual = this.digest(phone, code);
    if (expected.length === actual.length && timingSafeEqual(expected, actual)) {
      this.db.prepare('UPDATE sms_codes SET spent = 1 WHERE id = ?').run(row.id);
      return 'ok';
    }
    const tries = row.wrongTries + 1;
    this.db
      .prepare('UPDATE sms_codes SET wrong_tries = ?, spent = ? WHERE id = ?')
      .run(tries, tries >= this.rules.maxWrongTries ? 1 : 0, row.id);
    return this.daily(phone, now).failures >= this.rules.failuresPerDay ? 'locked' : 'wrong';
  }
}
