import { JsonConvert } from '../generated/json/json_convert';
import type { EntityType } from './request_options';

/** The name the JSON layer knows a record type by; none for a class that has no JSON form. */
export function typeNameOf(type: EntityType<unknown>): string | null {
  return 'typeName' in type && typeof type.typeName === 'string' ? type.typeName : null;
}

export const EntityFactory = {
  /** One record of `type` read from a decoded JSON value; none for none and for a type without a JSON form. */
  generateOBJ<T>(type: EntityType<T>, json: unknown): T | null {
    if (json === null || json === undefined) return null;
    const name = typeNameOf(type);
    if (name === null) return null;
    const converted = JsonConvert.fromJsonAsT(name, json);
    return converted instanceof type ? converted : null;
  },
};
