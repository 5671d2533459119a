/*
 * Pins down how entities are read from JSON, written back and made from a type name. Fixed
 * examples come first and settle the conversion of single values, merging and key order. Property
 * tests then feed random JSON to every type in a shared table and check that reading never throws
 * and that a written record reads back equal. Reading is lenient throughout: an unsuitable value
 * is skipped, not reported.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DataListEntity } from '../../entity/data_list_entity';
import { LoginEntity } from '../../entity/login_entity';
import { TaskDetailInfo, TaskEntity, TaskFrequency } from '../../entity/task_entity';
import { WaterEntity, WaterList } from '../../entity/water_entity';
import { JsonConvert } from './json_convert';

describe('reading', () => {
  // Each row gives a label, the input and the fields to compare; other fields are not looked at.
  // Cutting toward zero differs from rounding down for negatives: -2.7 becomes -2, not -3.
  test.each([
    ['a number as text', { task_name: 12 }, { taskName: '12' }],
    ['a fraction as text', { task_name: 1.5 }, { taskName: '1.5' }],
    ['a boolean as text', { task_name: true }, { taskName: 'true' }],
    ['an integer cut toward zero', { task_status: 2.7 }, { taskStatus: 2 }],
    ['a negative integer cut toward zero', { create_date: -2.7 }, { createDate: -2 }],
    ['a text list keeping null elements', { warn_times: ['08:00', null] }, { warnTimes: ['08:00', null] }],
    ['a text list of numbers', { warn_times: [7, 1.25] }, { warnTimes: ['7', '1.25'] }],
    ['a deadline as it came', { dead_line: 1700000000.5 }, { deadLine: 1700000000.5 }],
    ['a raw finish date', { finish_date: { a: [1] } }, { finishDate: { a: [1] } }],
    ['a null frequency left none', { frequency: null }, { frequency: null }],
    ['no deadline means none', { task_name: 'x' }, { deadLine: null }],
  ])('%s', (_label, json, expected) => {
    expect(new TaskEntity().fromJson(json)).toMatchObject(expected);
  });

  // Conversion applies inside nested records too: the number 0 becomes the type "0", and the day
  // list ['1', 31] becomes ['1', '31'].
  test('nested records are read into new records of their own type', () => {
    const task = new TaskEntity().fromJson({
      frequency: { type: 0, date: '03-08', day: ['1', 31], week: ['7'] },
      detail_info: [
        { name: '08:00', complete: true },
        { name: '喝水', complete: false },
      ],
    });
    expect(task.frequency).toBeInstanceOf(TaskFrequency);
    expect(task.frequency).toMatchObject({ type: '0', date: '03-08', day: ['1', '31'], week: ['7'] });
    expect(task.detailInfo?.map((item) => item instanceof TaskDetailInfo)).toEqual([true, true]);
    expect(task.detailInfo?.map((item) => [item.name, item.complete])).toEqual([
      ['08:00', true],
      ['喝水', false],
    ]);
    const water = new WaterEntity().fromJson({
      list: [{ _id: 'w', date: '2024-03-08', count: 250.9 }],
      unit: 'ml',
    });
    expect(water.list?.[0]).toBeInstanceOf(WaterList);
    expect(water.list?.[0]).toMatchObject({ sId: 'w', date: '2024-03-08', count: 250 });
  });

  // The second object has no `_id` and a null `task_status`, so 'a' and 1 stay, while the name is
  // replaced and the image name added. A null on the wire therefore can't clear a field.
  test('a second read merges: what the second object lacks or holds as null stays', () => {
    const task = new TaskEntity().fromJson({ _id: 'a', task_name: 'first', task_status: 1 });
    task.fromJson({ task_name: 'second', task_status: null, img_name: 'p.png' });
    expect(task).toMatchObject({ sId: 'a', taskName: 'second', taskStatus: 1, imgName: 'p.png' });
  });

  // Each row reads one bad value into a fresh record, whose fields start as null, so a null result
  // means nothing was assigned. The text '2' is not parsed and the number 1 is not taken as true.
  // `1e400` goes through `JSON.parse` because that yields Infinity, which the integer reader must
  // refuse.
  test.each([
    ['text where an integer is expected', () => new TaskEntity().fromJson({ task_status: '2' }).taskStatus],
    ['a number where a boolean is expected', () => new TaskDetailInfo().fromJson({ complete: 1 }).complete],
    ['an object where a text is expected', () => new TaskEntity().fromJson({ task_name: { a: 1 } }).taskName],
    ['an array where a record is expected', () => new TaskEntity().fromJson({ frequency: [{}] }).frequency],
    [
      'an object where a list is expected',
      () => new TaskEntity().fromJson({ warn_times: { 0: 'x' } }).warnTimes,
    ],
    [
      'a number beyond the double range',
      () => new TaskEntity().fromJson(JSON.parse('{"start_date":1e400}')).startDate,
    ],
  ])('a value of another kind leaves the field as it was: %s', (_label, read) => {
    expect(read()).toBeNull();
  });

  // Of the four elements only the object survives; the array ['b'] does not count as one. Record
  // lists thus get shorter, unlike text lists, which keep a null in its place.
  test('a record list keeps only its objects', () => {
    const task = new TaskEntity().fromJson({ detail_info: [null, 3, { name: 'a' }, ['b']] });
    expect(task.detailInfo?.map((item) => item.name)).toEqual(['a']);
  });
});

describe('writing', () => {
  test('keys in their order, null when unset, optional records left out while none', () => {
    // `detail_info` and `frequency` are missing from the expected keys because both are none here.
    // Comparing the key arrays also fixes the order, which an object comparison would not.
    const json = new TaskEntity().fromJson({ frequency: null, task_name: 'x' }).toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'task_name',
      'detail_id',
      'img_name',
      'task_status',
      'warn_times',
      'task_type',
      'start_date',
      'dead_line',
      'finish_date',
      'create_date',
    ]);
    expect(json).toMatchObject({ task_name: 'x', dead_line: null, finish_date: null });
    // `list` is left out while none, but the plain field `unit` is still written as null.
    expect(Object.keys(new WaterEntity().toJson())).toEqual(['unit']);
  });

  test('nested records and lists are written as their JSON forms', () => {
    const task = new TaskEntity().fromJson({
      detail_info: [{ name: 'a', complete: true }],
      frequency: { type: '1', day: ['5'] },
    });
    const json = task.toJson();
    expect(Object.keys(json)).toContain('detail_info');
    expect(json.detail_info).toEqual([{ name: 'a', complete: true }]);
    // Once a nested record exists, its unset fields are written as null instead of being left out.
    expect(json.frequency).toEqual({ type: '1', date: null, day: ['5'], week: null });
    expect(new WaterEntity().fromJson({ list: [{ count: 3 }] }).toJson()).toEqual({
      list: [{ _id: null, date: null, count: 3 }],
      unit: null,
    });
    expect(new LoginEntity().fromJson({ token: 't', _id: 'u' }).toJson()).toEqual({
      token: 't',
      _id: 'u',
      number: null,
      atime: null,
      nickname: null,
      avatar: null,
    });
    expect(new DataListEntity().fromJson({ name: 'n', data: ['a'], create_date: 9 }).toJson()).toEqual({
      _id: null,
      name: 'n',
      data: ['a'],
      create_date: 9,
    });
  });
});

describe('conversion by type name', () => {
  test('a list name with an array gives new records in array order', () => {
    const list = JsonConvert.fromJsonAsT('List<TaskEntity>', [{ _id: '1' }, { _id: '2' }]);
    expect(Array.isArray(list)).toBe(true);
    // Narrows the result for the type checker; the check above has already failed if it is not an
    // array.
    const tasks = Array.isArray(list) ? list : [];
    // An element of the wrong class gives false here instead of its id, so one comparison covers
    // both class and order.
    expect(tasks.map((t) => t instanceof TaskEntity && t.sId)).toEqual(['1', '2']);
  });

  // An empty object fills no field, so only the choice of class by name is tested.
  test.each([
    [DataListEntity.typeName, DataListEntity],
    [WaterEntity.typeName, WaterEntity],
    [WaterList.typeName, WaterList],
    [LoginEntity.typeName, LoginEntity],
    [TaskEntity.typeName, TaskEntity],
    [TaskDetailInfo.typeName, TaskDetailInfo],
    [TaskFrequency.typeName, TaskFrequency],
  ])('%s with an object gives one record of that type', (name, type) => {
    expect(JsonConvert.fromJsonAsT(name, {})).toBeInstanceOf(type);
  });

  // An unknown name, or a value that doesn't fit a list name, gives null, not an exception, so
  // callers must handle null.
  test.each([
    ['a name outside the seven', 'TaskGridData', {}],
    ['a list of an unknown element', 'List<String>', [{}]],
    ['a list name with an object', 'List<TaskEntity>', {}],
  ])('%s gives none', (_label, name, value) => {
    expect(JsonConvert.fromJsonAsT(name, value)).toBeNull();
  });
});

// Random JSON, as JSON.parse hands it over, both as it comes and as objects holding the type's keys.
function decoded(value: unknown): unknown {
  // Going through JSON text drops undefined members and turns -0 into 0, just as a real transfer
  // would.
  return JSON.parse(JSON.stringify(value)) as unknown;
}
/**
 * Mixes arbitrary JSON, which mostly tests the refusal of non-records, with objects using the
 * type's own keys. With no key required, every key is sometimes absent. The values are still
 * random, so they often have the wrong kind for their field.
 */
function shaped(keys: string[]): fc.Arbitrary<unknown> {
  const entries = Object.fromEntries(keys.map((key) => [key, fc.jsonValue({ maxDepth: 3 })]));
  return fc.oneof(fc.jsonValue(), fc.record(entries, { requiredKeys: [] })).map(decoded);
}
const isText = (v: unknown): boolean => v === null || typeof v === 'string';
/**
 * Negative zero is ruled out because it doesn't survive writing: cutting -0.5 toward zero can give
 * -0, JSON writes that as 0, and the record read back would no longer equal the first.
 */
const isInt = (v: unknown): boolean => v === null || (Number.isInteger(v) && !Object.is(v, -0));
const isTexts = (v: unknown): boolean => v === null || (Array.isArray(v) && v.every(isText));

/**
 * One row per entity: its type name, a maker of empty records, its wire keys, and a check that
 * each typed field is null or of its own kind. `deadLine` and `finishDate` are not checked, since
 * they are kept as they came. A new wire key must be added here, or the shaped objects will hardly
 * ever contain it.
 */
const TYPES: [string, () => JsonConvert, string[], (r: Record<string, unknown>) => boolean][] = [
  [
    'TaskEntity',
    () => new TaskEntity(),
    [
      '_id',
      'task_name',
      'detail_id',
      'detail_info',
      'img_name',
      'task_status',
      'warn_times',
      'task_type',
      'frequency',
      'start_date',
      'dead_line',
      'finish_date',
      'create_date',
    ],
    (r) =>
      [r.sId, r.taskName, r.detailId, r.imgName].every(isText) &&
      [r.taskStatus, r.taskType, r.startDate, r.createDate].every(isInt) &&
      isTexts(r.warnTimes) &&
      (r.frequency === null || r.frequency instanceof TaskFrequency) &&
      (r.detailInfo === null ||
        (Array.isArray(r.detailInfo) && r.detailInfo.every((i) => i instanceof TaskDetailInfo))),
  ],
  [
    'TaskFrequency',
    () => new TaskFrequency(),
    ['type', 'date', 'day', 'week'],
    (r) => isText(r.type) && isText(r.date) && isTexts(r.day) && isTexts(r.week),
  ],
  [
    'TaskDetailInfo',
    () => new TaskDetailInfo(),
    ['name', 'complete'],
    (r) => isText(r.name) && (r.complete === null || typeof r.complete === 'boolean'),
  ],
  [
    'DataListEntity',
    () => new DataListEntity(),
    ['_id', 'name', 'data', 'create_date'],
    (r) => isText(r.sId) && isText(r.name) && isTexts(r.data) && isInt(r.createDate),
  ],
  [
    'WaterEntity',
    () => new WaterEntity(),
    ['list', 'unit'],
    (r) =>
      isText(r.unit) &&
      (r.list === null || (Array.isArray(r.list) && r.list.every((i) => i instanceof WaterList))),
  ],
  [
    'WaterList',
    () => new WaterList(),
    ['_id', 'date', 'count'],
    (r) => isText(r.sId) && isText(r.date) && isInt(r.count),
  ],
  [
    'LoginEntity',
    () => new LoginEntity(),
    ['token', '_id', 'number', 'atime', 'nickname', 'avatar'],
    (r) => [r.token, r.sId, r.number, r.nickname, r.avatar].every(isText) && isInt(r.atime),
  ],
];

describe.each(TYPES)('%s from any JSON value', (name, make, keys, wellTyped) => {
  test('never throws, gives fields of their own kinds, and survives writing and reading back', () => {
    fc.assert(
      fc.property(shaped(keys), (json) => {
        // A new record for every sample matters: reading merges, so a reused one would carry
        // values over from earlier samples.
        const record = make().fromJson(json);
        // The spread copies the record's own fields into a plain object, which is what the check
        // takes.
        expect(wellTyped({ ...record })).toBe(true);
        // Writes the record, passes it through JSON text and reads it into an empty record. Fields
        // written as null or left out stay null there, so the two must match exactly.
        const again = make().fromJson(decoded(record.toJson()));
        expect(again).toEqual(record);
      }),
    );
  });

  test('by name, alone and in a list, never throws', () => {
    fc.assert(
      fc.property(shaped(keys), (json) => {
        // The results are ignored on purpose, as random input may rightly give null; a throw alone
        // fails the property.
        JsonConvert.fromJsonAsT(name, json);
        // The same value is used twice, so the list path also runs with more than one element.
        JsonConvert.fromJsonAsT(JsonConvert.listTypeName(name), [json, json]);
      }),
    );
  });
});
