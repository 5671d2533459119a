// The lines of a data file, read back with every field checked: a file edited by hand or written by another
// version must stop the stand-in with a reason, never load half-way or crash later.
import type { Change, Checklist, Frequency, TaskInput, TaskRecord, UserRecord } from './store.ts';

/**
 * Every snapshot is written with this pair and readSnapshot compares both strictly, so changing
 * either one makes existing data files unreadable: nothing here converts an older file.
 */
export const DATA_FORMAT = 'tallowin-stand-in-data';
export const DATA_VERSION = 1;

/** The first line of a data file: every user at the time it was written. */
export interface Snapshot {
  format: typeof DATA_FORMAT;
  version: typeof DATA_VERSION;
  users: UserRecord[];
}

/** A line that is not what this version writes; the message says which field. */
export class RecordError extends Error {}

/**
 * Values stay `unknown` so that each must pass one of the readers below before it can enter a
 * typed record.
 */
type Fields = Record<string, unknown>;

/**
 * `typeof` also gives 'object' for null and arrays, hence the two extra tests. Surplus keys are no
 * error: the callers copy only the fields they name, so extras are dropped.
 */
function fields(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordError(`${what} is not an object`);
  }
  return value as Fields;
}

/**
 * A missing key reads as undefined and is refused like a wrong type; an empty string passes.
 */
function text(o: Fields, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new RecordError(`"${key}" is not a string`);
  return v;
}

/**
 * Only an explicit null counts as null. A missing key goes on to `text` and throws, so an optional
 * field must still be present in the line.
 */
function textOrNull(o: Fields, key: string): string | null {
  return o[key] === null ? null : text(o, key);
}

/**
 * Refuses 1.5, "3" and anything beyond 2^53 - 1, but sets no range: negative numbers pass.
 */
function whole(o: Fields, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new RecordError(`"${key}" is not a whole number`);
  return v;
}

function wholeOrNull(o: Fields, key: string): number | null {
  return o[key] === null ? null : whole(o, key);
}

function array(o: Fields, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new RecordError(`"${key}" is not a list`);
  return v;
}

/**
 * An empty list passes, since `every` is true when there is nothing to test.
 */
function texts(o: Fields, key: string): string[] {
  const list = array(o, key);
  if (!list.every((v) => typeof v === 'string')) throw new RecordError(`"${key}" is not a list of strings`);
  return list;
}

/** A list of [day, value] pairs. */
function days<V>(o: Fields, key: string, value: (v: unknown) => V): Array<[string, V]> {
  // Order and repeated days are kept as found, and the day's own format is not checked: ["x", 250]
  // passes as a water entry.
  return array(o, key).map((pair) => {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string') {
      throw new RecordError(`"${key}" is not a list of [day, value] pairs`);
    }
    return [pair[0], value(pair[1])];
  });
}

function frequency(value: unknown): Frequency {
  const o = fields(value, '"frequency"');
  return {
    type: textOrNull(o, 'type'),
    date: textOrNull(o, 'date'),
    day: texts(o, 'day'),
    week: texts(o, 'week'),
  };
}

/**
 * Takes fields already checked to be an object, because the input sits at different depths: beside
 * `id` in a task, under "input" in an edit. The ranges the endpoints enforce are not repeated, so
 * a priority of 7 loads.
 */
function taskInput(o: Fields): TaskInput {
  return {
    name: text(o, 'name'),
    detailId: textOrNull(o, 'detailId'),
    priority: whole(o, 'priority'),
    warnTimes: texts(o, 'warnTimes'),
    type: whole(o, 'type'),
    imgName: textOrNull(o, 'imgName'),
    frequency: frequency(o['frequency']),
    startDate: whole(o, 'startDate'),
    deadLine: wholeOrNull(o, 'deadLine'),
    taskList: texts(o, 'taskList'),
  };
}

function newTask(value: unknown): TaskInput & { id: string; createDate: number } {
  const o = fields(value, 'a task');
  return { ...taskInput(o), id: text(o, 'id'), createDate: whole(o, 'createDate') };
}

function checklist(value: unknown): Checklist {
  const o = fields(value, 'a checklist');
  return {
    id: text(o, 'id'),
    name: text(o, 'name'),
    data: texts(o, 'data'),
    createDate: whole(o, 'createDate'),
  };
}

/**
 * The day's items are a bare value while `texts` reads a key, so they are wrapped in a one-key
 * object; a bad entry is therefore reported as "items", not by its day.
 */
function taskRecord(value: unknown): TaskRecord {
  const o = fields(value, 'a task');
  return {
    ...newTask(o),
    checkins: days(o, 'checkins', (items) => texts({ items }, 'items')),
  };
}

function userRecord(value: unknown): UserRecord {
  const o = fields(value, 'a user');
  return {
    id: text(o, 'id'),
    scope: text(o, 'scope'),
    number: text(o, 'number'),
    nickname: text(o, 'nickname'),
    tokens: texts(o, 'tokens'),
    tasks: array(o, 'tasks').map(taskRecord),
    lists: array(o, 'lists').map(checklist),
    water: days(o, 'water', (ml) => whole({ ml }, 'ml')),
  };
}

/** The first line, parsed JSON; throws RecordError, naming another version when it is one. */
export function readSnapshot(value: unknown): Snapshot {
  // Format and version are tested before any user is read, so a file of another version is
  // reported as that rather than as some odd field. The store is restored only after all users
  // have passed.
  const o = fields(value, 'the first line');
  if (o['format'] !== DATA_FORMAT) throw new RecordError('it is not a stand-in data file');
  if (o['version'] !== DATA_VERSION) {
    throw new RecordError(
      `it was written in format version ${JSON.stringify(o['version'])}; this stand-in reads version ${DATA_VERSION}`,
    );
  }
  return { format: DATA_FORMAT, version: DATA_VERSION, users: array(o, 'users').map(userRecord) };
}

/** A line after the first, parsed JSON; throws RecordError. */
export function readChange(value: unknown): Change {
  const o = fields(value, 'the line');
  const op = o['op'];
  switch (op) {
    case 'clear':
      return { op };
    case 'user':
      return { op, id: text(o, 'id'), scope: text(o, 'scope'), number: text(o, 'number') };
    case 'token':
      return { op, user: text(o, 'user'), token: text(o, 'token') };
    case 'expire':
      return { op, token: text(o, 'token') };
    case 'expireAll':
      return { op, user: text(o, 'user') };
    case 'nickname':
      return { op, user: text(o, 'user'), nickname: text(o, 'nickname') };
    case 'addTask':
      // The id comes from the line because later lines refer to the task by it.
      return { op, user: text(o, 'user'), task: newTask(o['task']) };
    case 'editTask':
      // Here `task` is an id, and "input" must hold the full set of fields: a partial edit throws.
      return {
        op,
        user: text(o, 'user'),
        task: text(o, 'task'),
        input: taskInput(fields(o['input'], '"input"')),
      };
    case 'removeTask':
      return { op, user: text(o, 'user'), task: text(o, 'task') };
    case 'checkIn':
      // The day is read from the line, not taken from the clock, so a check-in keeps its date
      // whenever the file is loaded.
      return { op, user: text(o, 'user'), task: text(o, 'task'), day: text(o, 'day'), item: text(o, 'item') };
    case 'addList':
      return { op, user: text(o, 'user'), list: checklist(o['list']) };
    case 'editList':
      return {
        op,
        user: text(o, 'user'),
        list: text(o, 'list'),
        name: text(o, 'name'),
        data: texts(o, 'data'),
      };
    case 'removeList':
      return { op, user: text(o, 'user'), list: text(o, 'list') };
    case 'water':
      return { op, user: text(o, 'user'), day: text(o, 'day'), count: whole(o, 'count') };
    default:
      // An unknown or missing `op` stops the load instead of being skipped, as later lines may
      // build on that change.
      throw new RecordError(`unknown change ${JSON.stringify(op)}`);
  }
}
