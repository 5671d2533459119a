import { isJsonObject } from '../generated/json/json_read';
import { decodeJson, readEnvelopeHead } from './envelope';
import { EntityFactory } from './entity_factory';
import type { EntityType } from './request_options';

/** The envelope of a reply that carries a list of records in "res". */
export class BaseListEntity<T> {
  code: number | null = null;
  message: string | null = null;
  /** Filled only when "code" is 0 and "res" is present. */
  data: T[] = [];

  /**
   * Reads the reply body text. Null when it can't be read: not JSON, no envelope, or a successful
   * reply whose "res" is not an array of objects (a list with holes would break every caller).
   */
  static fromJson<T>(text: string, type: EntityType<T>): BaseListEntity<T> | null {
    const decoded = decodeJson(text);
    if (decoded === undefined) return null;
    const head = readEnvelopeHead(decoded.value);
    if (head === null) return null;
    const entity = new BaseListEntity<T>();
    const res = head.json.res ?? null;
    if (res !== null && head.code === 0) {
      if (!Array.isArray(res)) return null;
      const elements: unknown[] = res;
      for (const element of elements) {
        if (!isJsonObject(element)) return null;
        const record = EntityFactory.generateOBJ(type, element);
        if (record !== null) entity.data.push(record);
      }
    }
    entity.code = head.code;
    entity.message = head.message;
    return entity;
  }
}
