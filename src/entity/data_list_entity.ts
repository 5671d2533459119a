/*
 * Holds one named list as a record whose reading and writing are left to the JSON helper, which
 * maps the wire keys to these fields.
 */
import { dataListEntityFromJson, dataListEntityToJson } from '../generated/json/data_list_entity_helper';
import type { JsonConvert } from '../generated/json/json_convert';
import type { JsonObject } from '../generated/json/json_read';

export class DataListEntity implements JsonConvert {
  static readonly typeName = 'DataListEntity';

  sId: string | null = null;
  name: string | null = null;
  data: (string | null)[] | null = null;
  /** Seconds since the epoch. */
  createDate: number | null = null;

  /**
   * Fills this same record and returns it, so calls can be chained.
   */
  fromJson(json: unknown): this {
    dataListEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonObject {
    return dataListEntityToJson(this);
  }
}
