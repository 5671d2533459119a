/*
 * Runs the scope and lazy-page code through real React rendering, with StrictMode in the disposal
 * test. Scopes here sit outside any route, so they take the detached slot that lives until
 * unmount. Disposal there goes through a microtask, hence the awaited promises between acting and
 * checking. The last test holds back a page's code to see the route before and after it loads.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { StackNavigator } from '../app/navigator';
import { NavigatorView } from '../app/navigator_view';
import { ChangeNotifier } from '../utils/change_notifier';
import { lazyPage, ModelScope, useScopedModel } from './model_scope';

class PageModel extends ChangeNotifier {}
class SheetModel extends ChangeNotifier {}

function DeepWidget(): ReactElement {
  const page = useScopedModel(PageModel);
  const sheet = useScopedModel(SheetModel);
  return <p>{page instanceof PageModel && sheet instanceof SheetModel ? 'both found' : 'wrong'}</p>;
}

describe('ModelScope', () => {
  test('outside any route it makes its model once and disposes it when unmounted', async () => {
    const made: PageModel[] = [];
    const { unmount } = render(
      <StrictMode>
        <ModelScope create={() => new PageModel()}>
          {(model) => {
            // StrictMode draws twice, so only distinct models are counted, not calls.
            if (!made.includes(model)) made.push(model);
            return <p>page</p>;
          }}
        </ModelScope>
      </StrictMode>,
    );
    // Lets the microtask queued by StrictMode's trial unmount run. It finds the mount count back
    // at 1 and must leave the model alive.
    await act(async () => {
      await Promise.resolve();
    });
    expect(made).toHaveLength(1);
    expect(made[0]?.disposed).toBe(false);
    unmount();
    // The real unmount leaves the count at 0, but disposal waits for a microtask; checking at once
    // would still see false.
    await act(async () => {
      await Promise.resolve();
    });
    expect(made[0]?.disposed).toBe(true);
  });

  test('widgets deep in a page find the nearest model of a class', () => {
    render(
      <ModelScope create={() => new PageModel()}>
        {() => <ModelScope create={() => new SheetModel()}>{() => <DeepWidget />}</ModelScope>}
      </ModelScope>,
    );
    expect(screen.getByText('both found')).toBeInTheDocument();
  });

  test('a missing model is a clear error, not undefined', () => {
    expect(() => render(<DeepWidget />)).toThrow(/no PageModel above/);
  });
});

test('a lazy page draws inside its route once its code has loaded', async () => {
  // Set only when the first draw calls the loader, so it must not be called before `render`.
  let load!: (page: (props: { title: string }) => ReactElement) => void;
  const Lazy = lazyPage(
    () =>
      new Promise<(props: { title: string }) => ReactElement>((resolve) => {
        load = resolve;
      }),
  );
  render(<NavigatorView navigator={new StackNavigator(<Lazy title="清单" />)} />);
  expect(screen.queryByText('清单')).not.toBeInTheDocument();
  await act(async () => {
    load(({ title }) => <h1>{title}</h1>);
    await Promise.resolve();
  });
  expect(await screen.findByText('清单')).toBeInTheDocument();
});
