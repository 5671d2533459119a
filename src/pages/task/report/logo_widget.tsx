import type { ReactElement } from 'react';
import { px } from '../../../app/size_fit';
import { AssetImage } from '../../../widget/asset_image';
import { FlrPlayer } from '../../../widget/flr_player';
import './task_report_page.css';

/** The task whose header is an animation instead of a picture. */
const ANIMATED = '早睡';

/** Header pictures under "assets/images/", by exact task name. */
const PICTURES: ReadonlyMap<string, string> = new Map([
  ['早起', 'img_get_up.png'],
  ['每日8杯水', 'img_drink.png'],
  ['健身', 'img_fitness.png'],
  ['瑜伽', 'img_yoga.png'],
  ['按时吃药', 'img_family.png'],
  ['每日水果', 'img_family.png'],
  ['背单词', 'img_recite_words.png'],
  ['看书', 'img_read.png'],
  ['看电影', 'img_movie.png'],
  ['旅行', 'img_travel.png'],
  ['吉他', 'img_guitar.png'],
  ['每日遛狗', 'img_dog.png'],
  ['陪熊孩子', 'img_family.png'],
]);

/** The report page's header for a task name; a 20 px gap for a name without a picture. */
export function LogoWidget({ name }: { name: string | null }): ReactElement {
  const size = px(240);
  if (name === ANIMATED) {
    return (
      <div className="report-logo" data-testid="report-logo">
        <FlrPlayer src="assets/flr/sleep.flr" animation="run" fit="contain" width={size} height={size} />
      </div>
    );
  }
  const picture = name === null ? undefined : PICTURES.get(name);
  if (picture === undefined)
    return <div data-testid="report-logo-gap" style={{ height: px(20), flex: 'none' }} />;
  return (
    <div className="report-logo" data-testid="report-logo">
      <AssetImage src={`assets/images/${picture}`} width={size} height={size} />
    </div>
  );
}
