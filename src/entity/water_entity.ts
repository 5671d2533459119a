/*
 * Holds water records in two levels: an entity with a unit and a list of dated amounts. Each level
 * hands its own reading and writing to the JSON helper.
 */
import type { JsonConvert } from '../generated/json/json_convert';
import type { JsonObject } from '../generated/json/json_read';
import {
  waterEntityFromJson,
  waterEntityToJson,
  waterListFromJson,
  waterListToJson,
} from '../generated/json/water_entity_helper';

export class WaterEntity implements JsonConvert {
  static readonly typeName = 'WaterEntity';

  list: WaterList[] | null = null;
  unit: string | null = null;

  fromJson(json: unknown): this {
    // The helper gets a maker for the items, so they become real `WaterList` records. `WaterList`
    // is declared further down, which works because the maker runs only during a read.
    waterEntityFromJson(this, json, () => new WaterList());
    return this;
  }

  toJson(): JsonObject {
    return waterEntityToJson(this);
  }
}

export class WaterList implements JsonConvert {
  static readonly typeName = 'WaterList';

  sId: string | null = null;
  date: string | null = null;
  /** Millilitres. */
  count: number | null = null;

  fromJson(json: unknown): this {
    waterListFromJson(this, json);
    return this;
  }

  toJson(): JsonObject {
    return waterListToJson(this);
  }
}
