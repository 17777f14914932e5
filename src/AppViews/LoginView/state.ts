/** A text field's value holder, shared between clones of the state. */
export class TextController {
  constructor(public text = '') {}
}

/**
 * The password field's value. A password remembered from an earlier sign-in is never shown in
 * clear: while the field holds it untouched it stays masked, and the first edit starts the
 * field over with only what that edit put in, so revealing shows just what was typed here.
 */
export class PasswordController extends TextController {
  /** The field holds the remembered password, untouched. */
  remembered = false;

  constructor(text = '', remembered = false) {
    super(text);
    this.remembered = remembered && text !== '';
  }

  /**
   * Takes the field's new value; `inserted` is what the edit typed or pasted (the input event's
   * data), null when it deleted or is not known.
   */
  edit(next: string, inserted: string | null | undefined): void {
    if (this.remembered) {
      this.remembered = false;
      next = typeof inserted === 'string' ? inserted : typedInto(this.text, next);
    }
    this.text = next.slice(0, passwordMaxLength);
  }

  /** Whether the field may be shown in clear. */
  get revealable(): boolean {
    return !this.remembered;
  }
}

/** What an edit turning `before` into `after` put in: `after` without what both share at either end. */
function typedInto(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end++;
  return after.slice(start, after.length - end);
}

export class UserLoginViewState {
  phoneController = new TextController();
  passwordController = new PasswordController();
  showPassword = false;
  isSelected = false;

  clone(): UserLoginViewState {
    const s = new UserLoginViewState();
    s.phoneController = this.phoneController;
    s.passwordController = this.passwordController;
    s.showPassword = this.showPassword;
    s.isSelected = this.isSelected;
    return s;
  }
}

export interface UserLoginViewArgs {
  phone?: string | null;
  password?: string | null;
}

export function initState(args: UserLoginViewArgs): UserLoginViewState {
  const s = new UserLoginViewState();
  s.phoneController.text = typeof args.phone === 'string' ? args.phone : '';
  s.passwordController = new PasswordController(typeof args.password === 'string' ? args.password : '', true);
  return s;
}

/** The password field keeps at most this many characters. */
export const passwordMaxLength = 20;
