/*
 * Draws a page from fixed values alone, with no props or state: a title bar, the logo with a name
 * under it, and a version text.
 */
import type { ReactElement } from 'react';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { AssetImage } from '../../widget/asset_image';
import { PlainPageBar } from './plain_page_bar';
import './mine_pages.css';

/** "关于我们": the logo and the app's name in the middle, the version at the bottom. */
export function AboutUsPage(): ReactElement {
  // Shared by both paragraphs; the lower one adds padding. Built during the render because px()
  // depends on the current screen size.
  const text = { color: ZelColor.labelText, fontSize: px(20) };
  return (
    <div className="mine-plain-page">
      <PlainPageBar title="关于我们" />
      <div className="about-us__body">
        <div className="about-us__top">
          <AssetImage src="assets/images/app_logo.png" width={px(100)} height={px(100)} />
          <div style={{ height: px(10) }} />
          <p className="about-us__text" style={text}>
            Tallowin
          </p>
        </div>
        <p className="about-us__text" style={{ ...text, padding: px(20) }}>
          v1.0.0
        </p>
      </div>
    </div>
  );
}
