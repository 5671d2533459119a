/*
 * Describes the home screen's tabs as data shared by the pager and the bottom bar. A tab is known
 * by its position: the same number picks the page, the button and the value of pageIndex.
 */
import type { ReactElement } from 'react';
import type { ProviderConfig } from '../../config/provider_config';

export interface MainTab {
  label: string;
  icon: string;
  selectedIcon: string;
  /**
   * Called while the home screen renders, and only for tabs already visited.
   */
  page: (factory: ProviderConfig) => ReactElement;
}

/** The four tab pages, in pager order: 0 Today, 1 Calendar, 2 Lists, 3 Mine. */
export const MAIN_TABS: readonly MainTab[] = [
  {
    label: '待办',
    icon: 'assets/images/tab_icon_upcoming_n.png',
    selectedIcon: 'assets/images/tab_icon_upcoming_s.png',
    page: (factory) => factory.getHomeDay(),
  },
  {
    label: '日历',
    icon: 'assets/images/tab_icon_calendar_n.png',
    selectedIcon: 'assets/images/tab_icon_calendar_s.png',
    page: (factory) => factory.getHomeCalendarPage(),
  },
  {
    label: '清单',
    icon: 'assets/images/tab_icon_list_n.png',
    selectedIcon: 'assets/images/tab_icon_list_s.png',
    page: (factory) => factory.getHomeList(),
  },
  {
    label: '我的',
    icon: 'assets/images/tab_icon_mine_n.png',
    selectedIcon: 'assets/images/tab_icon_mine_s.png',
    page: (factory) => factory.getHomeMine(),
  },
];

/**
 * Both constants are positions in MAIN_TABS and must change with its order; otherwise the Calendar
 * event would be sent for another tab.
 */
export const CALENDAR_TAB = 1;
export const MINE_TAB = 3;
