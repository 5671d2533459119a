import { useCallback, useEffect, type ReactElement } from 'react';
import { afterNextFrame } from '../../app/first_frame';
import { useNavigator } from '../../app/navigator';
import { AdsSplashView } from '../../bridges/ads_splash_view';
import { ProviderConfig, useGlobalModel } from '../../config/provider_config';
import type { GlobalModel } from '../../global/global_model';
import { getPlatform } from '../../platform/platform';
import './splash_page.css';

/** The home screen the splash hands over to: tab 0. */
export function route(): ReactElement {
  return ProviderConfig.getInstance().getMainPage(0);
}

/** The first screen. Its first look-up of the app-wide model starts the app's start-up work. */
export function SplashPage(): ReactElement {
  const globalModel = useGlobalModel();
  return (
    <div className="splash-page">
      <SplashWidget globalModel={globalModel} />
    </div>
  );
}

/**
 * On Android the native advertisement view, until it reports "finish"; elsewhere an empty
 * page that hands over as soon as its first frame is up. Either way the whole stack becomes
 * the home screen; a finish from a splash that has already left does nothing.
 */
export function SplashWidget(_props: { globalModel: GlobalModel }): ReactElement {
  const navigator = useNavigator();
  const finish = useCallback(() => {
    navigator.replaceAll(route());
  }, [navigator]);
  if (getPlatform() === 'android') return <AdsSplashView asdIsFinish={finish} />;
  return <EmptySplash onShown={finish} />;
}

function EmptySplash({ onShown }: { onShown: () => void }): ReactElement {
  useEffect(() => afterNextFrame(onShown), [onShown]);
  return <div className="splash-page__empty" />;
}
