import Database from 'better-sqlite3';

import type { SqliteDb } from '../../common/sqlite';

/** What @fastify/rate-limit's store methods answer: the count in the window and the milliseconds it has left. */
export interface CounterState {
  current: number;
  ttl: number;
}

type Done = (error: Error | null, state: CounterState) => void;

// Expired rows are swept at most this often, by whichever request comes next.
const SWEEP_INTERVAL_MS = 60_000;

/**
 * The security counters (find-password, sign-in failures, the slow-down, password changes, device
 * tokens) in tables of the cloud's database. Every counter lives until its window ends, whatever
 * the number of others: a crowd of requests about other keys cannot push one out, as it could from
 * a cache of fixed size. Expired rows are swept, so the tables stay as large as the windows hold.
 *
 * They are written through a connection of their own with `synchronous = NORMAL`: a counter lost to
 * a power cut costs nothing, while a sync per attempt would let a flood stall the server.
 */
export class SecurityCounters {
  private readonly db: SqliteDb;
  private readonly ownConnection: boolean;
  private lastSweep = 0;
  private readonly now: () => number;

  private readonly statements: ReturnType<SecurityCounters['prepare']>;

  constructor(cloudDb: SqliteDb, options: { now?: () => number } = {}) {
    this.now = options.now ?? Date.now;
    this.ownConnection = !cloudDb.memory;
    this.db = this.ownConnection ? new Database(cloudDb.name) : cloudDb;
    if (this.ownConnection) {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('busy_timeout = 5000');
    }
    this.statements = this.prepare();
  }

  private prepare() {
    return {
      incr: this.db.prepare<{ key: string; now: number; expires: number }, { count: number; expires_at: number }>(
        `INSERT INTO security_counters (counter_key, count, expires_at) VALUES (@key, 1, @expires)
         ON CONFLICT (counter_key) DO UPDATE SET
           count = CASE WHEN expires_at <= @now THEN 1 ELSE count + 1 END,
           expires_at = CASE WHEN expires_at <= @now THEN @expires ELSE expires_at END
         RETURNING count, expires_at`,
      ),
      decr: this.db.prepare<{ key: string; now: number }, { count: number; expires_at: number }>(
        `UPDATE security_counters SET count = MAX(count - 1, 0)
         WHERE counter_key = @key AND expires_at > @now
         RETURNING count, expires_at`,
      ),
      read: this.db.prepare<{ key: string; now: number }, { count: number; expires_at: number }>(
        'SELECT count, expires_at FROM security_counters WHERE counter_key = @key AND expires_at > @now',
      ),
      slot: this.db.prepare<{ key: string }, { next_free_at: number }>(
        'SELECT next_free_at FROM sign_in_slow_lane WHERE account_key = @key',
      ),
      takeSlot: this.db.prepare<{ key: string; next: number }>(
        `INSERT INTO sign_in_slow_lane (account_key, next_free_at) VALUES (@key, @next)
         ON CONFLICT (account_key) DO UPDATE SET next_free_at = @next`,
      ),
      sweepCounters: this.db.prepare<{ now: number }>('DELETE FROM security_counters WHERE expires_at <= @now'),
      sweepSlots: this.db.prepare<{ now: number }>('DELETE FROM sign_in_slow_lane WHERE next_free_at <= @now'),
    };
  }

  /** Counts one more in the key's window (a new window when the last one ended). */
  increment(key: string, windowMs: number): CounterState {
    const now = this.sweepNowAndThen();
    const row = this.statements.incr.get({ key, now, expires: now + windowMs })!;
    return { current: row.count, ttl: row.expires_at - now };
  }

  /** Gives one back, never below zero; an ended window has nothing to give back. */
  decrement(key: string): CounterState {
    const now = this.now();
    const row = this.statements.decr.get({ key, now });
    return row ? { current: row.count, ttl: row.expires_at - now } : { current: 0, ttl: 0 };
  }

  read(key: string): CounterState {
    const now = this.now();
    const row = this.statements.read.get({ key, now });
    return row ? { current: row.count, ttl: row.expires_at - now } : { current: 0, ttl: 0 };
  }

  /**
   * The slow-down: the key's next free moment, `intervalMs` after the last one taken. Takes it unless
   * it lies more than `maxWaitMs` ahead; either way answers how long the attempt has to wait for it.
   */
  takeSlot(key: string, intervalMs: number, maxWaitMs: number): { taken: boolean; waitMs: number } {
    const now = this.sweepNowAndThen();
    const slot = Math.max(now, this.statements.slot.get({ key })?.next_free_at ?? 0);
    if (slot - now > maxWaitMs) return { taken: false, waitMs: slot - now };
    this.statements.takeSlot.run({ key, next: slot + intervalMs });
    return { taken: true, waitMs: slot - now };
  }

  /** Deletes every row whose window has ended. */
  sweep(): void {
    const now = this.now();
    this.lastSweep = now;
    this.db.transaction(() => {
      this.statements.sweepCounters.run({ now });
      this.statements.sweepSlots.run({ now });
    })();
  }

  /** Rows held now, for tests and the README's figures. */
  size(): { counters: number; slots: number } {
    const count = (table: string) => (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { counters: count('security_counters'), slots: count('sign_in_slow_lane') };
  }

  close(): void {
    if (this.ownConnection && this.db.open) this.db.close();
  }

  private sweepNowAndThen(): number {
    const now = this.now();
    if (now - this.lastSweep >= SWEEP_INTERVAL_MS) this.sweep();
    return now;
  }

  /**
   * A store class for @fastify/rate-limit (its `store` option) over these counters: `incr`, `read` and
   * `decr` (for `{ refund: true }`). The limiters' keys are prefixed by what they count, so every limiter
   * shares one table; `continueExceeding` and `exponentialBackoff` are not used here.
   */
  rateLimitStore(): new () => RateLimitStore {
    const counters = this;
    return class SqliteRateLimitStore implements RateLimitStore {
      incr(key: string, done: Done, timeWindow: number): void {
        callBack(done, () => counters.increment(key, timeWindow));
      }
      read(key: string, done: Done): void {
        callBack(done, () => counters.read(key));
      }
      decr(key: string, done: Done): void {
        callBack(done, () => counters.decrement(key));
      }
      child(): RateLimitStore {
        return this;
      }
    };
  }
}

export interface RateLimitStore {
  incr(key: string, done: Done, timeWindow: number, max: number): void;
  read(key: string, done: Done, timeWindow: number, max: number): void;
  decr(key: string, done: Done, timeWindow: number, max: number): void;
  child(routeOptions: unknown): RateLimitStore;
}

function callBack(done: Done, work: () => CounterState): void {
  let state: CounterState;
  try {
    state = work();
  } catch (error) {
    done(error as Error, { current: 0, ttl: 0 });
    return;
  }
  done(null, state);
}

/** The two tables; part of the cloud's schema. */
export const SECURITY_COUNTER_SCHEMA = `
  -- security counters, each until its window ends (expires_at in milliseconds since 1970)
  CREATE TABLE IF NOT EXISTS security_counters (
    counter_key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS security_counters_expiry ON security_counters(expires_at);

  -- the sign-in slow-down: each guessed-at account's next free moment
  CREATE TABLE IF NOT EXISTS sign_in_slow_lane (
    account_key TEXT PRIMARY KEY,
    next_free_at INTEGER NOT NULL
  ) WITHOUT ROWID;
`;
