/*
 * Drives a real StackNavigator through its rendered view and checks what stays on the stack, what
 * is still in the document and which models are disposed. Screens record the context and model
 * they got in two records keyed by name, and the tests push, pop and replace from outside React
 * through those contexts. The clock is faked for each test, so a transition ends when the test
 * moves time on. The text a screen draws, such as "second #2", carries its model's serial, so a
 * screen made anew would show a new number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ModelScope } from '../config/model_scope';
import { ProviderConfig } from '../config/provider_config';
import { TaskEntity } from '../entity/task_entity';
import { ChangeNotifier } from '../utils/change_notifier';
import { showDialog } from '../widget/base_dialog';
import { AppBar } from '../widget/app_bar';
import { AppNavigator } from './app_navigator';
import {
  SHIELD_MAX_MS,
  SHIELD_MS,
  StackNavigator,
  TRANSITION_MS,
  useNavigator,
  type NavContext,
} from './navigator';
import { NavigatorView } from './navigator_view';

class CounterModel extends ChangeNotifier {
  static made = 0;
  /**
   * Counted up before use, so the first model after a reset is #1.
   */
  readonly serial = ++CounterModel.made;
}

/** A screen with its own model, showing which model it got and keeping its context. */
function screenWithModel(name: string, contexts: Record<string, NavContext>): ReactElement {
  return (
    <ModelScope create={() => new CounterModel()}>
      {(model) => <Probe name={name} model={model} contexts={contexts} />}
    </ModelScope>
  );
}

/**
 * Not cleared between tests, unlike the contexts: an entry is overwritten when a screen of that
 * name renders again, so read a name only after the test has shown it.
 */
const models: Record<string, CounterModel> = {};

/**
 * Stores its context and model while rendering, so both are ready as soon as the act() around a
 * push returns.
 */
function Probe({
  name,
  model,
  contexts,
}: {
  name: string;
  model: CounterModel;
  contexts: Record<string, NavContext>;
}): ReactElement {
  contexts[name] = useNavigator();
  models[name] = model;
  return <p>{`${name} #${model.serial}`}</p>;
}

/**
 * Goes from a screen's text up to the route wrapper, the element that carries the transition
 * classes.
 */
function routeElementOf(text: string): HTMLElement {
  const element = screen.getByText(text).closest<HTMLElement>('.route');
  if (!element) throw new Error(`no route around ${text}`);
  return element;
}

let contexts: Record<string, NavContext>;
let navigator: StackNavigator;

/**
 * The default root is built at call time, so it writes into the contexts object that beforeEach
 * has just made.
 */
function start(root: ReactElement = screenWithModel('root', contexts)): void {
  navigator = new StackNavigator(root);
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}

/**
 * Throws for a screen that has not rendered yet, which gives a clearer failure than calling a
 * method on undefined.
 */
const ctx = (name: string): NavContext => {
  const found = contexts[name];
  if (!found) throw new Error(`no context for ${name}`);
  return found;
};

beforeEach(() => {
  vi.useFakeTimers();
  contexts = {};
  // The expected texts ("root #1", "second #2") depend on the count starting from zero in each
  // test.
  CounterModel.made = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('push', () => {
  test('slides the new page in over 200 ms while the covered page stays put, then hides the covered page', () => {
    start();
    act(() => {
      void ctx('root').push(screenWithModel('second', contexts));
    });
    expect(routeElementOf('second #2')).toHaveClass('route--slide', 'route--entering');
    const below = routeElementOf('root #1');
    expect(below.className).not.toMatch(/entering|leaving/);
    expect(below).not.toHaveClass('route--covered');
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    // The clock alone finishes the transition here; no animationend event is sent.
    expect(routeElementOf('second #2')).toHaveClass('route--shown');
    expect(below).toHaveClass('route--covered');
    expect(navigator.stack).toHaveLength(2);
  });

  test('the covered page keeps its state: it is not mounted again when uncovered', () => {
    start();
    act(() => {
      void ctx('root').push(screenWithModel('second', contexts));
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    act(() => {
      ctx('second').pop();
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(screen.getByText('root #1')).toBeInTheDocument();
    // One model for the root and one for the second page; a root mounted again would have made a
    // third and shown "#3".
    expect(CounterModel.made).toBe(2);
  });
});

describe('taps while a page comes in', () => {
  const shield = (): HTMLElement | null => screen.queryByTestId('navigator-shield');
  // The openers are functions because the table is built before any test has run, when there is no
  // root context to push from yet.
  const opens: [string, () => void, string][] = [
    ['a pushed page', () => void ctx('root').push(screenWithModel('second', contexts)), 'route-slide-in'],
    ['a dialog', () => void showDialog(ctx('root'), () => <p>弹窗</p>), 'route-fade-in'],
  ];

  test.each(opens)(
    'over %s the whole stack is shielded until its entry has ended, and for at least the double-tap time',
    (_what, open, animationName) => {
      start();
      expect(shield()).toBeNull();
      act(open);
      expect(shield()).toBeInTheDocument();
      const entering = navigator.top!;
      // The id on the element ties the stack's top route to its DOM node, so the end event can be
      // sent to the route itself.
      const element = document.querySelector<HTMLElement>(`[data-route-id="${entering.id}"]`)!;
      // The child's event bubbles up with the same animation name, so the name is not enough to
      // recognise the route's own end; the shield has to stay.
      act(() => {
        vi.advanceTimersByTime(TRANSITION_MS);
        // A child's animation is not the route's entry.
        element.firstElementChild?.dispatchEvent(
          new AnimationEvent('animationend', { animationName, bubbles: true }),
        );
      });
      expect(shield()).toBeInTheDocument();
      act(() => {
        fireEvent.animationEnd(element, { animationName });
      });
      // The slide is over, but a second tap of the one that opened the page may still come.
      expect(shield()).toBeInTheDocument();
      // TRANSITION_MS has already passed, so this remainder brings the total since opening to
      // exactly SHIELD_MS.
      act(() => {
        vi.advanceTimersByTime(SHIELD_MS - TRANSITION_MS);
      });
      expect(shield()).toBeNull();
    },
  );

  test('an entry that never reports its end lets taps through after a bound', () => {
    start();
    act(() => {
      void ctx('root').push(screenWithModel('second', contexts));
    });
    // Stops one millisecond short of the bound and then steps over it, which pins the limit
    // exactly. No animationend is sent in this test.
    act(() => {
      vi.advanceTimersByTime(SHIELD_MAX_MS - 1);
    });
    expect(shield()).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shield()).toBeNull();
  });

  test.each([
    [
      'popped',
      () => {
        ctx('second').pop();
      },
    ],
    [
      'replaced',
      () => {
        ctx('second').replaceAll(screenWithModel('home', contexts));
      },
    ],
  ])('a page %s while coming in lifts the shield at once', (_what, leave) => {
    start();
    act(() => {
      void ctx('root').push(screenWithModel('second', contexts));
    });
    // Part way through the entry, so neither the animation's end nor a time limit can be what
    // lifts the shield below.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    act(leave);
    expect(shield()).toBeNull();
  });
});

describe('pop', () => {
  test('resolves the push with the value, plays the slide backwards, then removes the page', async () => {
    start();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = ctx('root').push(screenWithModel('second', contexts));
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    act(() => {
      ctx('second').pop('saved');
    });
    // The promise settles at the pop itself, before the clock moves: the caller gets its value
    // while the page is still sliding out.
    await expect(pushed).resolves.toBe('saved');
    expect(routeElementOf('second #2')).toHaveClass('route--leaving');
    expect(routeElementOf('root #1')).not.toHaveClass('route--covered');
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(screen.queryByText('second #2')).not.toBeInTheDocument();
  });

  test('a pop before the page is fully in slides back from where it got to', () => {
    start();
    act(() => {
      void ctx('root').push(screenWithModel('second', contexts));
    });
    act(() => {
      vi.advanceTimersByTime(50);
    });
    act(() => {
      ctx('second').pop();
    });
    // With 200 ms in all and 50 ms played, the delay is -150ms: the backward slide starts 150 ms
    // in and has 50 ms left. That is why the page is still there after 49 ms and gone one
    // millisecond later.
    expect(routeElementOf('second #2').style.animationDelay).toBe(`${50 - TRANSITION_MS}ms`);
    act(() => {
      vi.advanceTimersByTime(49);
    });
    expect(screen.queryByText('second #2')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('second #2')).not.toBeInTheDocument();
  });

  test('a second pop of the same page, or back afterwards, does not pop the page below', () => {
    start();
    act(() => {
      void ctx('root').push(screenWithModel('second', contexts));
    });
    act(() => {
      void ctx('second').push(screenWithModel('third', contexts));
    });
    // Both pops come from the third page's context in one batch. The second finds its page already
    // off the stack and must do nothing, leaving root and second.
    act(() => {
      ctx('third').pop();
      ctx('third').pop();
    });
    expect(navigator.stack).toHaveLength(2);
    // The first back pops the second page; the next finds the root alone and returns false, the
    // sign that nothing was there to close.
    act(() => {
      expect(navigator.handleBack()).toBe(true);
      expect(navigator.handleBack()).toBe(false);
    });
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('root #1')).toBeInTheDocument();
  });

  test('two pushes of one screen get two models; popping the top disposes only its own', () => {
    start();
    const report = (name: string): ReactElement => screenWithModel(name, contexts);
    act(() => {
      void ctx('root').push(report('report A'));
    });
    act(() => {
      void ctx('report A').push(report('report B'));
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    const [a, b] = [models['report A'], models['report B']];
    expect(a).not.toBe(b);
    act(() => {
      ctx('report B').pop();
    });
    // A popped page stays mounted while it slides out, so its model must live until the transition
    // is over; disposing it at the pop would break a page still on screen.
    expect(b?.disposed).toBe(false);
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(b?.disposed).toBe(true);
    expect(a?.disposed).toBe(false);
    expect(models['root']?.disposed).toBe(false);
  });
});

describe('pushEditTask', () => {
  // The editor itself loads lazily; a page with a back arrow stands in for it here.
  beforeEach(() => {
    // AppNavigator asks for the ProviderConfig instance at each push, so replacing the method on
    // that shared instance is enough to swap the page.
    vi.spyOn(ProviderConfig.getInstance(), 'getTaskEditPage').mockReturnValue(<EditorStandIn />);
  });

  function EditorStandIn(): ReactElement {
    const context = useNavigator();
    return (
      <AppBar
        title="编辑任务"
        onBack={() => {
          context.pop();
        }}
      />
    );
  }

  // Each row is a way to close the editor plus the value expected from it. The task is made inside
  // the test, so the rows name it by the word 'task' instead of holding the object.
  test.each([
    [
      'the editor closes itself with the saved task',
      (task: TaskEntity) => navigator.top?.context.pop(task),
      'task',
    ],
    [
      'the user leaves by the back arrow',
      () => {
        fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      },
      'none',
    ],
    ['the system back action', () => navigator.handleBack(), 'none'],
    [
      'the stack is replaced',
      () => {
        // Index 1 is the editor's own route, above the root, so the replacement is asked for by a
        // route still on the stack.
        navigator.replaceAll(navigator.stack[1]!, <p>home</p>);
      },
      'none',
    ],
  ])('calls the callback exactly once when %s', async (_case, close, expected) => {
    start();
    const task = new TaskEntity();
    const callback = vi.fn();
    act(() => {
      AppNavigator.pushEditTask(ctx('root'), task, callback);
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(screen.getByText('编辑任务', { selector: 'h1' })).toBeInTheDocument();
    act(() => {
      close(task);
    });
    // One more back after the editor has closed: it must not trigger the callback a second time.
    act(() => {
      navigator.handleBack();
    });
    // The callback hangs on the push promise, so it runs in a microtask; the async act lets that
    // and the remaining timers finish before the count is checked.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expected === 'task' ? task : undefined);
  });
});

describe('replaceAll', () => {
  test('leaves exactly one fresh route and disposes every model of the old stack', async () => {
    start();
    let first!: Promise<unknown>;
    act(() => {
      first = ctx('root').push(screenWithModel('second', contexts));
    });
    act(() => {
      void ctx('second').push(screenWithModel('third', contexts));
    });
    const old = [models['root'], models['second'], models['third']];
    act(() => {
      ctx('third').replaceAll(screenWithModel('home', contexts));
    });
    expect(navigator.stack).toHaveLength(1);
    // The entries are down to one with no time passed: unlike a popped page, replaced pages do not
    // stay for a leaving transition.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText('home #4')).toBeInTheDocument();
    expect(screen.queryByText(/root|second|third/)).not.toBeInTheDocument();
    expect(old.map((m) => m?.disposed)).toEqual([true, true, true]);
    expect(models['home']?.disposed).toBe(false);
    // A push whose page is swept away still settles, with undefined, so its caller is not left
    // waiting.
    await expect(first).resolves.toBeUndefined();
    expect(navigator.handleBack()).toBe(false);
  });

  test('a screen that has already left can no longer push, pop or replace', async () => {
    start();
    act(() => {
      void ctx('root').push(screenWithModel('second', contexts));
    });
    // Taken before the replacement, because this context must outlive its page to show that late
    // calls have no effect.
    const stale = ctx('second');
    act(() => {
      stale.replaceAll(screenWithModel('home', contexts));
    });
    const home = navigator.top;
    act(() => {
      stale.replaceAll(<p>again</p>);
      stale.pop();
    });
    // The refused push resolves with undefined at once and adds no route, as the stack check below
    // confirms.
    await expect(stale.push(<p>late</p>)).resolves.toBeUndefined();
    expect(navigator.stack).toEqual([home]);
  });
});

describe('dialogs', () => {
  test('show over the page; a tap beside closes with none; the close button with its value', async () => {
    start();
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(ctx('root'), (close) => (
        <button
          type="button"
          onClick={() => {
            close('ok');
          }}
        >
          确认
        </button>
      ));
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A dialog leaves the page below visible, whereas a page pushed on top hides it once the slide
    // ends.
    expect(routeElementOf('root #1')).not.toHaveClass('route--covered');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(shown).resolves.toBeUndefined();
    // The first dialog has to be gone before the second opens, or the lookup of the confirm button
    // by its text could match two.
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    act(() => {
      shown = showDialog(ctx('root'), (close) => (
        <button
          type="button"
          onClick={() => {
            close('ok');
          }}
        >
          确认
        </button>
      ));
    });
    fireEvent.click(screen.getByText('确认'));
    await expect(shown).resolves.toBe('ok');
  });

  test('back closes the dialog before the page under it', () => {
    start();
    act(() => {
      void ctx('root').push(screenWithModel('second', contexts));
    });
    act(() => {
      void showDialog(ctx('second'), () => <p>弹窗</p>);
    });
    // A single back must take the dialog alone; the wait that follows would also expose a page
    // that was wrongly leaving.
    act(() => {
      navigator.handleBack();
    });
    act(() => {
      vi.advanceTimersByTime(TRANSITION_MS);
    });
    expect(screen.queryByText('弹窗')).not.toBeInTheDocument();
    expect(screen.getByText('second #2')).toBeInTheDocument();
  });
});

// StrictMode runs renders and effects twice in development, so a model made carelessly would be
// counted twice. The serials expected in the tests above rest on this holding.
test('under StrictMode a page and its model are made once', () => {
  start();
  expect(CounterModel.made).toBe(1);
  expect(screen.getAllByText('root #1')).toHaveLength(1);
});
