import type { NavContext } from '../../app/navigator';
import { ChangeNotifier } from '../../utils/change_notifier';
import { TextController } from '../../utils/text_controller';
import { LoginPageLogic } from './login_page_logic';

/** "13x", "15x" but 154, 166, "17x" but 179, "18x", 198/199, 145, 147; then eight digits. */
const PHONE_NUMBER = /^(?:13[0-9]|15[^4]|166|17[0-8]|18[0-9]|19[89]|145|147)[0-9]{8}$/u;

/** Whether the whole text is a mobile number the login accepts. */
export function isValidPhone(text: string): boolean {
  return PHONE_NUMBER.test(text);
}

/** The login page's state: which step shows, whether the number is valid, where the code went. */
export class LoginPageModel extends ChangeNotifier {
  readonly logic: LoginPageLogic;
  /** True once a code has been sent: the code step shows. */
  codeSent = false;
  /** Whether the phone field holds a valid number; enables "下一步". */
  phoneValid = false;
  /** The number the last code went to. */
  tel: string | null = null;
  phoneController: TextController | null = new TextController();
  private _context: NavContext | null = null;

  constructor() {
    super();
    this.logic = new LoginPageLogic(this);
  }

  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context only. */
  setContext(context: NavContext): void {
    this._context ??= context;
  }

  /** The phone field's text changed. */
  setPhoneText(text: string): void {
    if (this.phoneController === null) return;
    this.phoneController.text = text;
    this.phoneValid = isValidPhone(text);
    this.refresh();
  }

  get phoneText(): string {
    return this.phoneController?.text ?? '';
  }

  override dispose(): void {
    this.phoneController = null;
    super.dispose();
  }
}
