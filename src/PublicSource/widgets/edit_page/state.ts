/** The keyboard a text field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'decimal';

/** The field's `type` and `inputmode` for each keyboard. */
export const keyboardAttributes: Record<
  KeyboardType,
  {
    type: 'text' | 'tel' | 'email' | 'url';
    inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'decimal';
  }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  decimal: { type: 'text', inputMode: 'decimal' },
};

export function isKeyboardType(v: unknown): v is KeyboardType {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(keyboardAttributes, v);
}

/** The text of a field, kept outside the view so that clones of the state share it. */
export class TextEditingController {
  private _text = '';
  private listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getText = (): string => this._text;
}

/** The focus of a field: the view attaches its input element. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(el: HTMLElement | null): void {
    this.element = el;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

export interface EditViewArgs {
  inputType?: KeyboardType;
  defaultValue?: string;
  desc?: string;
}

/** What the page is popped with: the typed text (nothing for an empty one). */
export type EditViewResult = string;

export class EditViewState {
  inputType: KeyboardType | undefined = undefined;
  defaultValue: string | undefined = undefined;
  desc: string | undefined = undefined;
  controller = new TextEditingController();
  focusNode = new FocusNode();

  clone(): EditViewState {
    const s = new EditViewState();
    s.inputType = this.inputType;
    s.defaultValue = this.defaultValue;
    s.desc = this.desc;
    s.controller = this.controller;
    s.focusNode = this.focusNode;
    return s;
  }
}

export function initState(args: EditViewArgs): EditViewState {
  const s = new EditViewState();
  s.inputType = isKeyboardType(args.inputType) ? args.inputType : undefined;
  s.defaultValue = typeof args.defaultValue === 'string' ? args.defaultValue : undefined;
  s.desc = typeof args.desc === 'string' ? args.desc : undefined;
  return s;
}
