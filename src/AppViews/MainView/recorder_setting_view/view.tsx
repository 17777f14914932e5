import { IonContent, IonToggle } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { myAppBar } from '../../../PublicSource/widgets/common_widget';
import { SettingRow, SettingValue } from '../call_setting_view/setting_row';
import { RecorderSettingViewActionCreator } from './action';
import { uploadSettingText, type RecorderSettingViewState } from './state';
import './recorder_setting_view.css';

export function buildView(_state: RecorderSettingViewState, dispatch: Dispatch): ReactElement {
  const g = GlobalStore.state;
  return (
    <>
      {myAppBar('通话录音')}
      <IonContent className="setting-page">
        <div className="setting-rows">
          <SettingRow
            testId="row-recorder-path"
            title="录音路径"
            value={<SettingValue text={g.defaultRecorderPath} placeholder="请设置" />}
            onTap={() => {
              void CommonUtils.pushRoute(undefined, 'recorderPathView').then(() =>
                dispatch(RecorderSettingViewActionCreator.action()),
              );
            }}
          />
          <SettingRow
            testId="row-auto-recorder"
            title="自动录音"
            arrow={false}
            value={
              <IonToggle
                className="setting-switch"
                checked={g.defaultRecorder === 1}
                aria-label="自动录音"
                tabIndex={-1}
              />
            }
            onTap={() => dispatch(RecorderSettingViewActionCreator.onTapSwitch())}
          />
          {g.defaultRecorder !== 0 && (
            <SettingRow
              testId="row-upload-setting"
              title="录音上传流量设置"
              value={<SettingValue text={uploadSettingText(g.defaultUploadSetting)} />}
              onTap={() => dispatch(RecorderSettingViewActionCreator.onTapUploadSetting())}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
