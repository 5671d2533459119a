/*
 * Renders Browser as the root page and checks that its frame receives the address unchanged and
 * finishes with "load".
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { StackNavigator } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator_view';
import { Browser } from './browser';

test('the document frame loads its address', async () => {
  render(
    <NavigatorView
      navigator={new StackNavigator(<Browser url="about:blank#agreement" title="用户协议" />)}
    />,
  );
  const frame = screen.getByTitle('用户协议');
  expect(frame).toHaveAttribute('src', 'about:blank#agreement');
  // A frame the test page refuses reports "error" (and prints a stack trace) instead.
  const outcome = await new Promise<string>((resolve) => {
    // The promise body runs synchronously after rendering, so an event fired in a later task finds
    // both listeners attached.
    frame.addEventListener('load', () => {
      resolve('load');
    });
    frame.addEventListener('error', () => {
      resolve('error');
    });
  });
  expect(outcome).toBe('load');
});
