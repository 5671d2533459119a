import { Keys } from '../config/keys';
import { errorText } from '../platform/error_text';
import { log } from '../utils/log';
import { SharedUtil } from '../utils/shared_util';

/** For `tokenOr`: a request parameter of none is sent as its bare name ("token", no "="). */
export const BARE_NAME = null;

/**
 * The login kept on the phone: its account, its token (stored per account) and the nickname.
 * Nothing here catches a store failure: each operation rejects and its caller decides what the
 * user sees. A login is never deleted; a new one replaces it under its own account.
 */
export const session = {
  /** The token of the stored account, or none when there is no session. */
  token(): Promise<string | null> {
    return SharedUtil.instance.getString(Keys.token);
  },

  /**
   * The token as a request sends it, with `missing` in its place when none is stored: the text
   * "null" for the screens that send that, or `BARE_NAME` for the bare parameter name.
   */
  async tokenOr<M extends string | null>(missing: M): Promise<string | M> {
    return (await session.token()) ?? missing;
  },

  /** The account the stored login belongs to, or none. */
  account(): Promise<string | null> {
    return SharedUtil.instance.getString(Keys.account);
  },

  /** The stored nickname, shared by every account. */
  nickName(): Promise<string | null> {
    return SharedUtil.instance.getString(Keys.nickName);
  },

  storeNickName(nickName: string): Promise<void> {
    return SharedUtil.instance.saveString(Keys.nickName, nickName);
  },

  /**
   * Stores a login. The account is written first and waited for, because the token's stored name
   * is scoped by it; the token write is then started and not waited for: the store applies its
   * operations in the order started, so every read started after this resolves finds the token.
   * Rejects, with nothing stored, when the account cannot be written; a failed token write is
   * only logged.
   */
  async storeLogin(account: string, token: string): Promise<void> {
    const store = SharedUtil.instance;
    await store.saveString(Keys.account, account);
    store.saveString(Keys.token, token).catch((error: unknown) => {
      log(errorText(error));
    });
  },
};
