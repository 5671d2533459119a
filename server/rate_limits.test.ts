/*
 * Exercises `RateLimits` directly, with times passed in as plain numbers, so no test waits. Each
 * test builds its own instance from the strict settings, shrinking `numbersKept` where a full map
 * is needed, and reads refusals as message texts.
 */
import { describe, expect, test } from 'vitest';
import { RateLimits, strictRateLimits } from './rate_limits.ts';

// Monday 2025-03-10, 12:00 in Shanghai.
const NOON = Date.parse('2025-03-10T04:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

function refusal(run: () => void): string | null {
  try {
    run();
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

describe('the numbers kept stay bounded without handing a guesser fresh counts', () => {
  test('while every kept number counts today, a new number waits; the next day makes room', () => {
    const limits = new RateLimits({ ...strictRateLimits, numbersKept: 2 }, 'Asia/Shanghai');
    limits.takeSms('13800000001', NOON);
    limits.takeSms('13800000002', NOON);
    expect(
      refusal(() => {
        limits.takeSms('13800000003', NOON);
      }),
    ).toBe('服务繁忙，请稍后再试');
    expect(
      refusal(() => {
        limits.takeSms('13800000003', NOON + DAY);
      }),
    ).toBeNull();
  });

  test('a locked number is never dropped to make room', () => {
    // With room for one number, the locked one fills the map, so any second number depends on it
    // being dropped.
    const limits = new RateLimits({ ...strictRateLimits, numbersKept: 1 }, 'Asia/Shanghai');
    // 23:30 in Shanghai: the lock runs on into the next day.
    const late = NOON + 11.5 * 60 * 60 * 1000;
    limits.takeSms('13800000001', late);
    // Nine wrong codes stay below the limit of 10; the next one locks the number for 60 minutes.
    for (let i = 0; i < strictRateLimits.wrongTriesPerNumber - 1; i++) limits.wrongCode('13800000001', late);
    expect(
      refusal(() => {
        limits.wrongCode('13800000001', late);
      }),
    ).toBe('验证码错误次数过多，请60分钟后再试');
    // 23:30 plus 40 minutes is 00:10 the next day. The day's counters have rolled over, but 20
    // minutes of the lock remain.
    const nextDay = late + 40 * 60 * 1000;
    expect(
      refusal(() => {
        limits.takeSms('13800000002', nextDay);
      }),
    ).toBe('服务繁忙，请稍后再试');
    expect(
      refusal(() => {
        limits.checkLogin('13800000001', nextDay);
      }),
    ).toBe('验证码错误次数过多，请20分钟后再试');
    // At exactly 60 minutes the lock is over, because `lockedUntil` must be later than now to
    // refuse.
    expect(
      refusal(() => {
        limits.takeSms('13800000002', late + 60 * 60 * 1000);
      }),
    ).toBeNull();
  });
});

describe('new accounts', () => {
  test.each([
    ['the burst, then none at the same moment', 0, strictRateLimits.newAccountBurst],
    ['a minute later, ten more', 60 * 1000, strictRateLimits.newAccountBurst + 10],
    ['a day later, no more than the burst', DAY, strictRateLimits.newAccountBurst * 2],
  ])('%s', (_label, later, total) => {
    // One token returns every 6 seconds, so a minute earns 60000 / 6000 = 10. A day would earn
    // 14400, but the bucket is capped at the burst of 100.
    const limits = new RateLimits(strictRateLimits, 'Asia/Shanghai');
    let made = 0;
    for (let i = 0; i < 1000; i++)
      if (
        refusal(() => {
          limits.takeNewAccount(NOON);
        }) === null
      )
        made++;
    for (let i = 0; i < 1000; i++)
      if (
        refusal(() => {
          limits.takeNewAccount(NOON + later);
        }) === null
      )
        made++;
    expect(made).toBe(total);
  });
});
