import { IonContent, IonToggle } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { myAppBar } from '../../../PublicSource/widgets/common_widget';
import { SettingRow, SettingValue } from '../call_setting_view/setting_row';
import { RecorderSettingViewActionCreator } from './action';
import { uploadSettingText, type RecorderSettingViewState } from './state';
import './recorder_setting_view.css';

function RecorderSettingView({ dispatch }: { dispatch: Dispatch }): ReactElement {
  const path = useGlobal((s) => s.defaultRecorderPath);
  const recorder = useGlobal((s) => s.defaultRecorder);
  const uploadSetting = useGlobal((s) => s.defaultUploadSetting);
  return (
    <>
      {myAppBar('通话录音')}
      <IonContent className="setting-page">
        <div className="setting-rows">
          <SettingRow
            testId="row-recorder-path"
            title="录音路径"
            value={<SettingValue text={path} placeholder="请设置" />}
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
                checked={recorder === 1}
                aria-label="自动录音"
                tabIndex={-1}
              />
            }
            onTap={() => dispatch(RecorderSettingViewActionCreator.onTapSwitch())}
          />
          {recorder !== 0 && (
            <SettingRow
              testId="row-upload-setting"
              title="录音上传流量设置"
              value={<SettingValue text={uploadSettingText(uploadSetting)} />}
              onTap={() => dispatch(RecorderSettingViewActionCreator.onTapUploadSetting())}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}

export function buildView(_state: RecorderSettingViewState, dispatch: Dispatch): ReactElement {
  return <RecorderSettingView dispatch={dispatch} />;
}
