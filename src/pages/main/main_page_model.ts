import { ChangeNotifier } from '../../utils/change_notifier';
import { MainPageLogic } from './main_page_logic';

/** The home screen's model; the selected tab lives in `GlobalModel.pageIndex`. */
export class MainPageModel extends ChangeNotifier {
  readonly logic = new MainPageLogic(this);
}
