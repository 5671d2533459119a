import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { StackNavigator } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator_view';
import { MyToast } from '../../app/toast';
import { ProviderConfig } from '../../config/provider_config';
import { settings } from '../../config/settings';
import { GlobalModel } from '../../global/global_model';
import { captureLog } from '../../utils/log';
import { HomeMinePage } from './home_mine_page';
import { MineModel } from './mine_model';

const clipboard = vi.hoisted(() => ({ copied: [] as string[], refuse: false }));
vi.mock('../../platform/clipboard', () => ({
  copyText: (text: string) => {
    if (clipboard.refuse) return Promise.reject(new Error('denied'));
    clipboard.copied.push(text);
    return Promise.resolve();
  },
}));

const statusBar = vi.hoisted(() => ({ styles: [] as string[] }));
vi.mock('../../platform/status_bar', () => ({
  setStatusBarIcons: (icons: string) => {
    statusBar.styles.push(icons);
    return Promise.resolve();
  },
}));

// Documents the test environment does not try to fetch.
vi.mock('../../config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config/settings')>();
  return {
    settings: {
      ...real.settings,
      privacyPolicyUrl: 'about:blank#privacy',
      userAgreementUrl: 'about:blank#agreement',
    },
  };
});

let globalModel: GlobalModel;
let toasts: string[];
let logins: number;
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clipboard.copied = [];
  clipboard.refuse = false;
  statusBar.styles = [];
  toasts = [];
  logins = 0;
  restoreLog = captureLog().restore;
  vi.spyOn(GlobalModel.prototype, 'setContext').mockResolvedValue(undefined);
  globalModel = new GlobalModel();
  ProviderConfig.getInstance().setGlobalModelForTests(globalModel);
  vi.spyOn(MyToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  vi.spyOn(AppNavigator, 'pushLogin').mockImplementation(() => {
    logins += 1;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreLog();
  ProviderConfig.getInstance().setGlobalModelForTests(undefined);
});

function openMine(): StackNavigator {
  const navigator = new StackNavigator(<HomeMinePage model={new MineModel()} />);
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return navigator;
}

const header = (): HTMLElement => screen.getByTestId('mine-header');
const row = (title: string): HTMLElement =>
  screen.getAllByTestId('mine-cell').find((cell) => cell.textContent.includes(title)) as HTMLElement;

test('shows the six rows in order, each with its icon', () => {
  openMine();
  const cells = screen.getAllByTestId('mine-cell');
  expect(cells.map((c) => c.querySelector('.mine-cell__title')?.textContent)).toEqual([
    '关于我们',
    '意见反馈',
    '隐私政策',
    '用户协议',
    '使用教程',
    '声音与提醒',
  ]);
  expect(within(row('意见反馈')).getByText(`QQ : ${settings.supportNumber}`)).toBeInTheDocument();
  expect(within(row('声音与提醒')).getByRole('switch')).toBeInTheDocument();
  expect(row('关于我们').querySelectorAll('img')).toHaveLength(2);
});

describe('the header', () => {
  test('reads "点击登录" without a nickname and the nickname once the app-wide model has one', () => {
    openMine();
    expect(header()).toHaveTextContent('点击登录');
    act(() => {
      globalModel.nickName = '星河';
      globalModel.refresh();
    });
    expect(header()).toHaveTextContent('星河');
  });

  test('opens the phone login, also when logged in', () => {
    globalModel.nickName = '星河';
    openMine();
    fireEvent.click(header());
    fireEvent.click(header());
    expect(logins).toBe(2);
  });
});

test('the switch turns needWarnVoice off and on again', () => {
  openMine();
  const toggle = (): HTMLElement => screen.getByRole('switch', { name: '声音与提醒' });
  expect(toggle()).toHaveAttribute('aria-checked', 'true');
  fireEvent.click(toggle());
  expect(globalModel.needWarnVoice).toBe(false);
  expect(toggle()).toHaveAttribute('aria-checked', 'false');
  fireEvent.click(toggle());
  expect(globalModel.needWarnVoice).toBe(true);
  expect(toggle()).toHaveAttribute('aria-checked', 'true');
});

describe('the support number', () => {
  test('a tap on the number copies it and shows "已复制"; the rest of the row does nothing', async () => {
    const navigator = openMine();
    fireEvent.click(row('意见反馈').querySelector('.mine-cell__row') as HTMLElement);
    await act(() => Promise.resolve());
    expect(clipboard.copied).toEqual([]);
    expect(toasts).toEqual([]);
    expect(navigator.stack).toHaveLength(1);
    fireEvent.click(screen.getByTestId('support-number'));
    await act(() => Promise.resolve());
    expect(clipboard.copied).toEqual([settings.supportNumber]);
    expect(toasts).toEqual(['已复制']);
  });

  test('a refused copy says so instead of "已复制"', async () => {
    clipboard.refuse = true;
    openMine();
    fireEvent.click(screen.getByTestId('support-number'));
    await act(() => Promise.resolve());
    expect(toasts).toEqual(['复制失败']);
  });
});

describe('the plain pages', () => {
  test.each([
    ['隐私政策', settings.privacyPolicyUrl],
    ['用户协议', settings.userAgreementUrl],
  ])('%s opens the web page on its address; the back arrow returns to the tab', (title, url) => {
    // The test DOM loads no frames and says so on the console; a real web view loads it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = openMine();
    fireEvent.click(row(title).querySelector('.mine-cell__row') as HTMLElement);
    expect(navigator.stack.map((r) => r.kind)).toEqual(['standard', 'standard']);
    const frame = screen.getByTitle(title);
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', url);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    act(() => {
      vi.runAllTimers();
    });
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByTitle(title)).toBeNull();
  });

  test('关于我们 shows the logo, the name and the version', () => {
    openMine();
    fireEvent.click(row('关于我们').querySelector('.mine-cell__row') as HTMLElement);
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    expect(screen.getByText('Tallowin')).toBeInTheDocument();
    expect(screen.getByText('v1.0.0')).toBeInTheDocument();
  });

  test('使用教程 shows the tutorial picture', () => {
    openMine();
    fireEvent.click(row('使用教程').querySelector('.mine-cell__row') as HTMLElement);
    expect(screen.getByRole('heading', { name: '使用教程' })).toBeInTheDocument();
    expect(screen.getByAltText('使用教程')).toHaveAttribute('src', settings.tutorialImageUrl);
  });
});

test('the status bar has dark icons while the Mine tab is shown, and the host style after', () => {
  globalModel.pageIndex = 0;
  openMine();
  expect(statusBar.styles).toEqual([]);
  act(() => {
    globalModel.pageIndex = 3;
  });
  expect(statusBar.styles.at(-1)).toBe('dark');
  act(() => {
    globalModel.pageIndex = 1;
  });
  expect(statusBar.styles.at(-1)).toBe('default');
});
