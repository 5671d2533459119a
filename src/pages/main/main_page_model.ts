import { SizeFit } from '../../app/size_fit';
import { ChangeNotifier } from '../../utils/change_notifier';
import { MainPageLogic } from './main_page_logic';

/** The home screen's model; the selected tab lives in `GlobalModel.pageIndex`. */
export class MainPageModel extends ChangeNotifier {
  readonly logic = new MainPageLogic(this);

  constructor() {
    super();
    // A new home screen takes the screen size before its first build; resizes take it again.
    SizeFit.initialize();
  }
}
