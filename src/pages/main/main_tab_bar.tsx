/*
 * Draws a button for each tab it is given and marks the one whose position equals the shared page
 * index. A tap only reports its position; the highlight moves once the caller has changed that
 * index, so the bar holds no selection itself.
 */
import type { ReactElement } from 'react';
import { px } from '../../app/size_fit';
import { useGlobalModel } from '../../config/provider_config';
import { AssetImage } from '../../widget/asset_image';
import type { MainTab } from './main_tabs';

/** The fixed bottom bar; it follows `GlobalModel.pageIndex`, redrawn whenever that model notifies. */
export function MainTabBar({
  tabs,
  onTap,
}: {
  tabs: readonly MainTab[];
  onTap: (index: number) => void;
}): ReactElement {
  const current = useGlobalModel().pageIndex;
  return (
    <nav className="main-tab-bar" role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === current;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'main-tab-bar__item main-tab-bar__item--selected' : 'main-tab-bar__item'}
            onClick={() => {
              // Reported for the selected tab too, since the home screen counts repeated Calendar
              // taps.
              onTap(index);
            }}
          >
            <AssetImage src={selected ? tab.selectedIcon : tab.icon} width={px(34)} height={px(34)} />
            <span className="main-tab-bar__label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
