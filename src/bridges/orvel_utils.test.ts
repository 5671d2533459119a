/*
 * Checks that showPrivacy settles whatever the host does: stay silent, reject, throw or answer.
 * Stub channels and the log capture register their undo functions in one shared list, emptied
 * after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { setOrvelChannelForTests } from '../platform/orvel_channel';
import { captureLog } from '../utils/log';
import { OrvelUtils } from './orvel_utils';

const restores: (() => void)[] = [];

afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
});

test('showPrivacy asks once and completes although the host never answers', async () => {
  let asked = 0;
  restores.push(
    setOrvelChannelForTests({
      popPrivacy: () => {
        // Never settles, so the test would time out if showPrivacy waited for the answer.
        asked += 1;
        return new Promise<unknown>(() => undefined);
      },
    }),
  );
  await expect(OrvelUtils.showPrivacy()).resolves.toBeUndefined();
  expect(asked).toBe(1);
});

test.each([
  { how: 'rejects', popPrivacy: () => Promise.reject(new Error('no pop-up')) },
  {
    how: 'throws',
    popPrivacy: (): Promise<unknown> => {
      throw new Error('no pop-up');
    },
  },
])('a host that $how is logged once and the call still completes', async ({ popPrivacy }) => {
  const { lines, restore } = captureLog();
  restores.push(restore, setOrvelChannelForTests({ popPrivacy }));
  await expect(OrvelUtils.showPrivacy()).resolves.toBeUndefined();
  // A rejection is logged from a catch callback, which runs as a microtask, whereas a throw is
  // logged before showPrivacy returns. This extra turn leaves room for the former.
  await Promise.resolve();
  expect(lines).toEqual(['隐私弹窗调用失败:no pop-up']);
});

test('on the web the pop-up is answered at once', async () => {
  await expect(OrvelUtils.showPrivacy()).resolves.toBeUndefined();
});
