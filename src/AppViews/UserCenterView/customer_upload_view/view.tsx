/*
 * Draws the upload form from the state: tappable rows for file, group, switch and template, then
 * the submit button. Each tap only dispatches an action; the effects or the reducer do the work,
 * and a new build shows the outcome. The button does not depend on a file being chosen, since the
 * submit effect checks that itself.
 */
import { IonToggle } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { assetUrl } from '../../../PublicSource/widgets/assets';
import { MyInkWellWidget, myAppBar } from '../../../PublicSource/widgets/common_widget';
import { CustomerUploadViewActionCreator as A } from './action';
import { labelTitle, type CustomerUploadViewState } from './state';
import './customer_upload_view.css';

/**
 * The tap handler wraps the whole row, so label, value and arrow all react alike. Without children
 * the value span stays empty but is still rendered, as in the template row.
 */
function UploadRow({
  label,
  testId,
  onTap,
  children,
  arrow = true,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  children?: ReactNode;
  /**
   * On unless a row turns it off; the switch row does, since a tap there changes a value in place
   * and opens nothing.
   */
  arrow?: boolean;
}): ReactElement {
  return (
    <MyInkWellWidget onTap={onTap} className="upload-row-tap">
      <div className="upload-row" data-testid={testId}>
        <span className="upload-row-label">{label}</span>
        <span className="upload-row-value">{children}</span>
        {arrow && <img className="upload-row-arrow" src={assetUrl('images/right_arrow.png')} alt="" />}
      </div>
    </MyInkWellWidget>
  );
}

/** A chosen value in dark text, or the grey "请选择". */
function chosen(text: string | undefined): ReactElement {
  // Tests for undefined rather than emptiness: a chosen group whose name is "" counts as chosen
  // and does not fall back to the placeholder.
  return text === undefined ? (
    <span className="upload-placeholder">请选择</span>
  ) : (
    <span className="upload-chosen">{text}</span>
  );
}

/**
 * The switch has no change handler of its own: checked follows state.repeat, and the row's tap
 * dispatches onRepeat. Adding a second handler on the toggle could negate the value twice for one
 * tap.
 */
export function buildView(state: CustomerUploadViewState, dispatch: Dispatch): ReactElement {
  return (
    <div className="upload-page">
      {myAppBar('上传客户')}
      <div className="upload-body">
        <div className="upload-rows">
          <UploadRow label="选取文件" testId="upload-file" onTap={() => dispatch(A.onSelectFile())}>
            {chosen(state.file?.name)}
          </UploadRow>
          <UploadRow label="客户分组" testId="upload-label" onTap={() => dispatch(A.onLabel())}>
            {chosen(labelTitle(state.labelInfo))}
          </UploadRow>
          <UploadRow
            label="是否去重"
            testId="upload-repeat"
            arrow={false}
            onTap={() => dispatch(A.onRepeat())}
          >
            {/* The switch only shows the value; a tap anywhere on the row (switch included) changes it. */}
            <IonToggle
              className="upload-switch"
              checked={state.repeat}
              aria-label="是否去重"
              tabIndex={-1}
              data-on={String(state.repeat)}
            />
          </UploadRow>
          <UploadRow label="下载模版" testId="upload-template" onTap={() => dispatch(A.onDownloadExcel())} />
        </div>
        <button type="button" className="upload-submit" onClick={() => dispatch(A.onSubmit())}>
          提交客户
        </button>
      </div>
    </div>
  );
}
