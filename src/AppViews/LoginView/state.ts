import type { RouteArgs } from '../../framework/navigator';

/** A text field's value holder, shared between clones of the state. */
export class TextController {
  constructor(public text = '') {}
}

export class UserLoginViewState {
  phoneController = new TextController();
  passwordController = new TextController();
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

export interface UserLoginViewArgs extends RouteArgs {
  phone?: string | null;
  password?: string | null;
}

export function initState(args: UserLoginViewArgs): UserLoginViewState {
  const s = new UserLoginViewState();
  s.phoneController.text = typeof args.phone === 'string' ? args.phone : '';
  s.passwordController.text = typeof args.password === 'string' ? args.password : '';
  return s;
}

/** The password field keeps at most this many characters. */
export const passwordMaxLength = 20;
