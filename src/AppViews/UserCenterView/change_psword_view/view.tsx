import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { AccountFormPage, FormRow, NewPasswordRow, PasswordField } from '../account_form';
import { ChangePswordViewActionCreator } from './action';
import type { ChangePswordViewState } from './state';

export function buildView(state: ChangePswordViewState, dispatch: Dispatch): ReactElement {
  const rebuild = () => dispatch(ChangePswordViewActionCreator.action());
  return (
    <AccountFormPage
      title="修改密码"
      submitLabel="修改"
      onSubmit={() => dispatch(ChangePswordViewActionCreator.onSubmit)}
    >
      <div className="account-rows">
        <FormRow label="账号" testId="password-account">
          <span className="account-form-value">{GlobalStore.state.userInfo.adminAccount}</span>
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
