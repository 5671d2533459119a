import type { ReactElement } from 'react';
import { px } from '../../app/size_fit';
import { settings } from '../../config/settings';
import { PlainPageBar } from './plain_page_bar';
import './mine_pages.css';

/** "使用教程": one picture, as wide as the page, in a list that always scrolls. */
export function ImagePage(): ReactElement {
  return (
    <div className="mine-plain-page">
      <PlainPageBar title="使用教程" />
      <div className="image-page__list" style={{ padding: px(20) }}>
        <img className="image-page__picture" src={settings.tutorialImageUrl} alt="使用教程" />
      </div>
    </div>
  );
}
