import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { afterNextFrame } from '../../app/first_frame';
import { useNavigator } from '../../app/navigator';
import { AdsSplashView } from '../../bridges/ads_splash_view';
import { ProviderConfig, useGlobalModel } from '../../config/provider_config';
import type { GlobalModel } from '../../global/global_model';
import { getPlatform } from '../../platform/platform';
import { isSplashChannelAvailable } from '../../platform/splash_channel';
import './splash_page.css';

/** The longest the native view may keep the splash up without reporting "finish". */
export const NATIVE_SPLASH_MAX_MS = 5000;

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
 * On Android the native advertisement view, until it reports "finish"; elsewhere, and on an
 * Android host without that view, an empty page that hands over as soon as its first frame is
 * up. Either way the whole stack becomes the home screen; a finish from a splash that has
 * already left does nothing.
 */
export function SplashWidget(_props: { globalModel: GlobalModel }): ReactElement {
  const navigator = useNavigator();
  const finish = useCallback(() => {
    navigator.replaceAll(route());
  }, [navigator]);
  if (getPlatform() === 'android' && isSplashChannelAvailable()) return <NativeSplash onDone={finish} />;
  return <EmptySplash onShown={finish} />;
}

/**
 * The native view, bounded: when its channel fails or it stays silent for 5 s the splash hands
 * over as on the web, rather than leaving the user on an empty page for good.
 */
function NativeSplash({ onDone }: { onDone: () => void }): ReactElement {
  const [unavailable, setUnavailable] = useState(false);
  const giveUp = useCallback(() => {
    setUnavailable(true);
  }, []);
  useEffect(() => {
    const timer = setTimeout(giveUp, NATIVE_SPLASH_MAX_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [giveUp]);
  if (unavailable) return <EmptySplash onShown={onDone} />;
  return <AdsSplashView asdIsFinish={onDone} onUnavailable={giveUp} />;
}

function EmptySplash({ onShown }: { onShown: () => void }): ReactElement {
  useEffect(() => afterNextFrame(onShown), [onShown]);
  return <div className="splash-page__empty" />;
}
