import { DataListEntity } from '../../entity/data_list_entity';
import { LoginEntity } from '../../entity/login_entity';
import { TaskDetailInfo, TaskEntity, TaskFrequency } from '../../entity/task_entity';
import { WaterEntity, WaterList } from '../../entity/water_entity';
import type { JsonObject } from './json_read';

/** What every record with a JSON form carries: a reader into itself and a writer. */
export interface JsonConvert {
  /** Fills this record from a JSON object and returns it; any other value leaves it as it is. */
  fromJson(json: unknown): this;
  /** A new JSON object, keys in their fixed order. */
  toJson(): JsonObject;
}

// Tested in this order; each makes a new empty record.
const RECORDS: readonly (readonly [string, () => JsonConvert])[] = [
  [DataListEntity.typeName, () => new DataListEntity()],
  [WaterEntity.typeName, () => new WaterEntity()],
  [WaterList.typeName, () => new WaterList()],
  [LoginEntity.typeName, () => new LoginEntity()],
  [TaskEntity.typeName, () => new TaskEntity()],
  [TaskDetailInfo.typeName, () => new TaskDetailInfo()],
  [TaskFrequency.typeName, () => new TaskFrequency()],
];

const LIST_OPEN = 'List<';

function makeRecord(typeName: string): JsonConvert | null {
  for (const [name, make] of RECORDS) if (name === typeName) return make();
  return null;
}

function convertByName(typeName: string, value: unknown): JsonConvert | null {
  const record = makeRecord(typeName);
  return record === null ? null : record.fromJson(value);
}

export const JsonConvert = {
  /** The list type name for an element type name: "List<TaskEntity>". */
  listTypeName(typeName: string): string {
    return `${LIST_OPEN}${typeName}>`;
  },

  /**
   * Conversion by type name: an array under a "List<X>" name becomes a list of new X records, any
   * other value under one of the seven record names a new record filled from it; anything else none.
   */
  fromJsonAsT(typeName: string, value: unknown): JsonConvert | JsonConvert[] | null {
    const open = typeName.indexOf(LIST_OPEN);
    if (Array.isArray(value) && open >= 0) {
      const elementName = typeName.slice(open + LIST_OPEN.length, -1);
      if (makeRecord(elementName) === null) return null;
      const elements: unknown[] = value;
      const list: JsonConvert[] = [];
      for (const element of elements) {
        const record = convertByName(elementName, element);
        if (record !== null) list.push(record);
      }
      return list;
    }
    return convertByName(typeName, value);
  },
};
