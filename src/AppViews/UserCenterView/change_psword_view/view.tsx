/*
 * Draws the password form: the signed-in account as plain text, then the old and the new password.
 * Both inputs write to controllers owned by the page state, and the submit action carries nothing
 * because its effect reads those controllers.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { AccountFormPage, FormRow, NewPasswordRow, PasswordField } from '../account_form';
import { ChangePswordViewActionCreator } from './action';
import type { ChangePswordViewState } from './state';

function Account(): ReactElement {
  // Read through the store hook rather than from the page state, which has no account field.
  return <span className="account-form-value">{useGlobal((s) => s.userInfo.adminAccount)}</span>;
}

export function buildView(state: ChangePswordViewState, dispatch: Dispatch): ReactElement {
  // Shared by both inputs. It passes no text along, as the reducer's clone keeps the controllers
  // that hold it.
  const rebuild = () => dispatch(ChangePswordViewActionCreator.action());
  return (
    <AccountFormPage
      title="修改密码"
      submitLabel="修改"
      onSubmit={() => dispatch(ChangePswordViewActionCreator.onSubmit())}
    >
      <div className="account-rows">
        <FormRow label="账号" testId="password-account">
          <Account />
        </FormRow>
        <FormRow label="旧密码" arrow>
          <PasswordField
            name="oldPassword"
            hint="请输入您的旧密码"
            controller={state.passwordController}
            onChanged={rebuild}
          />
        </FormRow>
        <NewPasswordRow controller={state.newPasswordController} onChanged={rebuild} />
      </div>
    </AccountFormPage>
  );
}
