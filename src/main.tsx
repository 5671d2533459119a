/*
 * Starts the app in the browser: page-wide preparation runs first, then the navigator and
 * back-button host are created once and handed to the React tree. ProviderConfig wraps that tree
 * before it is rendered.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { StackNavigator } from './app/navigator';
import { applyPaletteVariables } from './app/zel_color';
import { primeFirstScreen } from './config/first_screen';
import { ProviderConfig } from './config/provider_config';
import { SplashPage } from './pages/splash/splash_page';
import { createBackButtonHost } from './platform/back_button';
import { getPlatform } from './platform/platform';
import { setStatusBarTransparent } from './platform/status_bar';
import './styles/global.css';

applyPaletteVariables(document.documentElement);
primeFirstScreen();

// Made before React runs, so StrictMode's double render cannot make a second stack.
const navigator = new StackNavigator(<SplashPage />);
const backHost = createBackButtonHost();

const root = document.getElementById('root');
// Without a root element nothing is rendered, though the steps around it still run.
if (root) {
  createRoot(root).render(
    <StrictMode>
      {ProviderConfig.getInstance().getGlobal(<MyApp navigator={navigator} backHost={backHost} />)}
    </StrictMode>,
  );
}
// Android only; the result is not awaited.
if (getPlatform() === 'android') void setStatusBarTransparent();
