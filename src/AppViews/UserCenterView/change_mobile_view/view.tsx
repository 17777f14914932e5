import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { myAppBar } from '../../../PublicSource/widgets/common_widget';
import { FormField, FormRow, closeKeyOnBackground, cutPassword } from '../account_form';
import { ChangeMobileViewActionCreator } from './action';
import { onMobileChanged, type ChangeMobileViewState } from './state';

export function buildView(state: ChangeMobileViewState, dispatch: Dispatch): ReactElement {
  const rebuild = () => dispatch(ChangeMobileViewActionCreator.action());
  return (
    <>
      {myAppBar('换绑手机')}
      <IonContent className="account-page">
        <div
          className="account-body"
          onClick={(e) => closeKeyOnBackground(e, () => CommonUtils.closeKey(undefined))}
        >
          <div className="account-line" />
          <div className="account-rows">
            <FormRow label="当前绑定" testId="mobile-current">
              <span className="account-form-value">{GlobalStore.state.userInfo.adminMobile}</span>
            </FormRow>
            <FormRow label="换绑手机" arrow>
              <FormField
                name="mobile"
                hint="请输入换绑手机"
                keyboard="phone"
                controller={state.mobileController}
                onChanged={() => {
                  onMobileChanged(state);
                  rebuild();
                }}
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
            onClick={() => dispatch(ChangeMobileViewActionCreator.onSubmit)}
          >
            修改
          </button>
        </div>
      </IonContent>
    </>
  );
}
