/*
 * Checks what UmengPlugin sends to its channel and how it treats answers and failures. Calls on
 * the default channel are read back through receivedAnalytics, while stub channels stand in where
 * the host has to fail or give a particular answer. Both the call record and the captured log
 * start afresh for each test, and every override pushes its undo function onto a shared list.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { settings } from '../config/settings';
import { setPlatformForTests, type PlatformName } from '../platform/platform';
import {
  clearReceivedAnalytics,
  receivedAnalytics,
  setUmengChannelForTests,
  type UmengChannel,
} from '../platform/umeng_channel';
import { captureLog } from '../utils/log';
import { UmengPlugin } from './umeng_plugin';

const restores: (() => void)[] = [];
let lines: string[];

beforeEach(() => {
  clearReceivedAnalytics();
  const capture = captureLog();
  lines = capture.lines;
  restores.push(capture.restore);
});

afterEach(() => {
  // Undone last first, so the log capture from beforeEach is lifted after the overrides a test
  // added on top of it.
  while (restores.length > 0) restores.pop()?.();
});

function on(platform: PlatformName): void {
  restores.push(setPlatformForTests(platform));
}

function failingChannel(): UmengChannel {
  // Rejects rather than throws, so the failure reaches the plugin through the promise.
  const fail = (): Promise<unknown> => Promise.reject(new Error('native side gone'));
  return { init: fail, getChannel: fail, event: fail };
}

/**
 * Only getChannel varies; the answer is typed unknown so that malformed replies can be passed in
 * as well.
 */
function answering(answer: unknown): UmengChannel {
  return {
    init: () => Promise.resolve({}),
    getChannel: () => Promise.resolve(answer),
    event: () => Promise.resolve({}),
  };
}

/**
 * Taken from init itself, so the rows below stop type-checking if its parameters change.
 */
type InitArgs = Parameters<typeof UmengPlugin.init>;

describe('init', () => {
  // A null channel turns into the default from settings. On iOS the first argument is not used as
  // a fallback key: without iOSAppKey, 'a1b2' is dropped and appKey goes out as null.
  test.each<{ what: string; platform: PlatformName; args: InitArgs; sent: unknown[][] }>([
    {
      what: 'the start-up call on Android with a channel',
      platform: 'android',
      args: ['a1b2', 'huawei', true, {}],
      sent: [
        ['appKey', 'a1b2'],
        ['channel', 'huawei'],
        ['logEnable', true],
      ],
    },
    {
      what: 'the start-up call on Android without a channel',
      platform: 'android',
      args: ['a1b2', null, true, {}],
      sent: [
        ['appKey', 'a1b2'],
        ['channel', settings.umengDefaultChannel],
        ['logEnable', true],
      ],
    },
    {
      what: 'iOS without an iOS key, no log flag',
      platform: 'ios',
      args: ['a1b2', 'appstore', null, {}],
      sent: [
        ['appKey', null],
        ['channel', 'appstore'],
      ],
    },
    {
      what: 'iOS with its own key and encryption',
      platform: 'ios',
      args: ['a1b2', null, false, { iOSAppKey: 'i9', encrypt: true }],
      sent: [
        ['appKey', 'i9'],
        ['channel', settings.umengDefaultChannel],
        ['logEnable', false],
        ['encrypt', true],
      ],
    },
  ])('$what', async ({ platform, args, sent }) => {
    // Has to come before init, since the platform decides which key is sent.
    on(platform);
    await expect(UmengPlugin.init(...args)).resolves.toBe(true);
    const calls = receivedAnalytics();
    expect(calls.map((c) => c.method)).toEqual(['init']);
    // Comparing entries pins the order of the keys and tells a missing key from a null one: the
    // iOS row with a null log flag expects appKey to be present as null but no logEnable at all.
    expect(Object.entries(calls[0]!.args)).toEqual(sent);
  });
});

describe('event', () => {
  test.each([
    { label: undefined, sent: [['eventId', 'home_task']] },
    {
      label: 'tile',
      sent: [
        ['eventId', 'home_task'],
        ['label', 'tile'],
      ],
    },
  ])('with label $label sends $sent', async ({ label, sent }) => {
    // The undefined row leaves the label out of the options altogether, and the call must then
    // carry eventId alone.
    await UmengPlugin.event('home_task', label === undefined ? {} : { label });
    const calls = receivedAnalytics();
    expect(calls.map((c) => c.method)).toEqual(['event']);
    expect(Object.entries(calls[0]!.args)).toEqual(sent);
  });

  test('the web side logs each event in development', async () => {
    await UmengPlugin.event('water_statistics');
    expect(lines).toEqual(['统计事件:{"eventId":"water_statistics"}']);
  });

  test('a failed event is logged once and still settles', async () => {
    restores.push(setUmengChannelForTests(failingChannel()));
    // Unlike init and getChannel, event swallows the rejection, so callers need no catch; the log
    // line names the event and the error.
    await expect(UmengPlugin.event('home_custom')).resolves.toBeUndefined();
    expect(lines).toEqual(['统计事件发送失败:home_custom:native side gone']);
  });
});

describe('getChannel', () => {
  test('the web has no distribution channel', async () => {
    await expect(UmengPlugin.getChannel()).resolves.toBeNull();
  });

  test.each([
    { answer: { channel: 'xiaomi' }, channel: 'xiaomi' },
    { answer: { channel: null }, channel: null },
    { answer: { channel: 7 }, channel: null },
    { answer: 'xiaomi', channel: null },
    { answer: undefined, channel: null },
  ])('the host answer $answer gives $channel', async ({ answer, channel }) => {
    // Only an object whose channel is a string yields a name. The number 7, a bare string and
    // undefined all come back as null instead of failing.
    restores.push(setUmengChannelForTests(answering(answer)));
    await expect(UmengPlugin.getChannel()).resolves.toBe(channel);
  });

  test('a failure of the host fails the completion, for the start-up to handle', async () => {
    restores.push(setUmengChannelForTests(failingChannel()));
    await expect(UmengPlugin.getChannel()).rejects.toThrow('native side gone');
    await expect(UmengPlugin.init('a1b2', null, true)).rejects.toThrow('native side gone');
    // The error goes to the caller and is not logged here as well.
    expect(lines).toEqual([]);
  });
});
