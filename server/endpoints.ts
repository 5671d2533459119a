// The sixteen calls of the two servers. Each handler reads and checks all of its parameters first and only
// then touches the store, and returns the reply's "res".
import { randomInt } from 'node:crypto';
import { ApiError, Code, type Params, badParam, monthDay, numberItem, textItem, timeItem } from './params.ts';
import type { RateLimits } from './rate_limits.ts';
import { type Store, type TaskInput, type User, itemsJson, listJson, taskJson } from './store.ts';
import { dayKey, daysEndingWith, startOfDay } from './zoned_time.ts';

export const APP_NAME = 'tarvel';
export const SMS_VALID_MS = 5 * 60 * 1000;
export const SMS_MAX_WRONG_TRIES = 5;

const TASK_NAME_MAX = 50;
export const ITEM_MAX = 100;
export const LIST_NAME_MAX = 50;
export const LIST_ITEMS_MAX = 200;
const TASK_ITEMS_MAX = 100;
const NICKNAME_MAX = 20;
const DEVICE_ID_MAX = 128;
export const ID_MAX = 64;
const IMG_NAME_MAX = 200;

// The mobile number plan of the app's login page, with digits only: a text message needs a real number.
const PHONE = /^(13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|145|147)\d{8}$/;

export interface CallContext {
  params: Params;
  /** This call's "now" in ms. */
  now: number;
  timeZone: string;
  store: Store;
  /** The stand-in's own console: where SMS codes are "delivered". */
  print: (line: string) => void;
  /** How often codes, wrong codes and new accounts may come. */
  limits: RateLimits;
}

/** A call that needs a valid token; the handler receives its user. */
export interface AuthEndpoint {
  base: 'task' | 'user';
  path: string;
  auth: true;
  handle(ctx: CallContext, user: User): unknown;
}

/** A login call: no token; `scopeParam` names whose call it is (for test hooks). */
export interface OpenEndpoint {
  base: 'task' | 'user';
  path: string;
  auth: false;
  scopeParam: 'deviceid' | 'tel';
  handle(ctx: CallContext): unknown;
}

export type Endpoint = AuthEndpoint | OpenEndpoint;

function today(ctx: CallContext): string {
  return dayKey(ctx.now, ctx.timeZone);
}

function appName(p: Params): void {
  p.choice('appname', '应用标识', [APP_NAME], false);
}

function phone(p: Params): string {
  const tel = p.raw('tel');
  if (tel === null || tel === '') throw badParam('手机号不能为空');
  if (!PHONE.test(tel)) throw badParam('手机号格式错误');
  return tel;
}

function seconds(date: { year: number; month: number; day: number }, timeZone: string): number {
  return Math.floor(startOfDay(date.year, date.month, date.day, timeZone) / 1000);
}

function taskInput(ctx: CallContext): TaskInput {
  const p = ctx.params;
  const name = p.text('name', '任务名称', TASK_NAME_MAX);
  const detailId = p.optionalText('detail_id', '清单编号', ID_MAX);
  const priority = p.int('priority', '优先级', 0, 3);
  const warnTimes = p.list('warn_times', '提醒时间', { maxItems: 100, check: timeItem, unique: true });
  const type = p.int('type', '任务类型', 0, 1);
  const imgName = p.optionalText('img_name', '图片', IMG_NAME_MAX);
  const frequencyType = p.choice('frequency_type', '重复类型', ['0', '1', '2'], true);
  const frequencyDate = p.raw('frequency_date') || null;
  if (frequencyDate !== null && !monthDay(frequencyDate)) throw badParam('每年日期格式错误');
  const day = p.list('frequency_day', '每月日期', { maxItems: 31, check: numberItem(1, 31), unique: true });
  const week = p.list('frequency_week', '每周日期', { maxItems: 7, check: numberItem(1, 7), unique: true });
  const start = p.date('start_time', '开始日期');
  // A deadline before the start is allowed: the app's deadline sheet lets the user pick one.
  const end = p.date('end_time', '截止日期', true);
  const taskList = p.list('task_list', '打卡事项', {
    maxItems: TASK_ITEMS_MAX,
    check: textItem(ITEM_MAX),
    unique: true,
  });
  return {
    name,
    detailId,
    priority,
    warnTimes,
    type,
    imgName,
    frequency: { type: frequencyType, date: frequencyDate, day, week },
    startDate: seconds(start, ctx.timeZone),
    deadLine: end === null ? null : seconds(end, ctx.timeZone),
    taskList,
  };
}

function checklistInput(p: Params): { name: string; data: string[] } {
  const name = p.text('name', '清单标题', LIST_NAME_MAX);
  const data = p.list('data', '清单项', { maxItems: LIST_ITEMS_MAX, check: textItem(ITEM_MAX) });
  if (data.length === 0) throw badParam('清单项不能为空');
  return { name, data };
}

function loginJson(token: string, user: User, now: number): Record<string, unknown> {
  return {
    token,
    _id: user.id,
    number: user.number,
    atime: Math.floor(now / 1000),
    nickname: user.nickname,
    avatar: '',
  };
}

/** The user of the scope; a new one only as fast as new accounts may be made. */
function loginUser(ctx: CallContext, scope: string, number: string): User {
  if (ctx.store.userByScope(scope) === undefined) ctx.limits.takeNewAccount(ctx.now);
  return ctx.store.loginUser(scope, number);
}

function withToken(base: Endpoint['base'], path: string, handle: AuthEndpoint['handle']): AuthEndpoint {
  return { base, path, auth: true, handle };
}

function withoutToken(
  base: Endpoint['base'],
  path: string,
  scopeParam: OpenEndpoint['scopeParam'],
  handle: OpenEndpoint['handle'],
): OpenEndpoint {
  return { base, path, auth: false, scopeParam, handle };
}

export const endpoints: readonly Endpoint[] = [
  withToken('task', 'v1/task/list', (ctx, user) => {
    const day = today(ctx);
    return [...user.tasks.values()].map((t) => taskJson(t, day));
  }),
  withToken('task', 'v1/task/add', (ctx, user) =>
    taskJson(ctx.store.addTask(user, taskInput(ctx), ctx.now), today(ctx)),
  ),
  withToken('task', 'v1/task/edit', (ctx, user) => {
    const input = taskInput(ctx);
    const task = ctx.store.task(user, ctx.params.text('id', '任务编号', ID_MAX));
    ctx.store.editTask(task, input);
    return taskJson(task, today(ctx));
  }),
  withToken('task', 'v1/task/remove', (ctx, user) => {
    const task = ctx.store.task(user, ctx.params.text('id', '任务编号', ID_MAX));
    ctx.store.removeTask(user, task);
    return null;
  }),
  withToken('task', 'v1/detail/list', (_ctx, user) => [...user.lists.values()].map(listJson)),
  withToken('task', 'v1/detail/add', (ctx, user) => {
    const { name, data } = checklistInput(ctx.params);
    return listJson(ctx.store.addList(user, name, data, ctx.now));
  }),
  withToken('task', 'v1/detail/edit', (ctx, user) => {
    const { name, data } = checklistInput(ctx.params);
    const list = ctx.store.list(user, ctx.params.text('id', '清单编号', ID_MAX));
    ctx.store.editList(list, name, data);
    return listJson(list);
  }),
  withToken('task', 'v1/detail/remove', (ctx, user) => {
    const list = ctx.store.list(user, ctx.params.text('id', '清单编号', ID_MAX));
    ctx.store.removeList(user, list);
    return null;
  }),
  withToken('task', 'v1/clockin/info', (ctx, user) =>
    itemsJson(ctx.store.task(user, ctx.params.text('id', '任务编号', ID_MAX)), today(ctx)),
  ),
  withToken('task', 'v1/clockin/complete', (ctx, user) => {
    const id = ctx.params.text('id', '任务编号', ID_MAX);
    const key = ctx.params.text('key', '打卡事项', ITEM_MAX);
    const task = ctx.store.task(user, id);
    // Checking in an item that is already done is a success that changes nothing.
    ctx.store.checkIn(task, today(ctx), key);
    return null;
  }),
  withToken('task', 'v1/analysis/water/set', (ctx, user) => {
    const count = ctx.params.int('count', '喝水量', 0, 2400);
    const day = today(ctx);
    return { _id: day, date: day, count: ctx.store.addWater(user, day, count) };
  }),
  withToken('task', 'v1/analysis/water/list', (ctx, user) => {
    const limit = ctx.params.int('limit', '天数', 1, 366);
    const day = today(ctx);
    const list = daysEndingWith(day, limit).map((d) => ({
      _id: d,
      date: d === day ? '今日' : d,
      count: user.water.get(d) ?? 0,
    }));
    return { list, unit: 'ml' };
  }),
  withoutToken('user', 'v1/login/guest', 'deviceid', (ctx) => {
    const deviceId = ctx.params.raw('deviceid');
    // The device id is a guest's only credential: without one there is no account to return to.
    if (deviceId === null || deviceId === '') throw badParam('缺少设备标识，无法游客登录');
    ctx.params.text('deviceid', '设备标识', DEVICE_ID_MAX);
    appName(ctx.params);
    const user = loginUser(ctx, `device:${deviceId}`, '');
    return loginJson(ctx.store.issueToken(user), user, ctx.now);
  }),
  withoutToken('user', 'v1/login/sendcode', 'tel', (ctx) => {
    const tel = phone(ctx.params);
    appName(ctx.params);
    ctx.limits.takeSms(tel, ctx.now);
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    ctx.store.putSms(tel, { code, expiresAt: ctx.now + SMS_VALID_MS, wrongTries: 0 }, ctx.now);
    ctx.print(`stand-in SMS to ${tel}: code ${code} (valid for 5 minutes)`);
    return null;
  }),
  withoutToken('user', 'v1/login/tel', 'tel', (ctx) => {
    const tel = phone(ctx.params);
    const code = ctx.params.raw('code');
    if (code === null || code === '') throw badParam('验证码不能为空');
    if (!/^\d{4}$/.test(code)) throw badParam('验证码格式错误');
    appName(ctx.params);
    ctx.limits.checkLogin(tel, ctx.now);
    const sent = ctx.store.sms.get(tel);
    if (sent === undefined || sent.expiresAt <= ctx.now) {
      ctx.store.sms.delete(tel);
      throw new ApiError(Code.smsCode, '验证码已失效，请重新获取');
    }
    if (sent.code !== code) {
      sent.wrongTries++;
      // Counted for the number as well: a new code starts its own count, the number's goes on. A
      // locked number's code goes with the lock.
      try {
        ctx.limits.wrongCode(tel, ctx.now);
      } catch (e) {
        ctx.store.sms.delete(tel);
        throw e;
      }
      if (sent.wrongTries >= SMS_MAX_WRONG_TRIES) {
        ctx.store.sms.delete(tel);
        throw new ApiError(Code.smsTries, '验证码错误次数过多，请重新获取');
      }
      throw new ApiError(Code.smsCode, '验证码错误');
    }
    const user = loginUser(ctx, `tel:${tel}`, tel);
    ctx.limits.goodCode(tel, ctx.now);
    // A code is good for one login.
    ctx.store.sms.delete(tel);
    return loginJson(ctx.store.issueToken(user), user, ctx.now);
  }),
  withToken('user', 'v1/edit', (ctx, user) => {
    ctx.store.setNickname(user, ctx.params.text('nickname', '昵称', NICKNAME_MAX));
    return null;
  }),
];
