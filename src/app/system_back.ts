import type { BackButtonHost } from '../platform/back_button';
import type { StackNavigator } from './navigator';

/**
 * Wires the system back action to the stack: back pops the top route; with only the root left
 * it leaves the app where the host can (Android). Keeps the host's history as deep as the stack.
 */
export function bindSystemBack(navigator: StackNavigator, host: BackButtonHost): () => void {
  host.syncDepth(navigator.depth);
  const stopListening = host.listen(() => {
    if (!navigator.handleBack()) host.exitApp();
  });
  const stopWatching = navigator.addListener(() => {
    host.syncDepth(navigator.depth);
  });
  return () => {
    stopListening();
    stopWatching();
  };
}
