// One task as the task server sends it. Fields start as none and are filled by the reader or by screens.
import type { JsonConvert } from '../generated/json/json_convert';
import type { JsonObject } from '../generated/json/json_read';
import {
  taskDetailInfoFromJson,
  taskDetailInfoToJson,
  taskEntityFromJson,
  taskEntityToJson,
  taskFrequencyFromJson,
  taskFrequencyToJson,
} from '../generated/json/task_entity_helper';

export class TaskEntity implements JsonConvert {
  // Class names don't survive minification, so the JSON layer finds a type by this name.
  static readonly typeName = 'TaskEntity';

  sId: string | null = null;
  taskName: string | null = null;
  detailId: string | null = null;
  detailInfo: TaskDetailInfo[] | null = null;
  imgName: string | null = null;
  /** Priority: 0 none, 1 low, 2 medium, 3 high. */
  taskStatus: number | null = null;
  warnTimes: (string | null)[] | null = null;
  /** 0 one-off, 1 repeating (follows `frequency`). */
  taskType: number | null = null;
  frequency: TaskFrequency | null = null;
  /** Seconds on the wire, milliseconds after the task sync. */
  startDate: number | null = null;
  deadLine: unknown = null;
  finishDate: unknown = null;
  createDate: number | null = null;

  fromJson(json: unknown): this {
    taskEntityFromJson(this, json, TASK_PARTS);
    return this;
  }

  toJson(): JsonObject {
    return taskEntityToJson(this);
  }
}

export class TaskFrequency implements JsonConvert {
  static readonly typeName = 'TaskFrequency';

  /** "0" weekly, "1" monthly, "2" yearly. */
  type: string | null = null;
  /** Yearly date "MM-DD". */
  date: string | null = null;
  day: (string | null)[] | null = null;
  week: (string | null)[] | null = null;

  fromJson(json: unknown): this {
    taskFrequencyFromJson(this, json);
    return this;
  }

  toJson(): JsonObject {
    return taskFrequencyToJson(this);
  }
}

export class TaskDetailInfo implements JsonConvert {
  static readonly typeName = 'TaskDetailInfo';

  name: string | null = null;
  complete: boolean | null = null;

  fromJson(json: unknown): this {
    taskDetailInfoFromJson(this, json);
    return this;
  }

  toJson(): JsonObject {
    return taskDetailInfoToJson(this);
  }
}

const TASK_PARTS = { detailInfo: () => new TaskDetailInfo(), frequency: () => new TaskFrequency() };
