/*
 * Draws the form for binding another mobile number, with the number now bound above the two
 * inputs. The typed texts live in controllers held by the page state, while the bound number comes
 * from the global store. Typing dispatches a redraw, and the submit button dispatches a separate
 * action with no payload, so its handler has to read the texts from the state.
 */
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { AccountFormPage, FormField, FormRow, NewPasswordRow } from '../account_form';
import { ChangeMobileViewActionCreator } from './action';
import { onMobileChanged, type ChangeMobileViewState } from './state';

/** The number the account is bound to now. */
function CurrentMobile(): ReactElement {
  // The hook needs a component to run in, which is why this one value has its own.
  return <span className="account-form-value">{useGlobal((s) => s.userInfo.adminMobile)}</span>;
}

export function buildView(state: ChangeMobileViewState, dispatch: Dispatch): ReactElement {
  const rebuild = () => dispatch(ChangeMobileViewActionCreator.action());
  return (
    <AccountFormPage
      title="换绑手机"
      submitLabel="修改"
      onSubmit={() => dispatch(ChangeMobileViewActionCreator.onSubmit())}
    >
      <div className="account-rows">
        <FormRow label="当前绑定" testId="mobile-current">
          <CurrentMobile />
        </FormRow>
        <FormRow label="换绑手机" arrow>
          <FormField
            name="mobile"
            hint="请输入换绑手机"
            keyboard="phone"
            controller={state.mobileController}
            onChanged={() => {
              // This call gets the state object itself, so it comes first and the redraw asked for
              // next starts from whatever it leaves there.
              onMobileChanged(state);
              rebuild();
            }}
          />
        </FormRow>
        <NewPasswordRow controller={state.newPasswordController} onChanged={rebuild} />
      </div>
    </AccountFormPage>
  );
}
