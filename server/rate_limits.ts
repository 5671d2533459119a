// How often a caller may do what costs someone else: SMS codes per number, wrong codes per number,
// new accounts overall. Counters live in memory only and start over with the process: they guard a
// running stand-in, they are not data anyone would want back.
import { ApiError, Code } from './params.ts';
import { dayKey } from './zoned_time.ts';

export interface RateLimitSettings {
  /** Least time between two codes to one number (the login page counts down 59 s). */
  smsIntervalMs: number;
  /** Codes one number may get in one day of the stand-in's zone. */
  smsPerDay: number;
  /** Wrong codes one number may send in one day before its login is locked. */
  wrongTriesPerNumber: number;
  /** How long a locked number's login stays refused. */
  lockMs: number;
  /** New accounts that may be made at once... */
  newAccountBurst: number;
  /** ...and then one more every this many ms. */
  newAccountEveryMs: number;
  /** Numbers whose counters are kept at most (memory stays bounded). */
  numbersKept: number;
}

export const strictRateLimits: RateLimitSettings = {
  smsIntervalMs: 60 * 1000,
  smsPerDay: 10,
  wrongTriesPerNumber: 10,
  lockMs: 60 * 60 * 1000,
  newAccountBurst: 100,
  // 10 a minute: the cap of 10,000 users takes over 16 hours to fill, not seconds.
  newAccountEveryMs: 6 * 1000,
  numbersKept: 100000,
};

/** For the browser tests (test mode): many fresh accounts and codes in a few seconds. */
export const relaxedRateLimits: RateLimitSettings = {
  smsIntervalMs: 0,
  smsPerDay: Infinity,
  wrongTriesPerNumber: Infinity,
  lockMs: 0,
  newAccountBurst: Infinity,
  newAccountEveryMs: 0,
  numbersKept: 100000,
};

interface NumberState {
  day: string;
  sentToday: number;
  lastSentAt: number;
  wrongToday: number;
  lockedUntil: number;
}

function minutesLeft(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60000));
}

export class RateLimits {
  private readonly numbers = new Map<string, NumberState>();
  private tokens: number;
  private refilledAt: number | null = null;

  constructor(
    readonly settings: RateLimitSettings,
    private readonly timeZone: string,
  ) {
    this.tokens = settings.newAccountBurst;
  }

  clear(): void {
    this.numbers.clear();
    this.tokens = this.settings.newAccountBurst;
    this.refilledAt = null;
  }

  /** Refuses a code the number may not have now; otherwise counts it as sent. */
  takeSms(tel: string, now: number): void {
    const state = this.state(tel, now);
    this.refuseLocked(state, now);
    if (state.sentToday > 0 && now - state.lastSentAt < this.settings.smsIntervalMs) {
      const wait = Math.ceil((this.settings.smsIntervalMs - (now - state.lastSentAt)) / 1000);
      throw new ApiError(Code.limit, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    if (state.sentToday >= this.settings.smsPerDay) {
      throw new ApiError(Code.limit, '今日验证码发送次数已达上限，请明天再试');
    }
    state.sentToday++;
    state.lastSentAt = now;
  }

  /** Refuses a login of a locked number, before its code is looked at. */
  checkLogin(tel: string, now: number): void {
    const state = this.known(tel, now);
    if (state !== undefined) this.refuseLocked(state, now);
  }

  /**
   * Counts a wrong code against the number, whichever code it was meant for; throws the refusal
   * when this try locks the number.
   */
  wrongCode(tel: string, now: number): void {
    const state = this.known(tel, now) ?? this.state(tel, now);
    state.wrongToday++;
    if (state.wrongToday >= this.settings.wrongTriesPerNumber) {
      state.lockedUntil = now + this.settings.lockMs;
      this.refuseLocked(state, now);
    }
  }

  /** A good code: the number's wrong tries are forgiven. */
  goodCode(tel: string, now: number): void {
    const state = this.known(tel, now);
    if (state !== undefined) state.wrongToday = 0;
  }

  /** Refuses a new account when they come faster than the bucket refills. */
  takeNewAccount(now: number): void {
    const { newAccountBurst: burst, newAccountEveryMs: every } = this.settings;
    if (burst === Infinity) return;
    if (this.refilledAt !== null && every > 0) {
      const earned = Math.floor((now - this.refilledAt) / every);
      if (earned > 0) {
        this.tokens = Math.min(burst, this.tokens + earned);
        this.refilledAt = this.tokens === burst ? now : this.refilledAt + earned * every;
      }
    }
    this.refilledAt ??= now;
    if (this.tokens < 1) throw new ApiError(Code.limit, '新用户注册过于频繁，请稍后再试');
    this.tokens--;
  }

  private refuseLocked(state: NumberState, now: number): void {
    if (state.lockedUntil > now) {
      throw new ApiError(
        Code.smsTries,
        `验证码错误次数过多，请${minutesLeft(state.lockedUntil - now)}分钟后再试`,
      );
    }
  }

  /** The number's counters, rolled over to today; none when the number was never seen. */
  private known(tel: string, now: number): NumberState | undefined {
    const state = this.numbers.get(tel);
    if (state === undefined) return undefined;
    const day = dayKey(now, this.timeZone);
    if (state.day !== day) {
      state.day = day;
      state.sentToday = 0;
      state.wrongToday = 0;
    }
    return state;
  }

  private state(tel: string, now: number): NumberState {
    const known = this.known(tel, now);
    if (known !== undefined) return known;
    this.makeRoom(now);
    const state = {
      day: dayKey(now, this.timeZone),
      sentToday: 0,
      lastSentAt: 0,
      wrongToday: 0,
      lockedUntil: 0,
    };
    this.numbers.set(tel, state);
    return state;
  }

  // Only a number that is neither locked nor counted today makes room: dropping any other would hand
  // its guesser fresh counts. When every kept number counts, new numbers wait for the next day.
  private makeRoom(now: number): void {
    if (this.numbers.size < this.settings.numbersKept) return;
    const today = dayKey(now, this.timeZone);
    for (const [tel, state] of this.numbers) {
      const counts = state.day === today && (state.sentToday > 0 || state.wrongToday > 0);
      if (state.lockedUntil <= now && !counts) {
        this.numbers.delete(tel);
        return;
      }
    }
    throw new ApiError(Code.limit, '服务繁忙，请稍后再试');
  }
}
