// All data of the stand-in, per user: nothing is shared between users. Every change goes through `commit`
// as a `Change`, which a sink (data_file.ts) can keep so that the data survives a restart; SMS codes are
// not kept. Every collection has a cap so that no client can grow the process without bound.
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

/** A task with its id, create date and check-ins as plain arrays: how a data file holds it. */
export interface TaskRecord extends TaskInput {
  id: string;
  createDate: number;
  checkins: Array<[day: string, items: string[]]>;
}

/** A user as a data file holds it. */
export interface UserRecord {
  id: string;
  scope: string;
  number: string;
  nickname: string;
  tokens: string[];
  tasks: TaskRecord[];
  lists: Checklist[];
  water: Array<[day: string, ml: number]>;
}

/** One change of the kept data; applying the same changes in order gives the same data. */
export type Change =
  | { op: 'user'; id: string; scope: string; number: string }
  | { op: 'token'; user: string; token: string }
  | { op: 'expire'; token: string }
  | { op: 'expireAll'; user: string }
  | { op: 'nickname'; user: string; nickname: string }
  | { op: 'addTask'; user: string; task: TaskInput & { id: string; createDate: number } }
  | { op: 'editTask'; user: string; task: string; input: TaskInput }
  | { op: 'removeTask'; user: string; task: string }
  | { op: 'checkIn'; user: string; task: string; day: string; item: string }
  | { op: 'addList'; user: string; list: Checklist }
  | { op: 'editList'; user: string; list: string; name: string; data: string[] }
  | { op: 'removeList'; user: string; list: string }
  | { op: 'water'; user: string; day: string; count: number }
  | { op: 'clear' };

/** Keeps the changes of a store; `durable` settles once every change recorded so far is safe. */
export interface ChangeSink {
  record(change: Change): void;
  /** Undefined when nothing is waiting to be written. */
  durable(): Promise<void> | undefined;
  close(): Promise<void>;
}

/** A change that does not fit the data it is applied to (only a hand-edited data file has one). */
export class ChangeError extends Error {}

function dropSmallestKey<V>(map: Map<string, V>): void {
  let smallest: string | undefined;
  for (const key of map.keys()) if (smallest === undefined || key < smallest) smallest = key;
  if (smallest !== undefined) map.delete(smallest);
}

export class Store {
  private readonly users = new Map<string, User>();
  private readonly byScope = new Map<string, User>();
  private readonly tokens = new Map<string, User>();
  /** Whose task or checklist it is, so that a change can name the user. */
  private readonly owners = new WeakMap<Task | Checklist, User>();
  private sink: ChangeSink | undefined;
  readonly sms = new Map<string, SmsCode>();
  /** The last code sent to each number, kept for the test hook even after it is used. */
  readonly lastSms = new Map<string, string>();

  constructor(readonly limits: Limits) {}

  /** From now on every change is also given to the sink. */
  keepChanges(sink: ChangeSink): void {
    this.sink = sink;
  }

  /** Settles once every change so far is kept; undefined when there is nothing to wait for. */
  durable(): Promise<void> | undefined {
    return this.sink?.durable();
  }

  close(): Promise<void> {
    return this.sink?.close() ?? Promise.resolve();
  }

  clear(): void {
    this.commit({ op: 'clear' });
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
    const id = randomId();
    this.commit({ op: 'user', id, scope, number });
    return this.user(id);
  }

  /** A new token for the user; earlier ones stay valid up to the per-user cap, oldest dropped first. */
  issueToken(user: User): string {
    const token = randomId(24);
    this.commit({ op: 'token', user: user.id, token });
    return token;
  }

  expireToken(token: string): boolean {
    if (!this.tokens.has(token)) return false;
    this.commit({ op: 'expire', token });
    return true;
  }

  expireAllTokens(user: User): number {
    const n = user.tokens.length;
    if (n > 0) this.commit({ op: 'expireAll', user: user.id });
    return n;
  }

  setNickname(user: User, nickname: string): void {
    this.commit({ op: 'nickname', user: user.id, nickname });
  }

  addTask(user: User, input: TaskInput, now: number): Task {
    if (user.tasks.size >= this.limits.tasksPerUser) {
      throw new ApiError(Code.limit, `任务数已达上限（${this.limits.tasksPerUser}个）`);
    }
    const id = randomId();
    this.commit({ op: 'addTask', user: user.id, task: { ...input, id, createDate: Math.floor(now / 1000) } });
    return this.knownTask(user.id, id);
  }

  task(user: User, id: string): Task {
    const task = user.tasks.get(id);
    if (task === undefined) throw new ApiError(Code.notFound, '任务不存在');
    return task;
  }

  editTask(task: Task, input: TaskInput): void {
    this.commit({ op: 'editTask', user: this.owner(task).id, task: task.id, input });
  }

  removeTask(user: User, task: Task): void {
    this.commit({ op: 'removeTask', user: user.id, task: task.id });
  }

  checkIn(task: Task, day: string, item: string): void {
    if (!taskItems(task).includes(item)) throw new ApiError(Code.notFound, '打卡事项不存在');
    // Checking in an item that is already done changes nothing and needs no record.
    if (task.checkins.get(day)?.has(item) === true) return;
    this.commit({ op: 'checkIn', user: this.owner(task).id, task: task.id, day, item });
  }

  addList(user: User, name: string, data: string[], now: number): Checklist {
    if (user.lists.size >= this.limits.listsPerUser) {
      throw new ApiError(Code.limit, `清单数已达上限（${this.limits.listsPerUser}个）`);
    }
    const list: Checklist = { id: randomId(), name, data, createDate: Math.floor(now / 1000) };
    this.commit({ op: 'addList', user: user.id, list });
    return this.knownList(user.id, list.id);
  }

  list(user: User, id: string): Checklist {
    const list = user.lists.get(id);
    if (list === undefined) throw new ApiError(Code.notFound, '清单不存在');
    return list;
  }

  editList(list: Checklist, name: string, data: string[]): void {
    this.commit({ op: 'editList', user: this.owner(list).id, list: list.id, name, data });
  }

  removeList(user: User, list: Checklist): void {
    this.commit({ op: 'removeList', user: user.id, list: list.id });
  }

  addWater(user: User, day: string, count: number): number {
    this.commit({ op: 'water', user: user.id, day, count });
    return user.water.get(day) ?? 0;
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

  /** Every kept user, as a data file holds them. */
  records(): UserRecord[] {
    return [...this.users.values()].map((u) => ({
      id: u.id,
      scope: u.scope,
      number: u.number,
      nickname: u.nickname,
      tokens: [...u.tokens],
      tasks: [...u.tasks.values()].map((t) => ({
        id: t.id,
        name: t.name,
        detailId: t.detailId,
        priority: t.priority,
        warnTimes: t.warnTimes,
        type: t.type,
        imgName: t.imgName,
        frequency: t.frequency,
        startDate: t.startDate,
        deadLine: t.deadLine,
        taskList: t.taskList,
        createDate: t.createDate,
        checkins: [...t.checkins].map(([day, done]): [string, string[]] => [day, [...done]]),
      })),
      lists: [...u.lists.values()],
      water: [...u.water],
    }));
  }

  /** Adds users read from a data file; throws ChangeError on a repeated id, scope or token. */
  restore(records: readonly UserRecord[]): void {
    for (const r of records) {
      this.commit({ op: 'user', id: r.id, scope: r.scope, number: r.number }, true);
      const user = this.user(r.id);
      user.nickname = r.nickname;
      for (const token of r.tokens) this.commit({ op: 'token', user: r.id, token }, true);
      for (const { checkins, ...task } of r.tasks) {
        this.commit({ op: 'addTask', user: r.id, task }, true);
        const kept = this.knownTask(r.id, task.id);
        for (const [day, items] of checkins) kept.checkins.set(day, new Set(items));
      }
      for (const list of r.lists) this.commit({ op: 'addList', user: r.id, list }, true);
      for (const [day, ml] of r.water) user.water.set(day, ml);
    }
  }

  /** Applies a change read back from a data file; throws ChangeError when it does not fit. */
  replay(change: Change): void {
    this.commit(change, true);
  }

  private owner(item: Task | Checklist): User {
    const user = this.owners.get(item);
    if (user === undefined) throw new Error('a task or checklist without a user');
    return user;
  }

  private commit(change: Change, replaying = false): void {
    this.apply(change, replaying);
    if (!replaying) this.sink?.record(change);
  }

  private user(id: string): User {
    const user = this.users.get(id);
    if (user === undefined) throw new ChangeError(`unknown user ${id}`);
    return user;
  }

  private apply(change: Change, checked: boolean): void {
    switch (change.op) {
      case 'clear':
        this.users.clear();
        this.byScope.clear();
        this.tokens.clear();
        return;
      case 'user': {
        if (checked && (this.users.has(change.id) || this.byScope.has(change.scope))) {
          throw new ChangeError(`user ${change.id} (${change.scope}) is there twice`);
        }
        const user: User = {
          id: change.id,
          scope: change.scope,
          number: change.number,
          nickname: '',
          tokens: [],
          tasks: new Map(),
          lists: new Map(),
          water: new Map(),
        };
        this.users.set(user.id, user);
        this.byScope.set(user.scope, user);
        return;
      }
      case 'token': {
        const user = this.user(change.user);
        if (checked && this.tokens.has(change.token)) throw new ChangeError('a token is there twice');
        user.tokens.push(change.token);
        this.tokens.set(change.token, user);
        while (user.tokens.length > this.limits.tokensPerUser) {
          const old = user.tokens.shift();
          if (old !== undefined) this.tokens.delete(old);
        }
        return;
      }
      case 'expire': {
        const user = this.tokens.get(change.token);
        if (user === undefined) return;
        this.tokens.delete(change.token);
        user.tokens = user.tokens.filter((t) => t !== change.token);
        return;
      }
      case 'expireAll': {
        const user = this.user(change.user);
        for (const t of user.tokens) this.tokens.delete(t);
        user.tokens = [];
        return;
      }
      case 'nickname':
        this.user(change.user).nickname = change.nickname;
        return;
      case 'addTask': {
        const user = this.user(change.user);
        if (checked && user.tasks.has(change.task.id)) throw new ChangeError(`task ${change.task.id} twice`);
        const task: Task = { ...change.task, checkins: new Map() };
        user.tasks.set(task.id, task);
        this.owners.set(task, user);
        return;
      }
      case 'editTask': {
        const task = this.knownTask(change.user, change.task);
        Object.assign(task, change.input);
        // Check-ins of items that no longer exist would only take up room.
        const items = new Set(taskItems(task));
        for (const done of task.checkins.values())
          for (const name of done) if (!items.has(name)) done.delete(name);
        return;
      }
      case 'removeTask':
        this.knownTask(change.user, change.task);
        this.user(change.user).tasks.delete(change.task);
        return;
      case 'checkIn': {
        const task = this.knownTask(change.user, change.task);
        let done = task.checkins.get(change.day);
        if (done === undefined) {
          done = new Set();
          task.checkins.set(change.day, done);
          while (task.checkins.size > this.limits.checkinDaysPerTask) dropSmallestKey(task.checkins);
        }
        done.add(change.item);
        return;
      }
      case 'addList': {
        const user = this.user(change.user);
        if (checked && user.lists.has(change.list.id)) throw new ChangeError(`list ${change.list.id} twice`);
        const list = { ...change.list };
        user.lists.set(list.id, list);
        this.owners.set(list, user);
        return;
      }
      case 'editList': {
        const list = this.knownList(change.user, change.list);
        list.name = change.name;
        list.data = change.data;
        return;
      }
      case 'removeList':
        this.knownList(change.user, change.list);
        this.user(change.user).lists.delete(change.list);
        return;
      case 'water': {
        const user = this.user(change.user);
        user.water.set(change.day, (user.water.get(change.day) ?? 0) + change.count);
        while (user.water.size > this.limits.waterDaysPerUser) dropSmallestKey(user.water);
        return;
      }
    }
  }

  private knownTask(userId: string, id: string): Task {
    const task = this.user(userId).tasks.get(id);
    if (task === undefined) throw new ChangeError(`unknown task ${id}`);
    return task;
  }

  private knownList(userId: string, id: string): Checklist {
    const list = this.user(userId).lists.get(id);
    if (list === undefined) throw new ChangeError(`unknown checklist ${id}`);
    return list;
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
