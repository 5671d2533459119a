import { ChangeNotifier } from '../../utils/change_notifier';

/** The pomodoro length, in seconds. */
export const COUNTDOWN_SECONDS = 900;
const TICK_MS = 1000;
/** One ring step: a full sweep takes 60 ticks. */
export const RING_STEP = 100 / 60;
const RING_FULL = 100;

/** Two digits for 0 to 9, plain decimal above. */
export function formatTime(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

/** "mm:ss" of a number of seconds; whole hours are dropped, so 3725 reads 02:05. */
export function constructTime(seconds: number): string {
  const minutes = Math.trunc((seconds % 3600) / 60);
  return `${formatTime(minutes)}:${formatTime(seconds % 60)}`;
}

type Interval = ReturnType<typeof setInterval>;

/**
 * What the two modes share: started / paused and the buttons' transitions. Only the owning
 * component's mount decides how long it lives; `cancelTimer` is all an unmount needs.
 */
abstract class TimerState extends ChangeNotifier {
  start = false;
  paused = false;

  abstract startTimer(): void;
  abstract cancelTimer(): void;
  /** Puts the values back to where a stopped mode shows them. */
  protected abstract reset(): void;

  /** The start button: "开始" runs, "结束" stops and resets. */
  tapStart(): void {
    if (!this.start) {
      this.startTimer();
      this.start = true;
    } else {
      this.cancelTimer();
      this.reset();
      this.start = false;
      this.paused = false;
    }
    this.refresh();
  }

  /** The pause button, shown only while started: "暂停" holds, "继续" runs on. */
  tapPause(): void {
    if (this.paused) {
      this.startTimer();
      this.paused = false;
    } else {
      this.cancelTimer();
      this.paused = true;
    }
    this.refresh();
  }
}

/** The 15-minute countdown: one one-second tick while running. */
export class CountdownState extends TimerState {
  seconds = COUNTDOWN_SECONDS;
  private _timer: Interval | null = null;

  get running(): boolean {
    return this._timer !== null;
  }

  startTimer(): void {
    // Never two ticks at once, whatever the caller did before.
    this.cancelTimer();
    this._timer = setInterval(() => {
      this._tick();
    }, TICK_MS);
  }

  cancelTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  /** The end of a run: no sound or message, just back to 15:00 and "开始". */
  finishTimer(): void {
    this.start = false;
    this.seconds = COUNTDOWN_SECONDS;
    this.cancelTimer();
  }

  protected reset(): void {
    this.seconds = COUNTDOWN_SECONDS;
  }

  private _tick(): void {
    this.seconds -= 1;
    if (this.seconds <= 0) this.finishTimer();
    this.refresh();
  }
}

/** The stopwatch: seconds up without bound, and a ring value from 0 to 100 that sweeps once a minute. */
export class CountUpState extends TimerState {
  seconds = 0;
  ring = 0;
  private _ringTimer: Interval | null = null;
  private _secondsTimer: Interval | null = null;

  get running(): boolean {
    return this._secondsTimer !== null;
  }

  /** The ring's timer first, so in each second the ring steps before the text. */
  startTimer(): void {
    this.cancelTimer();
    this._ringTimer = setInterval(() => {
      this._ringTick();
    }, TICK_MS);
    this._secondsTimer = setInterval(() => {
      this.seconds += 1;
      this.refresh();
    }, TICK_MS);
  }

  cancelTimer(): void {
    if (this._ringTimer !== null) clearInterval(this._ringTimer);
    if (this._secondsTimer !== null) clearInterval(this._secondsTimer);
    this._ringTimer = null;
    this._secondsTimer = null;
  }

  protected reset(): void {
    this.seconds = 0;
    this.ring = 0;
  }

  private _ringTick(): void {
    if (this.ring >= RING_FULL) {
      this.ring = RING_STEP;
    } else {
      this.ring += RING_STEP;
      if (this.ring >= RING_FULL) this.ring = RING_FULL;
    }
    this.refresh();
  }
}
