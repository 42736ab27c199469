import { ChangeNotifier } from '../../provider/change_notifier';

/** The text of one input field, owned by the form that reads it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Rewrites a typed text before it reaches the controller; gets the new and the old text. */
export type TextInputFormatter = (newText: string, oldText: string) => string;

export const FilteringTextInputFormatter = {
  /** Keeps the digits 0 to 9 only, as the mobile-number fields want. */
  digitsOnly: ((text: string) => text.replace(/[^0-9]/g, '')) as TextInputFormatter,
};
