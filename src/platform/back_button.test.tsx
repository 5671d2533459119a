/*
 * Checks that browser history and the navigator's stack stay in step, and that a system back at
 * the root leaves the app. The web tests bind a StackNavigator to WebHistoryBack over a fake
 * history, where go() only queues a step and flush() or press() delivers it as popstate. That gap
 * lets a test change the stack while a step back is still on its way. The last test swaps in a
 * minimal host that counts exits.
 */
import { describe, expect, test, vi } from 'vitest';
import { StackNavigator } from '../app/navigator';
import { bindSystemBack } from '../app/system_back';
import { WebHistoryBack, type BackButtonHost, type HistoryWindow } from './back_button';

/** A browser history: entries, a current index, traversals that arrive later as popstate. */
class FakeHistory implements HistoryWindow {
  /** Chromium fixes a traversal's target when go() is called, not when it runs. */
  constructor(private readonly targetAtCall = false) {}
  entries: unknown[] = [null];
  index = 0;
  /**
   * Holds absolute indexes when targetAtCall is set, otherwise relative steps, so flush() must
   * read them the same way.
   */
  private readonly pending: number[] = [];
  private readonly listeners = new Set<(event: Event) => void>();

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown): void => {
      // A push drops the entries ahead, as a browser does: at index 0 of three entries it leaves
      // two.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
      this.history.state = state;
    },
    go: (delta?: number): void => {
      this.pending.push(this.targetAtCall ? this.index + (delta ?? 0) : (delta ?? 0));
    },
  };

  addEventListener(_type: string, listener: EventListenerOrEventListenerObject): void {
    this.listeners.add(listener as (event: Event) => void);
  }
  removeEventListener(_type: string, listener: EventListenerOrEventListenerObject): void {
    this.listeners.delete(listener as (event: Event) => void);
  }

  /** The user presses the browser's back (or forward with +1). */
  press(delta: number): void {
    this.pending.push(this.targetAtCall ? this.index + delta : delta);
    this.flush();
  }

  /** Runs the traversals queued so far, as the browser does after the current task. */
  flush(): void {
    // A listener may call go() itself; the loop runs that step in the same flush.
    while (this.pending.length > 0) {
      const step = this.pending.shift() ?? 0;
      const wanted = this.targetAtCall ? step : this.index + step;
      const target = Math.min(Math.max(wanted, 0), this.entries.length - 1);
      // A step that leads nowhere fires no popstate.
      if (target === this.index) continue;
      this.index = target;
      // The state changes before the event, so a listener sees the new entry in both places.
      this.history.state = this.entries[target];
      const event = Object.assign(new Event('popstate'), { state: this.entries[target] });
      for (const listener of [...this.listeners]) listener(event);
    }
  }
}

/**
 * Binds before any page is pushed, so the host starts at depth 0. Fake timers stay on until the
 * test restores them.
 */
function setUp(targetAtCall = false): { win: FakeHistory; navigator: StackNavigator; host: WebHistoryBack } {
  vi.useFakeTimers();
  const win = new FakeHistory(targetAtCall);
  const navigator = new StackNavigator(<p>splash</p>);
  const host = new WebHistoryBack(win);
  bindSystemBack(navigator, host);
  return { win, navigator, host };
}

/**
 * Looks the top up anew on each call, because every push or pop changes it.
 */
const topOf = (navigator: StackNavigator) => {
  const top = navigator.top;
  if (!top) throw new Error('empty stack');
  return top;
};

describe('the browser back button', () => {
  test('a page pushed while the step back of a pop is still on its way stays, with its own entry', () => {
    const { win, navigator } = setUp(true);
    void topOf(navigator).context.push(<p>editor</p>);
    void topOf(navigator).context.push(<p>sheet</p>);
    // The sheet closes and the next page opens in the same task, before history has moved.
    topOf(navigator).context.pop();
    void topOf(navigator).context.push(<p>checklist</p>);
    // The pop queued target 1 and the push was held back as wanted depth 2. Landing on 1 releases
    // it, so a fresh entry takes index 2 in place of the sheet's.
    win.flush();
    vi.runAllTimers();
    expect(navigator.stack).toHaveLength(3);
    expect(win.index).toBe(2);
    expect(win.entries).toHaveLength(3);
    win.press(-1);
    expect(navigator.stack).toHaveLength(2);
    vi.useRealTimers();
  });

  test('pops the pushed page, and back from the page closes it in history too', () => {
    const { win, navigator } = setUp();
    void topOf(navigator).context.push(<p>a</p>);
    void topOf(navigator).context.push(<p>b</p>);
    expect(win.index).toBe(2);
    // Landing on depth 1 from 2 calls the back listener once, which pops b.
    win.press(-1);
    expect(navigator.stack).toHaveLength(2);
    topOf(navigator).context.pop();
    win.flush();
    expect(win.index).toBe(0);
    expect(navigator.stack).toHaveLength(1);
    vi.useRealTimers();
  });

  test('after a replacement it never returns to the replaced screens', () => {
    const { win, navigator } = setUp();
    void topOf(navigator).context.push(<p>template</p>);
    void topOf(navigator).context.push(<p>editor</p>);
    topOf(navigator).context.replaceAll(<p>home</p>);
    // The replacement leaves depth 0, so one go(-2) is waiting; the two old entries remain ahead.
    win.flush();
    expect(win.index).toBe(0);
    const home = topOf(navigator);
    // Forward into the replaced screens is stepped back at once.
    win.press(1);
    expect(win.index).toBe(0);
    expect(navigator.stack).toEqual([home]);
    vi.useRealTimers();
  });

  test('a push right after a pop, before the browser has moved, keeps history and stack in step', () => {
    const { win, navigator } = setUp();
    void topOf(navigator).context.push(<p>a</p>);
    topOf(navigator).context.pop();
    void topOf(navigator).context.push(<p>b</p>);
    // Here the step is relative: -1 from index 1 lands on 0, then the held push of b makes index 1
    // again.
    win.flush();
    expect(navigator.stack).toHaveLength(2);
    win.press(-1);
    expect(navigator.stack).toHaveLength(1);
    vi.useRealTimers();
  });

  test('a reload inside a pushed page goes back to the first entry', () => {
    const win = new FakeHistory();
    // Entries as an earlier run left them; the key must match the one the host reads.
    win.history.pushState({ tallowinDepth: 1 });
    win.history.pushState({ tallowinDepth: 2 });
    bindSystemBack(new StackNavigator(<p>splash</p>), new WebHistoryBack(win));
    // The host starts at depth 2 while the new stack has only its root, so binding queues go(-2).
    win.flush();
    expect(win.index).toBe(0);
  });
});

describe('the system back action', () => {
  function fakeHost(): BackButtonHost & { back: () => void; exits: number } {
    let onBack = (): void => undefined;
    const host = {
      exits: 0,
      back: () => {
        onBack();
      },
      listen(handler: () => void) {
        onBack = handler;
        return () => undefined;
      },
      syncDepth() {},
      exitApp() {
        // Counts on the returned object itself, so the test reads the current number.
        host.exits += 1;
      },
    };
    return host;
  }

  test('pops the top route while there is one above the root, then leaves the app', () => {
    const navigator = new StackNavigator(<p>home</p>);
    const host = fakeHost();
    bindSystemBack(navigator, host);
    void topOf(navigator).context.push(<p>report</p>);
    host.back();
    expect(navigator.stack).toHaveLength(1);
    expect(host.exits).toBe(0);
    // Only the root is left, so this back exits instead of popping.
    host.back();
    expect(host.exits).toBe(1);
    expect(navigator.stack).toHaveLength(1);
  });
});
