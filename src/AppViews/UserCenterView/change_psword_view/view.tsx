import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { myAppBar } from '../../../PublicSource/widgets/common_widget';
import { FormField, FormRow, closeKeyOnBackground, cutPassword } from '../account_form';
import { ChangePswordViewActionCreator } from './action';
import type { ChangePswordViewState } from './state';

export function buildView(state: ChangePswordViewState, dispatch: Dispatch): ReactElement {
  const rebuild = () => dispatch(ChangePswordViewActionCreator.action());
  return (
    <>
      {myAppBar('修改密码')}
      <IonContent className="account-page">
        <div
          className="account-body"
          onClick={(e) => closeKeyOnBackground(e, () => CommonUtils.closeKey(undefined))}
        >
          <div className="account-line" />
          <div className="account-rows">
            <FormRow label="账号" testId="password-account">
              <span className="account-form-value">{GlobalStore.state.userInfo.adminAccount}</span>
            </FormRow>
            <FormRow label="旧密码" arrow>
              <FormField
                name="oldPassword"
                hint="请输入您的旧密码"
                secret
                controller={state.passwordController}
                filter={cutPassword}
                onChanged={rebuild}
              />
            </FormRow>
            <FormRow label="新密码" arrow>
              <FormField
                name="newPassword"
                hint="请输入您的新密码"
                secret
                controller={state.newPasswordController}
                filter={cutPassword}
                onChanged={rebuild}
              />
            </FormRow>
          </div>
          <button
            type="button"
            className="account-button"
            onClick={() => dispatch(ChangePswordViewActionCreator.onSubmit)}
          >
            修改
          </button>
        </div>
      </IonContent>
    </>
  );
}
