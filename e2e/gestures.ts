// Swipes as a person makes them, for rows that open their actions when dragged to the left.
import type { Locator } from 'playwright-core';
import type { AppSession } from './browser.ts';

/** A touch drag from the target's trailing side towards its start, as a finger makes it. */
export async function touchSwipe(s: AppSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await s.context.newCDPSession(s.page);
  const point = (x: number): { x: number; y: number }[] => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  });
  for (let i = 1; i <= 10; i++) {
    const x = box.x + box.width - 20 - (i * (box.width - 60)) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The same drag with the mouse. */
export async function mouseSwipe(s: AppSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await s.page.mouse.move(box.x + box.width - 20, y);
  await s.page.mouse.down();
  await s.page.mouse.move(box.x + 40, y, { steps: 10 });
  await s.page.mouse.up();
}
