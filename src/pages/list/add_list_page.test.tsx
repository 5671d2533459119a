/*
 * Drives the checklist editor through its DOM and checks the request it sends, the toast it shows
 * and the pages left on the stack. A page test opens the editor over a bare root page, types rows,
 * queues a reply on the fake transport and taps 确定. The request leaves only after an asynchronous
 * token read, so a test awaits sent before it looks at the outcome. Timeouts are faked and move
 * only when a helper advances them, while promises stay real. The transport, key-value store and
 * spies are rebuilt for each test and undone afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { StackNavigator } from '../../app/navigator';
import { pushOverRoot } from '../../app/navigator.fixture';
import { toastState } from '../../app/toast';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { ModelScope } from '../../config/model_scope';
import { settings } from '../../config/settings';
import { DataListEntity } from '../../entity/data_list_entity';
import { FakeTransport } from '../../http/fake_transport';
import { setTransport } from '../../http/transport';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { captureLog } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import { splitParams } from './add_list_logic';
import { AddListModel } from './add_list_model';
import { AddListPage } from './add_list_page';

let fake: FakeTransport;
let events: MockInstance<typeof UmengPlugin.event>;
let replace: MockInstance<typeof AppNavigator.replaceWithMain>;
let restores: (() => void)[];

beforeEach(() => {
  // Only the timeout functions are faked; faking more could stall the promise chain that reads the
  // token and sends the request.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = new FakeTransport();
  const store = new MemoryKeyValueStore();
  // The session reads its token from this key; the expected request lines below carry it as
  // token=T1.
  store.values.set('tokendefault', 'T1');
  restores = [setTransport(fake), SharedUtil.setStoreForTests(store), captureLog().restore];
  events = vi.spyOn(UmengPlugin, 'event').mockResolvedValue(undefined);
  // A marker page stands in for the home screen: what matters is that it is alone on the stack.
  replace = vi.spyOn(AppNavigator, 'replaceWithMain').mockImplementation((context, tab) => {
    // The tab number goes into the text, so a test can tell from "home 2" which tab was asked for.
    context.replaceAll(<p>{`home ${tab}`}</p>);
  });
});

afterEach(() => {
  // The toast state is shared by the whole module; a toast left here would still be there for the
  // next test.
  act(() => {
    toastState.clear();
  });
  vi.restoreAllMocks();
  // Undone in the reverse order of installation; reverse changes the array in place, which does no
  // harm as beforeEach builds a new one.
  for (const restore of restores.reverse()) restore();
  vi.useRealTimers();
});

const ok = { code: 0, msg: '成功', res: null };

function checklist(name: string, data: string[] | null): DataListEntity {
  return Object.assign(new DataListEntity(), { sId: 'l1', name, data, createDate: 1614945600 });
}

/**
 * The scope builds a new model, so an editor opened a second time loads its rows from the list and
 * not from earlier controllers.
 */
function editorPage(list: DataListEntity | null, popBack = false): ReactElement {
  return (
    <ModelScope create={() => new AddListModel()}>
      {(model) => <AddListPage list={list} popBack={popBack} model={model} />}
    </ModelScope>
  );
}

/** The editor pushed over a bare root page, with the toast layer. */
function openEditor(list: DataListEntity | null, popBack = false): StackNavigator {
  const { navigator } = pushOverRoot(editorPage(list, popBack));
  settle();
  return navigator;
}

/**
 * Runs 500 ms of faked timeouts inside act, so that what they change is drawn before the stack or
 * the screen is read.
 */
function settle(): void {
  act(() => {
    vi.advanceTimersByTime(500);
  });
}

/**
 * Queries again on each call, because Enter adds fields. The title has another hint and is not
 * matched, and no rows gives an empty array instead of an error.
 */
const itemFields = (): HTMLInputElement[] =>
  screen.queryAllByPlaceholderText<HTMLInputElement>('请输入清单项');
const numbers = (): (string | null)[] =>
  [...document.querySelectorAll('.add-list__number')].map((el) => el.textContent);

function type(field: HTMLInputElement, text: string): void {
  act(() => {
    fireEvent.change(field, { target: { value: text } });
  });
}

/**
 * With composing set, the key stands for the Enter that ends an input-method composition, which
 * must not count as submitting the row.
 */
function enter(field: HTMLInputElement, composing = false): void {
  act(() => {
    fireEvent.keyDown(field, { key: 'Enter', isComposing: composing });
  });
}

/** Types the title and one row per text, appending rows with Enter on the last one. */
function fill(title: string, rows: string[]): void {
  // Works in add mode only: in edit mode the title is plain text and this lookup would throw.
  type(screen.getByPlaceholderText<HTMLInputElement>('请输入清单标题'), title);
  rows.forEach((text, index) => {
    // The previous row is the last one at this moment, so Enter on it creates the row typed into
    // next. For x, "", y the second Enter comes from an empty row, which appends just the same.
    if (index > 0) enter(itemFields()[index - 1]!);
    type(itemFields()[index]!, text);
  });
}

/**
 * The title and item checks have run when this returns; a request, if there is one, follows later.
 */
function confirm(): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
}

/**
 * Cuts off the server address, leaving method, path and query in the order the parameters were
 * given.
 */
function wire(): string[] {
  return fake.urls().map((url) => url.replace(settings.taskServerUrl, ''));
}

/**
 * The count is a total since the test began and only a lower bound; a test that needs an exact
 * number checks wire() as well. The flush then lets the reply callbacks run.
 */
async function sent(count: number): Promise<void> {
  await act(() =>
    vi.waitFor(() => {
      expect(fake.requests.length).toBeGreaterThanOrEqual(count);
    }),
  );
  await act(() => fake.flush());
}

describe('splitParams', () => {
  // No items gives null, not an empty string. The last case shows that nothing is escaped here:
  // three items come out as text that would split into four.
  test.each([
    { items: [], expected: null },
    { items: ['x'], expected: 'x' },
    { items: ['x', ' ', 'a,b'], expected: 'x, ,a,b' },
  ])('$items -> $expected', ({ items, expected }) => {
    expect(splitParams(items)).toBe(expected);
  });
});

describe('add mode', () => {
  test('shows the title field and one numbered row; the last row’s Enter appends rows, others do not', () => {
    openEditor(null);
    expect(screen.getByRole('heading').textContent).toBe('添加清单');
    expect(numbers()).toEqual(['1. ']);
    enter(itemFields()[0]!);
    enter(itemFields()[1]!);
    expect(numbers()).toEqual(['1. ', '2. ', '3. ']);
    // Row 1 of 3 is not the last, so its Enter is ignored; the next call uses the last row, where
    // only the composing flag prevents a fourth.
    enter(itemFields()[0]!);
    enter(itemFields()[2]!, true);
    expect(itemFields()).toHaveLength(3);
  });

  test.each([
    { why: 'empty rows are dropped', rows: ['x', '', 'y'], query: 'data=x%2Cy' },
    { why: 'a space is an item as it is', rows: [' '], query: 'data=+' },
    // The protocol splits at ",": a typed one is kept as "，" so that the row stays one item.
    { why: 'a typed comma stays inside its item', rows: ['a,b', 'c'], query: 'data=a%EF%BC%8Cb%2Cc' },
  ])('sends the name and the joined items: $why', async ({ rows, query }) => {
    openEditor(null);
    fill('abc', rows);
    fake.replyJson(ok);
    confirm();
    await sent(1);
    expect(events).toHaveBeenCalledWith('home_list_determine');
    // The joining comma is encoded as %2C, while a typed one has become the full-width character,
    // %EF%BC%8C.
    expect(wire()).toEqual([`POST v1/detail/add?token=T1&name=abc&${query}`]);
  });

  // The title is checked before the items, so the first case, with both empty, asks for the title.
  test.each([
    { title: '', rows: [''], toast: '请输入标题' },
    { title: '', rows: ['x'], toast: '请输入标题' },
    { title: 'abc', rows: ['', ''], toast: '请输入清单项' },
  ])('title "$title" with rows $rows: toast $toast, nothing sent', async ({ title, rows, toast }) => {
    openEditor(null);
    fill(title, rows);
    confirm();
    await act(() => Promise.resolve());
    expect(screen.getByTestId('toast').textContent).toBe(toast);
    expect(events).toHaveBeenCalledWith('home_list_determine');
    expect(fake.requests).toHaveLength(0);
  });

  test('from the Lists tab, a successful add leaves only the home screen on tab 2', async () => {
    const navigator = openEditor(null);
    fill('abc', ['x']);
    fake.replyJson(ok);
    confirm();
    await sent(1);
    settle();
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('home 2')).toBeInTheDocument();
  });

  test('from the task editor, a successful add pops back to it', async () => {
    const navigator = openEditor(null, true);
    fill('abc', ['x']);
    fake.replyJson(ok);
    confirm();
    await sent(1);
    settle();
    // Popping must uncover the existing page; replaceWithMain would discard the whole stack.
    expect(replace).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('root')).toBeInTheDocument();
  });

  test('a second tap on 确定 while the add is on its way sends nothing, but is recorded', async () => {
    openEditor(null);
    fill('abc', ['x']);
    fake.replyJson(ok);
    confirm();
    // The first tap has already set the saving flag, so this one is recorded and then returns
    // before any check or request.
    confirm();
    await sent(1);
    settle();
    expect(wire()).toHaveLength(1);
    expect(events.mock.calls).toEqual([['home_list_determine'], ['home_list_determine']]);
  });

  test('a failed add shows its message and keeps every row; 确定 sends again', async () => {
    const navigator = openEditor(null);
    fill('abc', ['x', 'y']);
    fake.replyJson({ code: 7, msg: '清单名称过长', res: null });
    confirm();
    await sent(1);
    expect(screen.getByTestId('toast').textContent).toBe('清单名称过长');
    expect(itemFields().map((f) => f.value)).toEqual(['x', 'y']);
    expect(navigator.stack).toHaveLength(2);
    fake.replyJson(ok);
    // This only sends because the error callback cleared the saving flag; otherwise the button
    // would stay dead after one failure.
    confirm();
    // Two in total: the refused request and the repeated one.
    await sent(2);
    expect(wire()).toHaveLength(2);
  });

  test('the back arrow leaves without sending', () => {
    const navigator = openEditor(null);
    fill('abc', ['x']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    settle();
    expect(navigator.stack).toHaveLength(1);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('edit mode', () => {
  test('shows the fixed name and one row per item, then sends the items with the id last', async () => {
    const list = checklist('购物', ['牛奶', '面包']);
    // popBack is true on purpose, to show that an edit does not follow it.
    const navigator = openEditor(list, true);
    expect(screen.getByRole('heading').textContent).toBe('编辑清单');
    expect(screen.queryByPlaceholderText('请输入清单标题')).toBeNull();
    expect(screen.getByText('购物')).toBeInTheDocument();
    expect(itemFields().map((f) => f.value)).toEqual(['牛奶', '面包']);
    type(itemFields()[1]!, '鸡蛋');
    // Appending in edit mode also sets the edited flag, so later redraws do not reload the rows
    // over the typed text.
    enter(itemFields()[1]!);
    type(itemFields()[2]!, '面包');
    expect(itemFields().map((f) => f.value)).toEqual(['牛奶', '鸡蛋', '面包']);
    fake.replyJson(ok);
    confirm();
    await sent(1);
    settle();
    expect(wire()).toEqual([
      'POST v1/detail/edit?token=T1&name=%E8%B4%AD%E7%89%A9&data=%E7%89%9B%E5%A5%B6%2C%E9%B8%A1%E8%9B%8B%2C%E9%9D%A2%E5%8C%85&id=l1',
    ]);
    // The Lists tab's object itself took the new items.
    expect(list.data).toEqual(['牛奶', '鸡蛋', '面包']);
    // Saving an edit always starts the home screen over, also when opened with popBack.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('home 2')).toBeInTheDocument();
  });

  // Null items are treated like an empty list. The name is present, so the title check passes and
  // the item check is the one that stops the save.
  test.each([
    { why: 'no items', data: [] },
    { why: 'items missing from the reply', data: null },
  ])('a checklist with $why shows no row and ends in 请输入清单项', async ({ data }) => {
    openEditor(checklist('购物', data));
    expect(itemFields()).toHaveLength(0);
    confirm();
    await act(() => Promise.resolve());
    expect(screen.getByTestId('toast').textContent).toBe('请输入清单项');
    expect(fake.requests).toHaveLength(0);
  });

  // A null reply means nothing may be sent, an object is the server's refusal, and the string is a
  // transport failure. The constant assertion keeps that string a literal, so comparing with it
  // narrows the type.
  test.each([
    { why: 'refused for want of items', rows: [''], reply: null, toast: '请输入清单项' },
    {
      why: 'refused by the server',
      rows: ['鸡蛋'],
      reply: { code: 7, msg: '清单不存在', res: null },
      toast: '清单不存在',
    },
    { why: 'failed on the way', rows: ['鸡蛋'], reply: 'connectTimeout', toast: '连接超时' },
  ] as const)('an edit $why leaves the checklist as the server holds it', async ({ rows, reply, toast }) => {
    const list = checklist('购物', ['牛奶']);
    const navigator = openEditor(list);
    rows.forEach((text, index) => {
      type(itemFields()[index]!, text);
    });
    if (reply === 'connectTimeout') fake.fail(reply);
    else if (reply !== null) fake.replyJson(reply);
    confirm();
    // Without a request, sent(1) would wait until it timed out.
    if (reply === null) await act(() => Promise.resolve());
    else await sent(1);
    expect(screen.getByTestId('toast').textContent).toBe(toast);
    expect(list.data).toEqual(['牛奶']);
    // Opened again from its card, the checklist shows its one row.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    settle();
    act(() => {
      // Pushes the same list object from the root page with a new model, so the rows shown come
      // from list.data and would reveal an unsaved change.
      void navigator.push(navigator.stack[0]!, editorPage(list));
    });
    settle();
    expect(itemFields().map((f) => f.value)).toEqual(['牛奶']);
  });
});
