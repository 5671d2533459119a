/*
 * Drives the code field's state by hand, with no browser and no waiting: submission of the text,
 * the resend countdown and the cursor's fade. `field()` builds a state and attaches it to the
 * hand-driven timers; the tests then move it on with `tick` and `frame`. Those timers and the
 * state's own reading of the time share one fake clock, put in place before each test and taken
 * out after it. The owner's callbacks write into `submitted` and `resends`, which the assertions
 * read.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock, setClock } from '../../utils/clock';
import {
  acceptCodeText,
  CodeInputState,
  digitsOnly,
  GET_CODE,
  RESEND_CODE,
  type CodeFieldTimers,
} from './code_input_state';

/** Timers driven by hand: `tick(n)` runs n seconds of the countdown, `frame(ms)` one display frame. */
class HandTimers implements CodeFieldTimers {
  ticks: (() => void)[] = [];
  frameCallbacks: (() => void)[] = [];

  constructor(private readonly clock: FakeClock) {}

  periodic(_ms: number, tick: () => void): () => void {
    this.ticks.push(tick);
    return () => {
      this.ticks = this.ticks.filter((t) => t !== tick);
    };
  }

  frames(onFrame: () => void): () => void {
    this.frameCallbacks.push(onFrame);
    return () => {
      this.frameCallbacks = this.frameCallbacks.filter((f) => f !== onFrame);
    };
  }

  tick(seconds = 1): void {
    for (let i = 0; i < seconds; i++) {
      this.clock.advance(1000);
      // Loops over a copy, so a timer added by a callback waits for the next second instead of
      // running in this one.
      for (const t of [...this.ticks]) t();
    }
  }

  frame(afterMs: number): void {
    this.clock.advance(afterMs);
    for (const f of [...this.frameCallbacks]) f();
  }
}

let clock: FakeClock;
let timers: HandTimers;
let restore: () => void;
let submitted: string[];
let resends: number;

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 4, 6, 1, 0, 0));
  restore = setClock(clock);
  timers = new HandTimers(clock);
  submitted = [];
  resends = 0;
});
afterEach(() => {
  restore();
});

function field(): CodeInputState {
  const state = new CodeInputState(
    {
      codeLength: 4,
      countdown: 60,
      getSmsCode: () => (resends += 1),
      onSubmit: (code) => submitted.push(code),
    },
    timers,
  );
  // The first attach also starts the countdown, so each test begins with one ticker running and 60
  // seconds left.
  state.attach();
  return state;
}

const line = (s: CodeInputState): string => s.buttonText + s.suffixText;

describe('submission', () => {
  test('typing 1, 2, 3, 4 submits 1234 once; deleting and typing 5 does not submit again', () => {
    const s = field();
    for (const text of ['1', '12', '123']) s.setText(text);
    expect(submitted).toEqual([]);
    s.setText('1234');
    expect(submitted).toEqual(['1234']);
    // Dropping below four characters does not clear the `submitted` flag, so the next full code
    // stays unsent.
    s.setText('123');
    s.setText('1235');
    expect(submitted).toEqual(['1234']);
  });

  test.each([
    { input: '验证码1234', kept: '1234', submits: ['1234'] },
    { input: '【Tallowin】您的验证码是5678，5分钟内有效', kept: '5678', submits: ['5678'] },
    { input: '12a45', kept: '1245', submits: ['1245'] },
    { input: '12a4', kept: '124', submits: [] },
    { input: '12345', kept: '1234', submits: ['1234'] },
    { input: 'abcd', kept: '', submits: [] },
  ])('a pasted "$input" leaves "$kept" in the field', ({ input, kept, submits }) => {
    const s = field();
    // `setText` expects text that is already filtered, so the filter runs first. "12345" has five
    // digits and is cut to "1234", which is full and therefore submitted.
    s.setText(acceptCodeText(input, [digitsOnly], 4));
    expect(s.text).toBe(kept);
    expect(submitted).toEqual(submits);
  });

  test('the action key submits whatever is typed, every time', () => {
    const s = field();
    s.setText('12');
    s.submitCurrent();
    s.setText('1234');
    // The action key neither reads nor sets the flag: "12" goes out by key, "1234" automatically,
    // then "1234" by key again.
    s.submitCurrent();
    expect(submitted).toEqual(['12', '1234', '1234']);
  });
});

describe('the countdown', () => {
  test('starts at creation without sending, counts 59 down to 1, then offers a resend', () => {
    const s = field();
    expect(line(s)).toBe(GET_CODE);
    timers.tick();
    expect(line(s)).toBe('59s 后重发');
    timers.tick(58);
    expect(line(s)).toBe('1s 后重发');
    timers.tick();
    expect(line(s)).toBe(RESEND_CODE);
    expect(timers.ticks).toHaveLength(0);
    expect(resends).toBe(0);
  });

  test('a tap while it runs only starts it over from 60, without a resend', () => {
    const s = field();
    timers.tick(15);
    expect(line(s)).toBe('45s 后重发');
    s.tapCountdown();
    // The tap sets `remaining` back to 60, but the text is only rebuilt on a tick, so 45 stays
    // until the next one shows 59.
    expect(line(s)).toBe('45s 后重发');
    timers.tick();
    expect(line(s)).toBe('59s 后重发');
    expect(resends).toBe(0);
    expect(timers.ticks).toHaveLength(1);
  });

  test('one tap on "重发验证码" resends once; the line keeps it for a second, then shows 59', () => {
    const s = field();
    timers.tick(60);
    s.tapCountdown();
    expect(resends).toBe(1);
    expect(line(s)).toBe(RESEND_CODE);
    timers.tick();
    expect(line(s)).toBe('59s 后重发');
    s.tapCountdown();
    expect(resends).toBe(1);
  });

  test('a disposed field stops its timers and ignores a late tick', () => {
    const s = field();
    // Taken before the dispose, because stopping the timer removes it from the list.
    const late = timers.ticks[0];
    s.dispose();
    expect(timers.ticks).toHaveLength(0);
    expect(timers.frameCallbacks).toHaveLength(0);
    late?.();
    expect(line(s)).toBe(GET_CODE);
  });

  test('a detach and attach again (a remount) keeps one running countdown', () => {
    const s = field();
    timers.tick(10);
    s.detach();
    s.attach();
    // The detach stops the ticker at 50 left but remembers that it was counting; the attach
    // resumes it, and the next tick gives 49.
    expect(timers.ticks).toHaveLength(1);
    timers.tick();
    expect(line(s)).toBe('49s 后重发');
  });
});

test('the cursor fades in over 500 ms, out over the next 500, and again', () => {
  const s = field();
  const alphas: number[] = [];
  // The steps add up to 0, 250, 500, 750, 1000 and 1125 ms. The last is 125 ms into a new fade:
  // 125 / 500 * 255 = 63.75, truncated to 63.
  for (const step of [0, 250, 250, 250, 250, 125]) {
    timers.frame(step);
    alphas.push(s.cursorAlpha);
  }
  expect(alphas).toEqual([0, 127, 255, 127, 0, 63]);
});
