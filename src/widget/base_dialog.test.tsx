/*
 * Renders a real navigator with one page and opens a dialog through showDialog to check the box's
 * size and its place in the dialog layer. A second case passes a context that no navigator made.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { StackNavigator, type NavContext } from '../app/navigator';
import { NavigatorView } from '../app/navigator_view';
import { BaseDialog, showDialog } from './base_dialog';

describe('BaseDialog', () => {
  test('is a box of exactly the given size inside the centred dialog layer', () => {
    const navigator = new StackNavigator(<p>page</p>);
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void showDialog(navigator.top!.context, () => (
        <BaseDialog height={300} width={300}>
          <p>打卡成功</p>
        </BaseDialog>
      ));
    });
    // BaseDialog puts its children straight into its div, so the paragraph's parent is the sized
    // box.
    const box = screen.getByText('打卡成功').parentElement!;
    expect(box).toHaveClass('base-dialog');
    expect(box.style.width).toBe('300px');
    expect(box.style.height).toBe('300px');
    expect(box.closest('[role="dialog"]')).not.toBeNull();
  });

  test('showDialog with a context of no navigator resolves with none instead of throwing', async () => {
    // Has the right type, but no route can be found for it, so showDialog logs a line and returns
    // early.
    const fake: NavContext = {
      push: () => Promise.resolve(undefined),
      pop: () => undefined,
      replaceAll: () => undefined,
    };
    await expect(showDialog(fake, () => <p>x</p>)).resolves.toBeUndefined();
  });
});
