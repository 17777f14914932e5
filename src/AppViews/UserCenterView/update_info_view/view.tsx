/*
 * Draws the avatar page as a plain function of its state, with no hooks. Taps leave as onTap and
 * onSubmit; after a pick the effect stores the file in selectImage and dispatches action, whose
 * clone brings the new picture here.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { CustomImage, MyInkWellWidget, myAppBar } from '../../../PublicSource/widgets/common_widget';
import { FileImage, FileImageEx } from '../../../PublicSource/widgets/fileimage_ex';
import { FormRow } from '../account_form';
import { UpdateInfoViewActionCreator } from './action';
import type { UpdateInfoViewState } from './state';

/**
 * The save button stays enabled with nothing picked, since the effect then simply closes the page.
 * A picked file is drawn in its own span after the default head, while the stored photo uses that
 * head as its placeholder.
 */
export function buildView(state: UpdateInfoViewState, dispatch: Dispatch): ReactElement {
  // While this is set, adminPhoto is not drawn. A failed upload leaves it set, so the agent still
  // sees the picture that a second save would send.
  const picked = state.selectImage;
  return (
    <>
      {myAppBar('编辑头像')}
      <IonContent className="account-page">
        <div className="account-line" />
        <div className="account-rows">
          <MyInkWellWidget onTap={() => dispatch(UpdateInfoViewActionCreator.onTap())} label="选择头像">
            <FormRow label="头像" arrow testId="avatar-row">
              <span className="account-form-value" />
              <span
                className="account-avatar"
                data-testid="avatar-picture"
                data-picked={picked ? 'true' : 'false'}
              >
                {picked ? (
                  <>
                    <CustomImage url="" placeholder="images/default_head.png" width={48} height={48} />
                    <span className="account-avatar-fade">
                      <FileImage image={new FileImageEx(picked)} width={48} height={48} />
                    </span>
                  </>
                ) : (
                  <CustomImage
                    url={state.userInfo.adminPhoto}
                    placeholder="images/default_head.png"
                    width={48}
                    height={48}
                    fit="cover"
                  />
                )}
              </span>
            </FormRow>
          </MyInkWellWidget>
        </div>
        <button
          type="button"
          className="account-button"
          onClick={() => dispatch(UpdateInfoViewActionCreator.onSubmit())}
        >
          保存
        </button>
      </IonContent>
    </>
  );
}
