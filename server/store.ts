// All data of the stand-in, in memory and per user: nothing is shared between users, nothing survives a
// restart. Every collection has a cap so that no client can grow the process without bound.
import { randomBytes } from 'node:crypto';
import { ApiError, Code } from './params.ts';

export interface Limits {
  users: number;
  tokensPerUser: number;
  tasksPerUser: number;
  listsPerUser: number;
  pendingSms: number;
  checkinDaysPerTask: number;
  waterDaysPerUser: number;
}

export const defaultLimits: Limits = {
  users: 10000,
  tokensPerUser: 50,
  tasksPerUser: 500,
  listsPerUser: 200,
  pendingSms: 1000,
  checkinDaysPerTask: 400,
  waterDaysPerUser: 1000,
};

export interface Frequency {
  type: string | null;
  date: string | null;
  day: string[];
  week: string[];
}

/** What a task add or edit carries, already checked. */
export interface TaskInput {
  name: string;
  detailId: string | null;
  priority: number;
  warnTimes: string[];
  type: number;
  imgName: string | null;
  frequency: Frequency;
  startDate: number;
  deadLine: number | null;
  taskList: string[];
}

export interface Task extends TaskInput {
  id: string;
  createDate: number;
  /** Day key -> names of the items checked in on that day. */
  checkins: Map<string, Set<string>>;
}

export interface Checklist {
  id: string;
  name: string;
  data: string[];
  createDate: number;
}

export interface User {
  id: string;
  /** "device:<id>" or "tel:<number>": how test hooks address this user. */
  scope: string;
  number: string;
  nickname: string;
  tokens: string[];
  tasks: Map<string, Task>;
  lists: Map<string, Checklist>;
  /** Day key -> millilitres. */
  water: Map<string, number>;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** An opaque random id or token. */
export function randomId(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}

/** The check-in items of a task: its content items, or else one per reminder time. */
export function taskItems(task: TaskInput): string[] {
  return task.taskList.length > 0 ? task.taskList : task.warnTimes;
}

function dropSmallestKey<V>(map: Map<string, V>): void {
  let smallest: string | undefined;
  for (const key of map.keys()) if (smallest === undefined || key < smallest) smallest = key;
  if (smallest !== undefined) map.delete(smallest);
}

export class Store {
  private readonly users = new Map<string, User>();
  private readonly byScope = new Map<string, User>();
  private readonly tokens = new Map<string, User>();
  readonly sms = new Map<string, SmsCode>();
  /** The last code sent to each number, kept for the test hook even after it is used. */
  readonly lastSms = new Map<string, string>();

  constructor(readonly limits: Limits) {}

  clear(): void {
    this.users.clear();
    this.byScope.clear();
    this.tokens.clear();
    this.sms.clear();
    this.lastSms.clear();
  }

  userByToken(token: string): User | undefined {
    return this.tokens.get(token);
  }

  userByScope(scope: string): User | undefined {
    return this.byScope.get(scope);
  }

  /** The user of a scope, created when new; throws at the cap on users. */
  loginUser(scope: string, number: string): User {
    const known = this.byScope.get(scope);
    if (known !== undefined) return known;
    if (this.users.size >= this.limits.users) throw new ApiError(Code.limit, '用户数已达上限，无法登录');
    const user: User = {
      id: randomId(),
      scope,
      number,
      nickname: '',
      tokens: [],
      tasks: new Map(),
      lists: new Map(),
      water: new Map(),
    };
    this.users.set(user.id, user);
    this.byScope.set(scope, user);
    return user;
  }

  /** A new token for the user; earlier ones stay valid up to the per-user cap, oldest dropped first. */
  issueToken(user: User): string {
    const token = randomId(24);
    user.tokens.push(token);
    this.tokens.set(token, user);
    while (user.tokens.length > this.limits.tokensPerUser) {
      const old = user.tokens.shift();
      if (old !== undefined) this.tokens.delete(old);
    }
    return token;
  }

  expireToken(token: string): boolean {
    const user = this.tokens.get(token);
    if (user === undefined) return false;
    this.tokens.delete(token);
    user.tokens = user.tokens.filter((t) => t !== token);
    return true;
  }

  expireAllTokens(user: User): number {
    for (const t of user.tokens) this.tokens.delete(t);
    const n = user.tokens.length;
    user.tokens = [];
    return n;
  }

  addTask(user: User, input: TaskInput, now: number): Task {
    if (user.tasks.size >= this.limits.tasksPerUser) {
      throw new ApiError(Code.limit, `任务数已达上限（${this.limits.tasksPerUser}个）`);
    }
    const task: Task = { ...input, id: randomId(), createDate: Math.floor(now / 1000), checkins: new Map() };
    user.tasks.set(task.id, task);
    return task;
  }

  task(user: User, id: string): Task {
    const task = user.tasks.get(id);
    if (task === undefined) throw new ApiError(Code.notFound, '任务不存在');
    return task;
  }

  editTask(task: Task, input: TaskInput): void {
    Object.assign(task, input);
    // Check-ins of items that no longer exist would only take up room.
    const items = new Set(taskItems(task));
    for (const done of task.checkins.values())
      for (const name of done) if (!items.has(name)) done.delete(name);
  }

  checkIn(task: Task, day: string, item: string): void {
    if (!taskItems(task).includes(item)) throw new ApiError(Code.notFound, '打卡事项不存在');
    let done = task.checkins.get(day);
    if (done === undefined) {
      done = new Set();
      task.checkins.set(day, done);
      while (task.checkins.size > this.limits.checkinDaysPerTask) dropSmallestKey(task.checkins);
    }
    done.add(item);
  }

  addList(user: User, name: string, data: string[], now: number): Checklist {
    if (user.lists.size >= this.limits.listsPerUser) {
      throw new ApiError(Code.limit, `清单数已达上限（${this.limits.listsPerUser}个）`);
    }
    const list: Checklist = { id: randomId(), name, data, createDate: Math.floor(now / 1000) };
    user.lists.set(list.id, list);
    return list;
  }

  list(user: User, id: string): Checklist {
    const list = user.lists.get(id);
    if (list === undefined) throw new ApiError(Code.notFound, '清单不存在');
    return list;
  }

  addWater(user: User, day: string, count: number): number {
    const total = (user.water.get(day) ?? 0) + count;
    user.water.set(day, total);
    while (user.water.size > this.limits.waterDaysPerUser) dropSmallestKey(user.water);
    return total;
  }

  /** Keeps a new SMS code for the number, dropping expired ones and, at the cap, the oldest. */
  putSms(tel: string, code: SmsCode, now: number): void {
    for (const [k, v] of this.sms) if (v.expiresAt <= now) this.sms.delete(k);
    this.sms.delete(tel);
    while (this.sms.size >= this.limits.pendingSms) {
      const oldest = this.sms.keys().next();
      if (oldest.done === true) break;
      this.sms.delete(oldest.value);
    }
    this.sms.set(tel, code);
    this.lastSms.delete(tel);
    this.lastSms.set(tel, code.code);
    while (this.lastSms.size > this.limits.pendingSms) {
      const oldest = this.lastSms.keys().next();
      if (oldest.done === true) break;
      this.lastSms.delete(oldest.value);
    }
  }
}

/** A task in the JSON form the app reads, with the completion of its items on `day`. */
export function taskJson(task: Task, day: string): Record<string, unknown> {
  return {
    _id: task.id,
    task_name: task.name,
    detail_id: task.detailId,
    detail_info: itemsJson(task, day),
    img_name: task.imgName,
    task_status: task.priority,
    warn_times: [...task.warnTimes],
    task_type: task.type,
    frequency: {
      type: task.frequency.type,
      date: task.frequency.date,
      day: [...task.frequency.day],
      week: [...task.frequency.week],
    },
    start_date: task.startDate,
    dead_line: task.deadLine,
    finish_date: null,
    create_date: task.createDate,
  };
}

export function itemsJson(task: Task, day: string): Array<{ name: string; complete: boolean }> {
  const done = task.checkins.get(day);
  return taskItems(task).map((name) => ({ name, complete: done?.has(name) ?? false }));
}

export function listJson(list: Checklist): Record<string, unknown> {
  return { _id: list.id, name: list.name, data: [...list.data], create_date: list.createDate };
}
