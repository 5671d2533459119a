/*
 * Draws the login page in two steps held by one model: first the phone number, then the code sent
 * to it. The page listens to the model, and `codeSent` alone decides which step is shown. Input
 * and taps go to the model or its logic; the answers change the model, which redraws the page. The
 * page also hands the model its navigator, for the logic to leave the page with after a login.
 */
import { useEffect, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { useGlobalModel } from '../../config/provider_config';
import type { GlobalModel } from '../../global/global_model';
import { useModel } from '../../utils/use_model';
import { AssetImage, assetUrl } from '../../widget/asset_image';
import { CodeInputTextField } from './code_input';
import type { CodeFieldTimers } from './code_input_state';
import type { LoginPageModel } from './login_page_model';
import './login_page.css';

/** The phone step: the number and "下一步", enabled while the number is valid. */
function LoginWidget({ model }: { model: LoginPageModel }): ReactElement {
  // The button's `disabled` and its background both follow `phoneValid`, so they change together,
  // and a number that fails the check cannot be sent from here.
  return (
    <div className="login-phone">
      <div className="login-phone__field">
        <input
          className="login-phone__input"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="请输入您的手机号"
          aria-label="手机号"
          value={model.phoneText}
          style={{ fontSize: px(18), caretColor: ZelColor.theme }}
          onChange={(event) => {
            // The input shows `phoneText`, so a keystroke appears only once the model has taken it
            // and the page has redrawn.
            model.setPhoneText(event.target.value);
          }}
        />
      </div>
      <div className="login-phone__rule" style={{ borderColor: ZelColor.lightGray }} />
      <div
        className="login-phone__button-box"
        style={{ marginTop: px(30), width: `calc(100vw - ${px(80)}px)`, height: px(80) }}
      >
        <button
          type="button"
          className="login-phone__next"
          disabled={!model.phoneValid}
          style={{
            height: px(48),
            borderRadius: px(30),
            background: model.phoneValid ? ZelColor.theme : ZelColor.themeLight,
          }}
          onClick={() => {
            // Nothing switches the step here: a successful send sets `codeSent`, while a refused
            // one shows a toast and leaves this step in place.
            model.logic.sendSmsCode(model.phoneText);
          }}
        >
          下一步
        </button>
      </div>
    </div>
  );
}

/**
 * `timers` is handed on to the field only when set; otherwise the prop is left out altogether
 * instead of being passed as undefined.
 */
interface CodeWidgetProps {
  model: LoginPageModel;
  globalModel: GlobalModel;
  timers?: CodeFieldTimers | undefined;
}

/** The code step: where the code went, and the code field that resends and submits. */
function CodeWidget({ model, globalModel, timers }: CodeWidgetProps): ReactElement {
  return (
    <div className="login-code">
      <p className="login-code__sent" style={{ fontSize: px(13), color: ZelColor.hint }}>
        验证码已发送至手机号{model.tel}，请查收
      </p>
      <div className="login-code__field">
        <CodeInputTextField
          autoFocus
          codeLength={4}
          textInputAction="go"
          getSmsCode={() => {
            // A resend takes the same path as the first send, with the number still held by the
            // model. The code step stays, since `codeSent` is already true.
            model.logic.sendSmsCode(model.phoneText);
          }}
          onSubmit={(code) => {
            // Called with a full code the first time one is entered, and with whatever is typed
            // when the action key is pressed.
            model.logic.mobileLogin(globalModel, model.phoneText, code);
          }}
          {...(timers ? { timers } : {})}
        />
      </div>
    </div>
  );
}

export interface LoginPageProps {
  model: LoginPageModel;
  /** The timers of the code field (tests). */
  timers?: CodeFieldTimers;
}

/** "登录": a phone number, then the SMS code; a login starts over on a fresh home screen. */
export function LoginPage({ model, timers }: LoginPageProps): ReactElement {
  const context = useNavigator();
  const globalModel = useGlobalModel();
  // Subscribes the page as a whole; the two step components have no subscription of their own and
  // redraw with it.
  useModel(model);

  useEffect(() => {
    // Done in an effect, not while rendering, because it changes the model. It runs again if the
    // model or the navigator is replaced.
    model.setContext(context);
  }, [model, context]);

  return (
    <div className="login-page">
      <div
        className="login-page__header"
        style={{ height: px(260), backgroundImage: `url("${assetUrl('assets/images/login_bg.png')}")` }}
      />
      <div className="login-page__front">
        <button
          type="button"
          className="login-page__close"
          aria-label="关闭"
          style={{ marginLeft: px(30), marginTop: px(74) }}
          onClick={() => {
            context.pop();
          }}
        >
          <AssetImage src="assets/images/login_icon_close.png" width={px(24)} height={px(24)} />
        </button>
        <h1 className="login-page__title" style={{ fontSize: px(32), marginLeft: px(30), marginTop: px(10) }}>
          登录
        </h1>
        <div
          className="login-page__sheet"
          style={{ marginTop: px(30), borderTopLeftRadius: px(30), borderTopRightRadius: px(30) }}
        >
          {model.codeSent ? (
            <CodeWidget model={model} globalModel={globalModel} timers={timers} />
          ) : (
            <LoginWidget model={model} />
          )}
        </div>
      </div>
    </div>
  );
}
