import { ChangeNotifier } from '../../utils/change_notifier';

/** How long the pages slide when the tab changes. */
export const TAB_SWITCH_MS = 300;

/** The selected tab, shared by the tab bar and the pages under it. */
export class TabController extends ChangeNotifier {
  index = 0;
  /** The page still sliding out after a switch; it stays built until the slide has ended. */
  leaving: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly length: number) {
    super();
  }

  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.leaving = this.index;
    this.index = index;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.leaving = null;
      this.refresh();
    }, TAB_SWITCH_MS);
    this.refresh();
  }

  /** Drops the slide's timer; the owner calls it when the tabs leave the screen. */
  stop(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this.leaving = null;
  }
}
