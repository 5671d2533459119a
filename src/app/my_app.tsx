import { useEffect, type ReactElement } from 'react';
import type { BackButtonHost } from '../platform/back_button';
import type { StackNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { bindSystemBack } from './system_back';
import { ToastHost } from './toast';
import './my_app.css';

export const APP_TITLE = 'Tallowin';

/** The app root: the page stack (the splash page at the bottom at start) and the toast layer. */
export function MyApp({
  navigator,
  backHost,
}: {
  navigator: StackNavigator;
  backHost: BackButtonHost;
}): ReactElement {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => bindSystemBack(navigator, backHost), [navigator, backHost]);
  return (
    <div className="my-app">
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </div>
  );
}
