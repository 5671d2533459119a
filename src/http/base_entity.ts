import { isJsonObject } from '../generated/json/json_read';
import { readEnvelopeHead } from './envelope';
import { EntityFactory } from './entity_factory';
import type { EntityType } from './request_options';

/** The envelope of a reply that carries one record in "res". */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- T is the record type `data` is read into
export class BaseEntity<T> {
  code: number | null = null;
  message: string | null = null;
  data: T | null = null;

  /**
   * Reads a decoded reply; without a type `data` stays none. Null when the reply can't be read: no
   * envelope, or a successful reply whose "res" is not an object while a record was asked for.
   */
  static fromJson<T>(json: unknown, type?: EntityType<T>): BaseEntity<T> | null {
    const head = readEnvelopeHead(json);
    if (head === null) return null;
    const res = head.json.res ?? null;
    if (type !== undefined && head.code === 0 && res !== null && !isJsonObject(res)) return null;
    const entity = new BaseEntity<T>();
    entity.code = head.code;
    entity.message = head.message;
    entity.data = type === undefined ? null : EntityFactory.generateOBJ(type, res);
    return entity;
  }
}
