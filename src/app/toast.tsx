import type { ReactElement } from 'react';
import { getPlatform } from '../platform/platform';
import { ChangeNotifier } from '../utils/change_notifier';
import { useModel } from '../utils/use_model';
import './toast.css';

/** Android's long toast; iOS and the web take the time in seconds and show it for one. */
const ANDROID_LONG_MS = 3500;
const TIMED_MS = 1000;

/** The toast on screen now, if any; one at a time, a newer text replaces the older. */
export class ToastState extends ChangeNotifier {
  private _text: string | null = null;
  private _serial = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** The text shown, or null when no toast is up (an empty text is a blank toast). */
  get text(): string | null {
    return this._text;
  }

  /** Grows with every toast, so a repeated text still restarts the toast. */
  get serial(): number {
    return this._serial;
  }

  show(text: string): void {
    clearTimeout(this._timer);
    this._text = text;
    this._serial += 1;
    this._timer = setTimeout(
      () => {
        this._text = null;
        this.refresh();
      },
      getPlatform() === 'android' ? ANDROID_LONG_MS : TIMED_MS,
    );
    this.refresh();
  }

  /** Takes the toast down at once (tests). */
  clear(): void {
    clearTimeout(this._timer);
    this._text = null;
    this.refresh();
  }
}

export const toastState = new ToastState();

/** A centred dark toast, the one way errors and hints reach the user. */
export const MyToast = {
  showToast(text: string): void {
    toastState.show(text);
  },
};

/** Draws the current toast; mounted once by the app root. */
export function ToastHost(): ReactElement | null {
  const state = useModel(toastState);
  if (state.text === null) return null;
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      <div key={state.serial} className="toast" data-testid="toast">
        {state.text}
      </div>
    </div>
  );
}
