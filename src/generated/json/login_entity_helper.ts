/*
 * Fills a login record from a JSON object and writes one back under the same keys, with `sId`
 * travelling as `_id`. Each field is read on its own, so a missing, null or unreadable value
 * leaves just that field as it was.
 */
import type { LoginEntity } from '../../entity/login_entity';
import type { JsonObject } from './json_read';
import { asInt, asText, assign, isJsonObject, present } from './json_read';

export function loginEntityFromJson(data: LoginEntity, json: unknown): LoginEntity {
  if (!isJsonObject(json)) return data;
  assign(data, 'token', asText(present(json, 'token')));
  assign(data, 'sId', asText(present(json, '_id')));
  assign(data, 'number', asText(present(json, 'number')));
  assign(data, 'atime', asInt(present(json, 'atime')));
  assign(data, 'nickname', asText(present(json, 'nickname')));
  assign(data, 'avatar', asText(present(json, 'avatar')));
  return data;
}

export function loginEntityToJson(entity: LoginEntity): JsonObject {
  return {
    token: entity.token,
    _id: entity.sId,
    number: entity.number,
    atime: entity.atime,
    nickname: entity.nickname,
    avatar: entity.avatar,
  };
}
