import { ChangeNotifier } from './change_notifier';

/** A one-line field's text. Notifies on every change, so only the field redraws while typing. */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(text: string) {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }
}
