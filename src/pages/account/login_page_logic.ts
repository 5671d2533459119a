import { AppNavigator } from '../../app/app_navigator';
import { MyToast } from '../../app/toast';
import { settings } from '../../config/settings';
import { LoginEntity } from '../../entity/login_entity';
import type { GlobalModel } from '../../global/global_model';
import { session } from '../../global/session';
import { DioMethod } from '../../http/dio_method';
import { DioUserManager } from '../../http/dio_user_manager';
import { errorText } from '../../platform/error_text';
import { log } from '../../utils/log';
import { randomInt } from '../../utils/random';
import { NICK_NAMES } from '../today/home_day_logic';
import type { LoginPageModel } from './login_page_model';

/** Shown when the server accepts the code but its reply holds no account or no token. */
export const LOGIN_FAILED = '登录失败，请稍后重试';

/** Tab 0, Today: where a login starts over. */
const TODAY_TAB = 0;

/** The login page's two requests to the user server. */
export class LoginPageLogic {
  constructor(readonly model: LoginPageModel) {}

  /** Sends the SMS code to the number; on success the page shows the code step. */
  sendSmsCode(tel: string): void {
    DioUserManager.instance.request(DioMethod.POST, 'v1/login/sendcode', {
      params: [
        ['tel', tel],
        ['appname', settings.appName],
      ],
      success: () => {
        this.model.codeSent = true;
        this.model.tel = tel;
        this.model.refresh();
      },
      error: (error) => {
        MyToast.showToast(error.message);
      },
    });
  }

  /** Logs in with the number and the code; on success starts over on a fresh home screen. */
  mobileLogin(globalModel: GlobalModel, tel: string, code: string): void {
    const nickName = this.getNickName();
    DioUserManager.instance.request(DioMethod.POST, 'v1/login/tel', {
      type: LoginEntity,
      params: [
        ['tel', tel],
        ['code', code],
        ['appname', settings.appName],
      ],
      success: (login: LoginEntity | null) => {
        void this._keepSession(globalModel, login, nickName);
      },
      error: (error) => {
        MyToast.showToast(error.message);
      },
    });
  }

  /** One of the ten nicknames, drawn uniformly. */
  getNickName(): string {
    return NICK_NAMES[randomInt(0, NICK_NAMES.length - 1)] ?? '蜜糖';
  }

  private async _keepSession(
    globalModel: GlobalModel,
    login: LoginEntity | null,
    nickName: string,
  ): Promise<void> {
    const account = login?.sId ?? null;
    const token = login?.token ?? null;
    if (login === null || account === null || account === '' || token === null) {
      // Storing half a session would strand the user under an account without a token.
      log('手机号登录未返回账号或token');
      MyToast.showToast(LOGIN_FAILED);
      return;
    }
    try {
      await session.storeLogin(account, token);
    } catch (error) {
      log(errorText(error));
      MyToast.showToast(LOGIN_FAILED);
      return;
    }
    const serverNickName = login.nickname;
    if (serverNickName !== null && serverNickName !== '') {
      try {
        await session.storeNickName(serverNickName);
      } catch (error) {
        // The session is in place; the tab shows a nickname again after the next one is stored.
        log(errorText(error));
      }
    } else {
      globalModel.logic.addNickNameToServer(nickName);
    }
    globalModel.refresh();
    const context = this.model.context;
    if (context === null) {
      log('手机号登录完成,但页面已不在');
      return;
    }
    AppNavigator.replaceWithMain(context, TODAY_TAB);
  }
}
