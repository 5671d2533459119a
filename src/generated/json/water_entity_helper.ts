/*
 * Reads and writes a water record with its list of entries. The outer reader makes each entry with
 * `newItem` and has the entry reader fill it; the outer writer maps the entries back in the same
 * order. Both readers return the record they were given, unchanged when the JSON is no object.
 */
import type { WaterEntity, WaterList } from '../../entity/water_entity';
import type { JsonObject } from './json_read';
import { asInt, asRecordList, asText, assign, isJsonObject, present } from './json_read';

/** `newItem` makes one entry of the list; the entity module hands its own class in. */
export function waterEntityFromJson(data: WaterEntity, json: unknown, newItem: () => WaterList): WaterEntity {
  if (!isJsonObject(json)) return data;
  assign(
    data,
    'list',
    asRecordList(present(json, 'list'), (item) => waterListFromJson(newItem(), item)),
  );
  assign(data, 'unit', asText(present(json, 'unit')));
  return data;
}

export function waterEntityToJson(entity: WaterEntity): JsonObject {
  const json: JsonObject = {};
  // A null list leaves the key out; an empty one is written as [].
  if (entity.list !== null) json.list = entity.list.map(waterListToJson);
  json.unit = entity.unit;
  return json;
}

export function waterListFromJson(data: WaterList, json: unknown): WaterList {
  if (!isJsonObject(json)) return data;
  assign(data, 'sId', asText(present(json, '_id')));
  assign(data, 'date', asText(present(json, 'date')));
  assign(data, 'count', asInt(present(json, 'count')));
  return data;
}

export function waterListToJson(entity: WaterList): JsonObject {
  return { _id: entity.sId, date: entity.date, count: entity.count };
}
