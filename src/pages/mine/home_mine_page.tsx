/*
 * Draws the tab as a header above rows built from one constant table, where each row carries its
 * own tap action and gets a navigation context only when it is tapped. The page hands its context
 * to the model after mounting, and taps read it back from there. The app-wide model feeds the
 * header and the switch row, and its page index decides which status bar icons are set.
 */
import { useEffect, type ReactElement } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useNavigator, type NavContext } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { useGlobalModel } from '../../config/provider_config';
import { settings } from '../../config/settings';
import type { GlobalModel } from '../../global/global_model';
import { setStatusBarIcons } from '../../platform/status_bar';
import { MINE_TAB } from '../main/main_tabs';
import { Browser } from '../web/browser';
import { AboutUsPage } from './about_us_page';
import { ImagePage } from './image_page';
import { MineCell, VOICE_TITLE } from './mine_cell';
import { MineHeader } from './mine_header';
import type { MineModel } from './mine_model';
import { pushPlain } from './push_plain';
import './home_mine_page.css';

interface RowSpec {
  title: string;
  icon: string;
  onTap: (context: NavContext) => void;
}

/**
 * The feedback and voice rows act through their trailing part in the cell, so a tap elsewhere on
 * them has no effect.
 */
const nothing = (): void => undefined;

/** The six rows in the order they are shown. */
export const MINE_ROWS: readonly RowSpec[] = [
  {
    title: '关于我们',
    icon: 'assets/images/mine_icon_about.png',
    onTap: (context) => void pushPlain(context, <AboutUsPage />),
  },
  { title: '意见反馈', icon: 'assets/images/set_icon_suggest.png', onTap: nothing },
  {
    title: '隐私政策',
    icon: 'assets/images/mine_icon_safe.png',
    // The arrow body reads the URL from settings at tap time, not when the table is built.
    onTap: (context) => void pushPlain(context, <Browser url={settings.privacyPolicyUrl} title="隐私政策" />),
  },
  {
    title: '用户协议',
    icon: 'assets/images/mine_icon_service.png',
    onTap: (context) => void pushPlain(context, <Browser url={settings.userAgreementUrl} title="用户协议" />),
  },
  {
    title: '使用教程',
    icon: 'assets/images/mine_icon_restore.png',
    onTap: (context) => void pushPlain(context, <ImagePage />),
  },
  { title: VOICE_TITLE, icon: 'assets/images/mine_icon_voice.png', onTap: nothing },
];

/** The Mine tab: the nickname header leading to the phone login, and the setting rows. */
export function HomeMinePage({ model }: { model: MineModel }): ReactElement {
  const context = useNavigator();
  const globalModel: GlobalModel = useGlobalModel();

  useEffect(() => {
    model.setContext(context);
  }, [model, context]);

  // Dark icons on the light bar while this tab is the one shown; the other tabs keep the host's style.
  const shown = globalModel.pageIndex === MINE_TAB;
  // The cleanup runs when the tab is left or unmounted; a hidden tab returns early and so never
  // overrides the icons.
  useEffect(() => {
    if (!shown) return undefined;
    void setStatusBarIcons('dark');
    return () => {
      void setStatusBarIcons('default');
    };
  }, [shown]);

  // Until the effect has run the model holds null and the current context serves; afterwards the
  // first stored one wins, even if this page is mounted again with another.
  const kept = (): NavContext => model.context ?? context;
  return (
    <div className="home-mine">
      <MineHeader
        model={model}
        globalModel={globalModel}
        onTap={() => {
          AppNavigator.pushLogin(kept());
        }}
      />
      <div style={{ height: px(10) }} />
      {MINE_ROWS.map((row) => (
        <MineCell
          key={row.title}
          title={row.title}
          icon={row.icon}
          model={row.title === VOICE_TITLE ? globalModel : undefined}
          onTap={() => {
            row.onTap(kept());
          }}
        />
      ))}
    </div>
  );
}
