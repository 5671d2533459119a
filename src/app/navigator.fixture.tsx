// For page tests: a page drawn the way the app shows it, pushed over a root page.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { StackNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { ToastHost } from './toast';

export interface PushedPage {
  navigator: StackNavigator;
  /** Settles with what the page pops with. */
  closed: Promise<unknown>;
}

/** Pushes `page` over a bare root page, with the toast layer drawn above both. */
export function pushOverRoot(page: ReactElement): PushedPage {
  const navigator = new StackNavigator(<p>root</p>);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </>,
  );
  const root = navigator.stack[0];
  if (!root) throw new Error('no root route');
  let closed: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    closed = navigator.push(root, page);
  });
  return { navigator, closed };
}
