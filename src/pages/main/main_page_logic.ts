import type { MainPageModel } from './main_page_model';

/** The home screen's logic: it has nothing to do, but screens keep the same three parts. */
export class MainPageLogic {
  constructor(readonly model: MainPageModel) {}
}
