/*
 * Checks the Lists tab from download to cards, and the ways on from a card: opening the editor and
 * deleting. The tab is mounted as the root of a page stack under StrictMode, with a fake transport
 * answering the requests. Opening the editor is only recorded, never carried out, so tests read
 * the arguments of that call. Requests follow an asynchronous token read, so a test awaits them
 * before it looks at the cards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { StackNavigator } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator_view';
import { toastState } from '../../app/toast';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { ModelScope } from '../../config/model_scope';
import { settings } from '../../config/settings';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { captureLog } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import { HomeListModel } from './home_list_model';
import { HomeListPage } from './home_list_page';
import { createDateText } from './widget/check_list_card';

/**
 * happy-dom does no layout, so the swipe code would otherwise measure a card of width 0.
 */
const CARD_WIDTH = 345;
const LIST = 'GET v1/detail/list?token=T1';
/**
 * Both expected lines contain the stored token T1; the id is the checklist's _id from the server.
 */
const REMOVE = (id: string): string => `POST v1/detail/remove?token=T1&id=${id}`;

let fake: FakeTransport;
let store: MemoryKeyValueStore;
let lines: string[];
let push: MockInstance<typeof AppNavigator.pushAddListPage>;
let events: MockInstance<typeof UmengPlugin.event>;
let restores: (() => void)[];

beforeEach(() => {
  fake = new FakeTransport();
  store = new MemoryKeyValueStore();
  store.values.set('tokendefault', 'T1');
  const captured = captureLog();
  lines = captured.lines;
  restores = [setTransport(fake), SharedUtil.setStoreForTests(store), captured.restore];
  // Does nothing but record: the tab stays on screen, and call arguments 1 and 2 are the checklist
  // and popBack.
  push = vi.spyOn(AppNavigator, 'pushAddListPage').mockImplementation(() => undefined);
  events = vi.spyOn(UmengPlugin, 'event').mockResolvedValue(undefined);
  // Applies to every HTML element, not just cards, until the mocks are restored.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(CARD_WIDTH);
});

afterEach(() => {
  act(() => {
    toastState.clear();
  });
  vi.restoreAllMocks();
  // Puts back the log, the store and the transport, last installed first.
  for (const restore of restores.reverse()) restore();
});

function ok(res: unknown): unknown {
  return { code: 0, msg: '成功', res };
}

/**
 * Uses the server's field names, _id and create_date, so the mapping to DataListEntity is
 * exercised too. The date is in seconds.
 */
function listJson(id: string, name: string, createDate = 1614945600): unknown {
  return { _id: id, name, data: ['a'], create_date: createDate };
}

function wire(): string[] {
  return fake.urls().map((url) => url.replace(settings.taskServerUrl, ''));
}

/** Waits for `count` requests in all, then lets their callbacks run. */
async function sent(count: number): Promise<void> {
  await act(() =>
    vi.waitFor(() => {
      expect(fake.requests.length).toBeGreaterThanOrEqual(count);
    }),
  );
  await act(() => fake.flush());
}

/** The tab as the root of a page stack, as the home screen holds it. */
function openTab(model = new HomeListModel()): { model: HomeListModel; navigator: StackNavigator } {
  // The scope is handed one model made beforehand, so a repeated create under StrictMode still
  // yields the object the test holds.
  const navigator = new StackNavigator(
    <ModelScope create={() => model}>{(m) => <HomeListPage model={m} />}</ModelScope>,
  );
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return { model, navigator };
}

const cards = (): HTMLElement[] => screen.queryAllByTestId('list-card');
const cardNames = (): (string | null | undefined)[] =>
  cards().map((c) => c.querySelector('.check-list-card__name')?.textContent);

/**
 * Throws with the name when no card matches, so a missing card fails here and not in a later step
 * on undefined.
 */
function card(name: string): HTMLElement {
  const found = cards().find((c) => within(c).queryByText(name) !== null);
  if (!found) throw new Error(`no card ${name}`);
  return found;
}

function content(c: HTMLElement): HTMLElement {
  const el = c.querySelector<HTMLElement>('.slidable-row__content');
  if (!el) throw new Error('no card content');
  return el;
}

/** A mouse drag from the card's right side to its left, then the click that ends it. */
function swipeOpen(c: HTMLElement): void {
  const el = content(c);
  // One pointer id and button for the whole gesture, so that the events read as a single mouse
  // drag.
  const at = { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 40 };
  fireEvent.pointerDown(el, { ...at, clientX: 300 });
  // Twenty moves of 10 px, from 290 down to 100; with the start at 300 the drag covers 200 of the
  // card's 345 px.
  for (let x = 290; x >= 100; x -= 10) fireEvent.pointerMove(el, { ...at, clientX: x });
  fireEvent.pointerUp(el, { ...at, clientX: 100 });
  // A browser also fires a click after a mouse drag. It is sent here to prove that a swipe does
  // not open the editor.
  fireEvent.click(el);
}

function tapDelete(c: HTMLElement): void {
  // Role queries skip elements hidden from accessibility; the hidden option finds the button
  // whether or not the row exposes it.
  fireEvent.click(within(c).getByRole('button', { name: '删除', hidden: true }));
}

/** The tab with two checklists on screen. */
async function openWithTwo(): Promise<HomeListModel> {
  fake.replyJson(ok([listJson('l1', '购物'), listJson('l2', '出行')]));
  const { model } = openTab();
  await sent(1);
  return model;
}

describe('loading', () => {
  // A null list in a successful reply has to look the same as an empty one.
  test.each([
    { why: 'an empty reply', reply: ok([]) },
    { why: 'a reply without a list', reply: ok(null) },
  ])('shows the empty picture and text for $why', async ({ reply }) => {
    fake.replyJson(reply);
    openTab();
    await sent(1);
    expect(screen.getByText('还没有清单哦~')).toBeInTheDocument();
    expect(document.querySelector('img[src$="assets/images/img_empty_photo.png"]')).not.toBeNull();
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('heading').textContent).toBe('清单');
  });

  test('draws one card per checklist in server order, once per tab (StrictMode included)', async () => {
    await openWithTwo();
    // StrictMode runs the mounting effect twice, yet one request is sent: setContext stores the
    // context before its first await, so the second call returns at once.
    expect(wire()).toEqual([LIST]);
    expect(cardNames()).toEqual(['购物', '出行']);
    expect(screen.queryByText('还没有清单哦~')).toBeNull();
  });

  test('without a stored token nothing is sent and the empty text stays', async () => {
    store.values.clear();
    const { model } = openTab();
    // A set context shows that the tab has started loading; checking earlier would find no request
    // for the wrong reason.
    await act(() =>
      vi.waitFor(() => {
        expect(model.context).not.toBeNull();
      }),
    );
    await act(() => Promise.resolve());
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByText('还没有清单哦~')).toBeInTheDocument();
  });

  test('a failed download keeps the empty text and logs the message, never the token', async () => {
    fake.replyJson({ code: 5, msg: '服务器开小差', res: null });
    openTab();
    await sent(1);
    expect(screen.getByText('还没有清单哦~')).toBeInTheDocument();
    expect(lines).toContain('服务器开小差');
    // Searches all captured lines joined together, so the token may not appear inside a longer
    // message either.
    expect(lines.join('\n')).not.toContain('T1');
    // A failed download goes to the log only; the user gets no toast.
    expect(toastState.text).toBeNull();
  });

  test('a long account builds only the cards near the viewport; scrolling brings the others', async () => {
    // The list's box as a 375 x 812 screen gives it; happy-dom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only the scrolling box gets a height, so the number of cards built depends on 700 px and
      // not on any parent.
      return this.classList.contains('home-list__list') ? 700 : 0;
    });
    fake.replyJson(ok(Array.from({ length: 2000 }, (_, i) => listJson(`l${String(i)}`, `清单${String(i)}`))));
    openTab();
    await sent(1);
    // One screenful and one more above and below: about 24 cards of 90.
    expect(cards().length).toBeGreaterThan(7);
    // An upper bound far below 2000 proves that the list is windowed, while leaving room for
    // changes in the overscan.
    expect(cards().length).toBeLessThan(40);
    expect(cardNames()[0]).toBe('清单0');
    const list = document.querySelector<HTMLElement>('.home-list__list')!;
    act(() => {
      // With cards of 90 px, 1999 * 90 = 179910 is the top of the last one. The scroll event is
      // sent by hand, since the list has to recompute its window.
      list.scrollTop = 1999 * 90;
      fireEvent.scroll(list);
    });
    expect(cardNames()).toContain('清单1999');
    expect(cardNames()).not.toContain('清单0');
    expect(cards().length).toBeLessThan(40);
  });

  test('a later setContext does not download again', async () => {
    const model = await openWithTwo();
    await act(() =>
      model.setContext({ push: () => Promise.resolve(), pop: () => undefined, replaceAll: () => undefined }),
    );
    // Still the one request from opening: the model already has a context and ignores this one.
    expect(fake.requests).toHaveLength(1);
  });
});

describe('the card', () => {
  test('shows the creation day with two-digit month and day', async () => {
    await openWithTwo();
    // 2021-03-05 12:00 UTC: the same day from UTC-12 to UTC+11.
    expect(card('购物').querySelector('.check-list-card__date')?.textContent).toBe('2021-03-05');
  });

  test('dates a checklist made at 23:30 UTC by the device’s own day', () => {
    // Months count from 0, so 2 is March; the division turns milliseconds into the seconds the
    // server uses.
    const seconds = Date.UTC(2021, 2, 4, 23, 30) / 1000;
    // getTimezoneOffset is positive west of UTC, hence the minus sign: UTC+8 gives 480.
    const offsetMinutes = -new Date(seconds * 1000).getTimezoneOffset();
    // From 23:30 it takes 30 minutes to reach midnight, so a zone at least that far east is
    // already on 5 March. This keeps the test independent of the machine's zone.
    const expected = offsetMinutes >= 30 ? '2021-03-05' : '2021-03-04';
    expect(createDateText(seconds)).toBe(expected);
  });

  test('shows no date when the server sent none', () => {
    expect(createDateText(null)).toBe('');
  });

  test('a tap opens the editor on that very checklist', async () => {
    const model = await openWithTwo();
    fireEvent.click(content(card('出行')));
    expect(push).toHaveBeenCalledTimes(1);
    // Compares identity, not content: the editor writes saved items into this object, and the tab
    // shows the same one.
    expect(push.mock.calls[0]?.[1]).toBe(model.checkLists?.[1]);
    expect(push.mock.calls[0]?.[2]).toBe(false);
  });

  test('the add button records its event and opens the editor for a new checklist', async () => {
    await openWithTwo();
    fireEvent.click(screen.getByRole('button', { name: '添加清单' }));
    expect(events).toHaveBeenCalledWith('home_list_task');
    // A null checklist opens the editor in add mode, and false makes it return through the home
    // screen.
    expect(push.mock.calls.map((call) => [call[1], call[2]])).toEqual([[null, false]]);
  });
});

describe('deleting', () => {
  test('sends the id, then downloads again; the card goes only when that download arrives', async () => {
    await openWithTwo();
    const shown = card('购物');
    swipeOpen(shown);
    expect(shown.querySelector('.slidable-row')).toHaveAttribute('data-open', 'true');
    fake.replyJson(ok(null));
    tapDelete(shown);
    // The row closes at the tap, before the server has answered.
    expect(shown.querySelector('.slidable-row')).toHaveAttribute('data-open', 'false');
    // The removal is answered; the new download is still on its way.
    await act(() =>
      vi.waitFor(() => {
        // The first download, the removal and the second download. The last has no reply queued
        // yet, which holds the moment in between.
        expect(fake.requests).toHaveLength(3);
      }),
    );
    // The card is not removed locally; the old list stays until a new one replaces it whole.
    expect(cardNames()).toEqual(['购物', '出行']);
    fake.replyJson(ok([listJson('l2', '出行')]));
    await act(() => fake.flush());
    expect(wire()).toEqual([LIST, REMOVE('l1'), LIST]);
    expect(cardNames()).toEqual(['出行']);
    // Neither the click that ended the swipe nor the tap on 删除 reached the card's own tap action.
    expect(push).not.toHaveBeenCalled();
  });

  test('a rejected delete leaves the card in place, closed, with no message', async () => {
    await openWithTwo();
    const shown = card('出行');
    swipeOpen(shown);
    fake.replyJson({ code: 2, msg: '清单不存在', res: null });
    tapDelete(shown);
    await sent(2);
    // No third request: only a successful removal starts a new download.
    expect(wire()).toEqual([LIST, REMOVE('l2')]);
    expect(cardNames()).toEqual(['购物', '出行']);
    expect(card('出行').querySelector('.slidable-row')).toHaveAttribute('data-open', 'false');
    expect(toastState.text).toBeNull();
    expect(lines).toContain('清单不存在');
  });
});
