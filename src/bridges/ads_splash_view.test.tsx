import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { postSplashMessage, setSplashMessageHandler } from '../platform/splash_channel';
import { captureLog } from '../utils/log';
import { AdsSplashView } from './ads_splash_view';

// The real channel, with a way to make its listener fail as on a host without the native view.
const channel = vi.hoisted(() => ({ failed: null as (() => void) | null }));
vi.mock('../platform/splash_channel', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/splash_channel')>();
  return {
    ...real,
    setSplashMessageHandler: (...args: Parameters<typeof real.setSplashMessageHandler>): void => {
      channel.failed = args[1] ?? null;
      real.setSplashMessageHandler(...args);
    },
  };
});

afterEach(() => {
  setSplashMessageHandler(null);
});

async function post(message: string): Promise<string | null> {
  let reply: string | null = null;
  await act(async () => {
    reply = await postSplashMessage(message);
  });
  return reply;
}

describe('splash messages', () => {
  test.each([
    { message: 'finish', runs: 1 },
    { message: 'finished', runs: 0 },
    { message: '', runs: 0 },
    { message: 'Finish', runs: 0 },
    { message: ' finish', runs: 0 },
  ])('"$message" runs the finish action $runs time(s) and gets an empty reply', async ({ message, runs }) => {
    const finish = vi.fn();
    render(<AdsSplashView asdIsFinish={finish} />);
    await expect(post(message)).resolves.toBe('');
    expect(finish).toHaveBeenCalledTimes(runs);
  });

  test('under StrictMode one "finish" runs the action once', async () => {
    const finish = vi.fn();
    render(
      <StrictMode>
        <AdsSplashView asdIsFinish={finish} />
      </StrictMode>,
    );
    await post('finish');
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test('each "finish" while shown runs the action of the view as last built', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<AdsSplashView asdIsFinish={first} />);
    await post('finish');
    view.rerender(<AdsSplashView asdIsFinish={second} />);
    await post('finish');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('after the view has gone a "finish" changes nothing but is still answered', async () => {
    const finish = vi.fn();
    const view = render(<AdsSplashView asdIsFinish={finish} />);
    view.unmount();
    await expect(post('finish')).resolves.toBe('');
    expect(finish).not.toHaveBeenCalled();
  });

  test('a failing finish action is logged and the message still answered', async () => {
    const { lines, restore } = captureLog();
    const view = render(
      <AdsSplashView
        asdIsFinish={() => {
          throw new Error('no main page');
        }}
      />,
    );
    await expect(post('finish')).resolves.toBe('');
    restore();
    view.unmount();
    expect(lines).toEqual(['开屏结束处理失败:no main page']);
  });
});

describe('a channel whose listener fails', () => {
  test('runs onUnavailable once while the view is shown, and nothing after it has gone', () => {
    const finish = vi.fn();
    const unavailable = vi.fn();
    const view = render(
      <StrictMode>
        <AdsSplashView asdIsFinish={finish} onUnavailable={unavailable} />
      </StrictMode>,
    );
    act(() => {
      channel.failed?.();
    });
    expect(unavailable).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => {
      channel.failed?.();
    });
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();
  });
});
