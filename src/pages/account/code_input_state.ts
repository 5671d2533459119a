import { ChangeNotifier } from '../../utils/change_notifier';
import { now } from '../../utils/clock';

/** The timers the field runs on; tests hand in fakes. */
export interface CodeFieldTimers {
  /** Calls `tick` every `ms` until the returned function is called. */
  periodic(ms: number, tick: () => void): () => void;
  /** Calls `onFrame` on every display frame until the returned function is called. */
  frames(onFrame: () => void): () => void;
}

export const browserTimers: CodeFieldTimers = {
  periodic(ms, tick) {
    const id = setInterval(tick, ms);
    return () => {
      clearInterval(id);
    };
  },
  frames(onFrame) {
    let id = requestAnimationFrame(function frame() {
      onFrame();
      id = requestAnimationFrame(frame);
    });
    return () => {
      cancelAnimationFrame(id);
    };
  },
};

/** An input filter: takes the typed text, returns what may stay. */
export type InputFormatter = (text: string) => string;

/** Lets only the digits 0 to 9 through. */
export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/gu, '');

/**
 * What the field keeps of a typed or pasted text: the filters run on the whole text first, then the
 * first `codeLength` characters stay, so a pasted "验证码1234" still gives its code.
 */
export function acceptCodeText(
  raw: string,
  formatters: readonly InputFormatter[],
  codeLength: number,
): string {
  let text = raw;
  for (const format of formatters) text = format(text);
  return text.slice(0, codeLength);
}

/** One way of the cursor's fade, up or down. */
export const CURSOR_MS = 500;
export const GET_CODE = '获取验证码';
export const RESEND_CODE = '重发验证码';

/** What the owner hands the field; read anew at each call, so the latest callbacks are used. */
export interface CodeFieldOwner {
  codeLength: number;
  countdown: number;
  getSmsCode?: (() => void) | undefined;
  onSubmit?: ((code: string) => void) | undefined;
}

/**
 * The code field's state: the text, the resend countdown and the cursor's blink. The countdown
 * starts on the first `attach`, without sending: the owner has sent the first code already.
 */
export class CodeInputState extends ChangeNotifier {
  text = '';
  remaining = 0;
  buttonText = GET_CODE;
  suffixText = '';
  /** Set by the automatic submission of a full code; never reset. */
  submitted = false;
  /** 0..255, rising over 500 ms and falling over the next 500 ms. */
  cursorAlpha = 0;
  private _stopCountdown: (() => void) | null = null;
  /** The countdown is meant to run; kept over a detach so a re-attach resumes it. */
  private _counting = false;
  private _started = false;
  private _stopFrames: (() => void) | null = null;
  private _cursorStart = 0;

  constructor(
    public owner: CodeFieldOwner,
    private readonly _timers: CodeFieldTimers,
  ) {
    super();
  }

  /** Starts the blink and, the first time, the countdown. */
  attach(): void {
    if (this.disposed) return;
    this._cursorStart = now();
    this._stopFrames?.();
    this._stopFrames = this._timers.frames(() => {
      this._onFrame();
    });
    if (!this._started) {
      this._started = true;
      this.initCodeBtn();
    } else if (this._counting && this._stopCountdown === null) {
      this._startTicker();
    }
  }

  /** Stops every timer; the field has left the screen. */
  detach(): void {
    this._stopFrames?.();
    this._stopFrames = null;
    this._stopCountdown?.();
    this._stopCountdown = null;
  }

  override dispose(): void {
    this.detach();
    this._counting = false;
    super.dispose();
  }

  initCodeBtn(): void {
    this._codeBtnClick();
  }

  /** The countdown line was tapped. */
  tapCountdown(): void {
    this._codeBtnClick();
  }

  /** The field's text changed (already filtered); a first full code is submitted once. */
  setText(text: string): void {
    this.text = text;
    this.refresh();
    const length = this.owner.codeLength;
    if (text.length === length && !this.submitted) {
      this.submitted = true;
      this.owner.onSubmit?.(text);
    }
  }

  /** The keyboard's action key: submits whatever is typed, whatever its length. */
  submitCurrent(): void {
    this.owner.onSubmit?.(this.text);
  }

  private _codeBtnClick(): void {
    this.remaining = this.owner.countdown;
    if (this._counting) return;
    this._counting = true;
    this._startTicker();
    if (this.owner.getSmsCode && this.buttonText === RESEND_CODE) this.owner.getSmsCode();
  }

  private _startTicker(): void {
    this._stopCountdown = this._timers.periodic(1000, () => {
      this._tick();
    });
  }

  private _tick(): void {
    if (this.disposed) return;
    this.remaining -= 1;
    this.buttonText = `${this.remaining}s`;
    this.suffixText = ' 后重发';
    if (this.remaining < 1) {
      this._stopCountdown?.();
      this._stopCountdown = null;
      this._counting = false;
      this.buttonText = RESEND_CODE;
      this.suffixText = '';
    }
    this.refresh();
  }

  private _onFrame(): void {
    const phase = (((now() - this._cursorStart) % (2 * CURSOR_MS)) + 2 * CURSOR_MS) % (2 * CURSOR_MS);
    const rising = phase < CURSOR_MS ? phase : 2 * CURSOR_MS - phase;
    const alpha = Math.trunc((rising / CURSOR_MS) * 255);
    // Redraw only when the painted alpha changes.
    if (alpha === this.cursorAlpha) return;
    this.cursorAlpha = alpha;
    this.refresh();
  }
}
