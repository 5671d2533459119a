/*
 * Moves tasks between JSON objects and the record classes, in both directions. A reader fills the
 * record it is given key by key and returns that same record; a key that is missing, null or of an
 * unreadable kind leaves its field untouched. Detail entries and the frequency become new records
 * made through `TaskParts`, and the task writer hands them to their own writers.
 */
import type { TaskDetailInfo, TaskEntity, TaskFrequency } from '../../entity/task_entity';
import type { JsonObject } from './json_read';
import {
  asBool,
  asInt,
  asRecord,
  asRecordList,
  asText,
  asTextList,
  assign,
  isJsonObject,
  present,
} from './json_read';

/** How the reader makes the nested records; the entity module hands its own classes in. */
export interface TaskParts {
  /**
   * The entity imports above are types only, so this module can't construct the classes itself and
   * needs these makers.
   */
  detailInfo: () => TaskDetailInfo;
  frequency: () => TaskFrequency;
}

export function taskEntityFromJson(data: TaskEntity, json: unknown, parts: TaskParts): TaskEntity {
  if (!isJsonObject(json)) return data;
  assign(data, 'sId', asText(present(json, '_id')));
  assign(data, 'taskName', asText(present(json, 'task_name')));
  assign(data, 'detailId', asText(present(json, 'detail_id')));
  // An array replaces the whole list and isn't merged into it: [{"name":"a"}, null, 3] gives one
  // entry. A value that isn't an array keeps the old list.
  assign(
    data,
    'detailInfo',
    asRecordList(present(json, 'detail_info'), (item) => taskDetailInfoFromJson(parts.detailInfo(), item)),
  );
  assign(data, 'imgName', asText(present(json, 'img_name')));
  assign(data, 'taskStatus', asInt(present(json, 'task_status')));
  // Numbers in the array become text and unreadable elements keep their place as null: [5, null]
  // gives ["5", null].
  assign(data, 'warnTimes', asTextList(present(json, 'warn_times')));
  assign(data, 'taskType', asInt(present(json, 'task_type')));
  assign(
    data,
    'frequency',
    asRecord(present(json, 'frequency'), (rule) => taskFrequencyFromJson(parts.frequency(), rule)),
  );
  assign(data, 'startDate', asInt(present(json, 'start_date')));
  // Taken over as it came: the task sync decides what a deadline of another kind means.
  assign(data, 'deadLine', present(json, 'dead_line'));
  assign(data, 'finishDate', present(json, 'finish_date'));
  assign(data, 'createDate', asInt(present(json, 'create_date')));
  return data;
}

export function taskEntityToJson(entity: TaskEntity): JsonObject {
  const json: JsonObject = {};
  json._id = entity.sId;
  json.task_name = entity.taskName;
  json.detail_id = entity.detailId;
  // With no details the key is left out, unlike `warn_times`, which is written as null.
  if (entity.detailInfo !== null) json.detail_info = entity.detailInfo.map(taskDetailInfoToJson);
  json.img_name = entity.imgName;
  json.task_status = entity.taskStatus;
  // A copy, so that a later change to the JSON array can't reach the task's own list.
  json.warn_times = entity.warnTimes === null ? null : [...entity.warnTimes];
  json.task_type = entity.taskType;
  if (entity.frequency !== null) json.frequency = taskFrequencyToJson(entity.frequency);
  json.start_date = entity.startDate;
  json.dead_line = entity.deadLine;
  json.finish_date = entity.finishDate;
  json.create_date = entity.createDate;
  return json;
}

export function taskFrequencyFromJson(data: TaskFrequency, json: unknown): TaskFrequency {
  if (!isJsonObject(json)) return data;
  assign(data, 'type', asText(present(json, 'type')));
  assign(data, 'date', asText(present(json, 'date')));
  assign(data, 'day', asTextList(present(json, 'day')));
  assign(data, 'week', asTextList(present(json, 'week')));
  return data;
}

export function taskFrequencyToJson(entity: TaskFrequency): JsonObject {
  return {
    type: entity.type,
    date: entity.date,
    day: entity.day === null ? null : [...entity.day],
    week: entity.week === null ? null : [...entity.week],
  };
}

export function taskDetailInfoFromJson(data: TaskDetailInfo, json: unknown): TaskDetailInfo {
  if (!isJsonObject(json)) return data;
  assign(data, 'name', asText(present(json, 'name')));
  // Only true and false count here; 1 or "true" leaves the field as it was.
  assign(data, 'complete', asBool(present(json, 'complete')));
  return data;
}

export function taskDetailInfoToJson(entity: TaskDetailInfo): JsonObject {
  return { name: entity.name, complete: entity.complete };
}
