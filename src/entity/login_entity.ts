/*
 * Holds the account data of a login; the JSON helper fills the fields in place and writes them
 * back out.
 */
import type { JsonConvert } from '../generated/json/json_convert';
import type { JsonObject } from '../generated/json/json_read';
import { loginEntityFromJson, loginEntityToJson } from '../generated/json/login_entity_helper';

export class LoginEntity implements JsonConvert {
  static readonly typeName = 'LoginEntity';

  token: string | null = null;
  sId: string | null = null;
  number: string | null = null;
  atime: number | null = null;
  nickname: string | null = null;
  avatar: string | null = null;

  /**
   * Returns the record itself, so `new LoginEntity().fromJson(json)` gives the filled entity.
   */
  fromJson(json: unknown): this {
    loginEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonObject {
    return loginEntityToJson(this);
  }
}
