import { expect, test } from 'vitest';
import { captureLog, log } from './log';

test('lines go to the current sink and the previous sink comes back', () => {
  const outer = captureLog();
  const inner = captureLog();
  log('a');
  inner.restore();
  log('b');
  outer.restore();
  expect(inner.lines).toEqual(['a']);
  expect(outer.lines).toEqual(['b']);
});
