// Sign-in back-off: after a few failed attempts for an account, or from one address, each further
// attempt must wait, twice as long each time. Successful sign-ins never count, so a test or an app
// that signs in often with the right password is never held up.

export interface BackOff {
  /** Failures that cost nothing. */
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with every next one. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures are forgotten after this long without a new one. */
  forgetMs: number;
}

export const ACCOUNT_BACK_OFF: BackOff = {
  freeFailures: 5,
  firstWaitMs: 10_000,
  maxWaitMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};

/** One address may try several accounts (a household, a care office behind one router). */
export const ADDRESS_BACK_OFF: BackOff = { ...ACCOUNT_BACK_OFF, freeFailures: 20 };

/** How many keys are kept at most; the oldest go first. */
const MAX_KEYS = 10_000;

interface Entry {
  failures: number;
  last: number;
  /** The time of the failure before the last, so that taking the last one back restores it. */
  previous: number;
}

export class BackOffCounter {
  private entries = new Map<string, Entry>();

  constructor(
    private rules: BackOff,
    private now: () => number = Date.now,
  ) {}

  private entry(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last > Math.max(this.rules.forgetMs, this.waitAfter(entry.failures))) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private waitAfter(failures: number): number {
    const beyond = failures - this.rules.freeFailures;
    if (beyond < 0) return 0;
    return Math.min(this.rules.firstWaitMs * 2 ** Math.min(beyond, 30), this.rules.maxWaitMs);
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const entry = this.entry(key);
    return entry ? Math.max(0, entry.last + this.waitAfter(entry.failures) - this.now()) : 0;
  }

  failed(key: string): Entry {
    const entry = this.entry(key);
    // Map order is insertion order: a key written again moves to the end.
    this.entries.delete(key);
    this.entries.set(key, {
      failures: (entry?.failures ?? 0) + 1,
      last: this.now(),
      previous: entry?.last ?? 0,
    });
    if (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
    return this.entries.get(key)!;
  }

  /**
   * Takes back a failure counted in advance, its time included: the key is left as it was before
   * that attempt, so a success neither starts, extends nor keeps alive a back-off. Only the
   * advance itself is taken back; a failure counted meanwhile by another attempt stays.
   */
  undo(key: string, advance: Entry): void {
    const entry = this.entries.get(key);
    if (!entry || entry.failures === 0) return;
    entry.failures -= 1;
    // The attempt's own time stamp goes when it is still the latest one.
    if (entry === advance) entry.last = entry.previous;
    else if (entry.previous === advance.last) entry.previous = advance.previous;
    if (entry.failures === 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

/** An attempt that went ahead, as `begin` counted it. */
export interface SignInAttempt {
  readonly address: string;
  readonly advance: Entry;
}

/**
 * The sign-in throttle: one counter per account and one per source address. An attempt is counted
 * as failed before its password is checked, so attempts sent all at once are counted too; a
 * success takes that back and clears the account's failures.
 */
export class SignInThrottle {
  readonly accounts: BackOffCounter;
  readonly addresses: BackOffCounter;

  constructor(now: () => number = Date.now) {
    this.accounts = new BackOffCounter(ACCOUNT_BACK_OFF, now);
    this.addresses = new BackOffCounter(ADDRESS_BACK_OFF, now);
  }

  /**
   * Milliseconds the attempt must wait, or, when it may go ahead, the advance it was counted with
   * (to be handed back to `succeeded`).
   */
  begin(account: string, address: string): number | SignInAttempt {
    const wait = Math.max(this.accounts.wait(account), this.addresses.wait(address));
    if (wait > 0) return wait;
    this.accounts.failed(account);
    return { address, advance: this.addresses.failed(address) };
  }

  succeeded(account: string, attempt: SignInAttempt): void {
    this.accounts.clear(account);
    this.addresses.undo(attempt.address, attempt.advance);
  }
}
