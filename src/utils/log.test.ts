/*
 * Exercises the swappable log sink and the masking of phone numbers. The table runs each line
 * through maskPersonal directly and then through log, which proves that log itself applies the
 * mask before a sink sees the text.
 */
import { describe, expect, test } from 'vitest';
import { captureLog, log, maskPersonal } from './log';

test('lines go to the current sink and the previous sink comes back', () => {
  const outer = captureLog();
  const inner = captureLog();
  log('a');
  // Captures nest like a stack: inner remembered outer's sink, so it must be restored first. In
  // the opposite order outer's sink would stay installed after the test.
  inner.restore();
  log('b');
  outer.restore();
  expect(inner.lines).toEqual(['a']);
  expect(outer.lines).toEqual(['b']);
});

describe('a phone number never reaches the console whole, whatever line carries it', () => {
  test.each([
    ['a bare number', '13812345678', '*******5678'],
    ['in a sentence', '验证码已发送至手机号19912340000，请查收', '验证码已发送至手机号*******0000，请查收'],
    ['two in a map form', '{tel: 15000001111, to: 18600002222}', '{tel: *******1111, to: *******2222}'],
    ['a time in ms is left alone', 'atime: 1741579200000', 'atime: 1741579200000'],
    ['a time in seconds is left alone', 'create_date: 1741579200', 'create_date: 1741579200'],
    ['twelve digits are no number', 'id 138123456789', 'id 138123456789'],
    ['a landline prefix is no mobile number', '01012345678', '01012345678'],
  ])('%s', (_label, line, written) => {
    expect(maskPersonal(line)).toBe(written);
    const captured = captureLog();
    log(line);
    captured.restore();
    expect(captured.lines).toEqual([written]);
  });
});
