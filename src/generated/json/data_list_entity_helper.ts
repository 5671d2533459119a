/*
 * Maps a list record to and from its wire form, renaming `_id` and `create_date` on the way.
 */
import type { DataListEntity } from '../../entity/data_list_entity';
import type { JsonObject } from './json_read';
import { asInt, asText, asTextList, assign, isJsonObject, present } from './json_read';

export function dataListEntityFromJson(data: DataListEntity, json: unknown): DataListEntity {
  // Anything but a JSON object leaves the record untouched and raises no error.
  if (!isJsonObject(json)) return data;
  assign(data, 'sId', asText(present(json, '_id')));
  assign(data, 'name', asText(present(json, 'name')));
  assign(data, 'data', asTextList(present(json, 'data')));
  assign(data, 'createDate', asInt(present(json, 'create_date')));
  return data;
}

/**
 * Unset fields are written as null, and `data` is copied so that later changes to the JSON's list
 * don't reach the entity.
 */
export function dataListEntityToJson(entity: DataListEntity): JsonObject {
  return {
    _id: entity.sId,
    name: entity.name,
    data: entity.data === null ? null : [...entity.data],
    create_date: entity.createDate,
  };
}
