import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

const SHOTS = path.resolve(import.meta.dirname, 'screenshots');

function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far; a test fails when any are left at close. */
  errors: string[];
  appUrl: string;
  standinUrl: string;
  close(): Promise<void>;
  screenshot(name: string): Promise<void>;
}

export interface OpenOptions {
  /** Local wall-clock time the page starts at (Asia/Shanghai); the clock is installed before load. */
  clockTime?: Date | string;
  /** Opens the app in this existing session's profile (a reload keeps the store). */
  userDataDir?: string;
}

/** Launches Debian's chromium at a phone viewport with a fresh profile and opens the app. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const appUrl = inject('appUrl');
  const standinUrl = inject('standinUrl');
  const userDataDir = options.userDataDir ?? mkdtempSync(path.join(os.tmpdir(), 'tallowin-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  });
  const browser = context.browser() as Browser;
  const errors: string[] = [];
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console.error: ${msg.text()}`);
  });
  if (options.clockTime !== undefined) await page.clock.install({ time: options.clockTime });
  await page.goto(appUrl);
  return {
    browser,
    context,
    page,
    errors,
    appUrl,
    standinUrl,
    async close() {
      await context.close();
      if (options.userDataDir === undefined) rmSync(userDataDir, { recursive: true, force: true });
    },
    async screenshot(name: string) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
    },
  };
}

/** Fails the test when the page reported an error. */
export function expectNoErrors(session: AppSession): void {
  if (session.errors.length > 0) throw new Error(`page errors:\n${session.errors.join('\n')}`);
}
