/*
 * Tests the home screen as the provider builds it, rendered by a navigator under StrictMode:
 * switching tabs, the Calendar event, the screen size and the delayed privacy pop-up. Each test
 * starts with fake timers, a GlobalModel of its own and spies in place of the two bridge calls.
 * The checks then compare three things after a tap, a resize or a step in time: the DOM, the
 * shared pageIndex and what the spies recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { StackNavigator } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator_view';
import { SizeFit } from '../../app/size_fit';
import { OrvelUtils } from '../../bridges/orvel_utils';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { primeFirstScreen } from '../../config/first_screen';
import { ProviderConfig } from '../../config/provider_config';
import { GlobalModel } from '../../global/global_model';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport } from '../../http/transport';
import { PRIVACY_DELAY_MS } from './main_page';

let globalModel: GlobalModel;
let events: MockInstance<typeof UmengPlugin.event>;
let privacy: MockInstance<typeof OrvelUtils.showPrivacy>;
// The Today tab starts requests, some after the last test has ended: none ever gets an answer,
// and the fake stays for the whole file (each test file has its own modules).
setTransport(new FakeTransport());
// As at start-up: the home screen and the Today tab come with the entry and draw at once.
primeFirstScreen();

beforeEach(() => {
  vi.useFakeTimers();
  globalModel = new GlobalModel();
  // The provider is a singleton that outlives a test, so the model must go in before the render
  // and come out again afterwards.
  ProviderConfig.getInstance().setGlobalModelForTests(globalModel);
  // The page chains .catch on the result of both bridge calls, so the mocks have to return
  // promises; undefined would throw there.
  events = vi.spyOn(UmengPlugin, 'event').mockResolvedValue(undefined);
  privacy = vi.spyOn(OrvelUtils, 'showPrivacy').mockResolvedValue(undefined);
});
afterEach(() => {
  // Also gives window.innerWidth and innerHeight back their own getters, which the size tests
  // replace.
  vi.restoreAllMocks();
  vi.useRealTimers();
  ProviderConfig.getInstance().setGlobalModelForTests(undefined);
});

function openHome(index: number): StackNavigator {
  const navigator = new StackNavigator(ProviderConfig.getInstance().getMainPage(index));
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return navigator;
}

const tab = (label: string): HTMLElement => screen.getByRole('tab', { name: label });
/**
 * Gives null for a tab not visited yet. A visited page stays in the DOM with aria-hidden, and the
 * hidden option is what lets the query find it.
 */
const page = (label: string): HTMLElement | null =>
  screen.queryByRole('region', { name: label, hidden: true });
/**
 * Filters by name, so other events sent through the same spy do not change the count.
 */
const calendarEvents = (): number => events.mock.calls.filter(([name]) => name === 'home_calendar').length;

describe('the home screen', () => {
  test.each([
    [0, '待办'],
    [2, '清单'],
  ])(
    'built with index %d opens on %s: its page, its selected icon and label, and pageIndex',
    (index, label) => {
      openHome(index);
      expect(globalModel.pageIndex).toBe(index);
      expect(page(label)).toHaveClass('main-page__tab--current');
      expect(tab(label)).toHaveAttribute('aria-selected', 'true');
      expect(tab(label)).toHaveClass('main-tab-bar__item--selected');
      // Selected icons end in _s.png and the others in _n.png, so the file name tells which of the
      // two is drawn.
      expect(within(tab(label)).getByRole('presentation', { hidden: true })).toHaveAttribute(
        'src',
        expect.stringMatching(/_s\.png$/),
      );
      const others = ['待办', '日历', '清单', '我的'].filter((other) => other !== label);
      for (const other of others) {
        expect(tab(other)).toHaveAttribute('aria-selected', 'false');
        // Tab pages are built on their first visit only.
        expect(page(other)).toBeNull();
      }
    },
  );

  test('a tap on another tab jumps there at once and keeps the page it left mounted', () => {
    openHome(0);
    const today = page('待办');
    fireEvent.click(tab('清单'));
    expect(globalModel.pageIndex).toBe(2);
    expect(page('清单')).toHaveClass('main-page__tab--current');
    expect(today).toBeInTheDocument();
    expect(today).not.toHaveClass('main-page__tab--current');
    fireEvent.click(tab('待办'));
    // Compares the DOM node itself: a remounted page would have the same label but be another
    // element.
    expect(page('待办')).toBe(today);
    expect(today).toHaveClass('main-page__tab--current');
  });

  test('every tap on Calendar records "home_calendar", also when it is shown, and does not move it', () => {
    openHome(0);
    fireEvent.click(tab('日历'));
    const calendar = page('日历');
    fireEvent.click(tab('日历'));
    // Two taps give two events, because the page sends the event before it checks whether the tab
    // is already shown.
    expect(calendarEvents()).toBe(2);
    expect(page('日历')).toBe(calendar);
    expect(globalModel.pageIndex).toBe(1);
  });

  test('a tap on the tab already shown does nothing else', () => {
    openHome(3);
    const refreshes = vi.fn();
    // Added after the render, so the pageIndex written while mounting is not counted as a refresh.
    globalModel.addListener(refreshes);
    fireEvent.click(tab('我的'));
    expect(events).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
  });

  test('takes the screen size before its first build', () => {
    // Starts from another size, so the test passes only if opening the screen reads the window
    // again.
    SizeFit.initialize({ width: 320, height: 568 });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(414);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(896);
    openHome(0);
    // With a width of 414, an icon of 34 design units measures 34 * 414 / 375 = 37.536 px.
    expect([SizeFit.screenWidth, SizeFit.screenHeight]).toEqual([414, 896]);
    // The tab bar icons are drawn at 34 design units of the new width.
    expect(within(tab('待办')).getByRole('presentation', { hidden: true }).style.width).toBe(
      `${34 * (414 / 375)}px`,
    );
  });

  test('takes the screen size again when the window changes size', () => {
    openHome(0);
    const resize = (width: number, height: number): void => {
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    };
    resize(414, 896);
    expect([SizeFit.screenWidth, SizeFit.screenHeight]).toEqual([414, 896]);
    // Landscape: the width is now the larger number and is kept as the width, not swapped.
    resize(812, 375);
    expect([SizeFit.screenWidth, SizeFit.screenHeight]).toEqual([812, 375]);
  });
});

describe('the privacy pop-up', () => {
  test('is asked for once, 3 s after the first frame', async () => {
    openHome(0);
    // The delay starts only after the next frame, so one frame is advanced first. The 2990 ms that
    // follow stop just short of 3000, and the next 20 ms go past it.
    await act(async () => {
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(PRIVACY_DELAY_MS - 10);
    });
    expect(privacy).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    // StrictMode runs the mount effect twice; the ref in the page lets only the first run ask.
    expect(privacy).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10 * PRIVACY_DELAY_MS);
    });
    expect(privacy).toHaveBeenCalledTimes(1);
  });

  test('three home screens in a row each ask once, even those replaced before their 3 s', async () => {
    const navigator = openHome(0);
    // Each of the first two screens is replaced after 1000 ms, well before its request is due.
    // Their timers keep running after the unmount, so all three requests arrive by the end.
    for (const index of [0, 2]) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      act(() => {
        navigator.top?.context.replaceAll(ProviderConfig.getInstance().getMainPage(index));
      });
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PRIVACY_DELAY_MS + 100);
    });
    expect(privacy).toHaveBeenCalledTimes(3);
    expect(navigator.stack).toHaveLength(1);
    // The last replacement was built with index 2, and its layout effect wrote that into the
    // shared model.
    expect(globalModel.pageIndex).toBe(2);
  });
});
