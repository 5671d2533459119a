import { ChangeNotifier } from '../../../../utils/change_notifier';

/** What a pager registers while it is on screen, so jumps reach its page-change rule. */
export type PageChanged = (page: number) => void;

/**
 * The page of one pager. It outlives the pager's view: a rebuilt view starts where the last one
 * stood. A jump is immediate and reports the change synchronously to the attached view.
 */
export class PagePosition extends ChangeNotifier {
  private _page: number;
  private _onPageChanged: PageChanged | null = null;

  constructor(readonly initialPage: number) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Whether a pager view is attached. */
  get hasClients(): boolean {
    return this._onPageChanged !== null;
  }

  attach(onPageChanged: PageChanged): () => void {
    this._onPageChanged = onPageChanged;
    return () => {
      if (this._onPageChanged === onPageChanged) this._onPageChanged = null;
    };
  }

  /** Moves to `page`; the same page reports nothing. */
  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.refresh();
    this._onPageChanged?.(page);
  }
}
