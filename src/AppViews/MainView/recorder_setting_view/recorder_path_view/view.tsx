import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { log, logCaught } from '../../../../framework/log';
import type { Dispatch } from '../../../../framework/page/action';
import { CallHelper } from '../../../../call_helper/call_helper';
import { useGlobal } from '../../../../PublicSource/global_store/use_global';
import { myAppBar } from '../../../../PublicSource/widgets/common_widget';
import { SettingRow, SettingValue } from '../../call_setting_view/setting_row';
import { RecorderPathViewActionCreator } from './action';
import type { RecorderPathViewState } from './state';
import '../recorder_setting_view.css';

function RecorderPathView({
  state,
  dispatch,
}: {
  state: RecorderPathViewState;
  dispatch: Dispatch;
}): ReactElement {
  const path = useGlobal((s) => s.defaultRecorderPath);
  log('录音路径: ' + path);
  return (
    <>
      {myAppBar('录音路径')}
      <IonContent className="setting-page">
        <div className="setting-rows">
          <SettingRow
            testId="row-brand"
            title="手机厂商"
            arrow={false}
            value={<SettingValue text={state.deviceInfo?.brand ?? ''} />}
          />
          <SettingRow
            testId="row-board"
            title="手机型号"
            arrow={false}
            value={<SettingValue text={state.deviceInfo?.board ?? ''} />}
          />
          <SettingRow
            testId="row-path"
            title="录音路径"
            arrow={false}
            value={<SettingValue text={path} placeholder="请设置" />}
          />
          <SettingRow
            testId="row-file-number"
            title="录音数量"
            arrow={false}
            value={<SettingValue text={String(state.fileNumber)} />}
            onTap={() => {
              void CallHelper.checkFilePermission().catch((e: unknown) =>
                logCaught('checkFilePermission', e),
              );
            }}
          />
        </div>
        <div className="recorder-path-buttons">
          <button
            type="button"
            className="recorder-path-button"
            onClick={() => dispatch(RecorderPathViewActionCreator.onDefaultPath())}
          >
            恢复默认
          </button>
          <button
            type="button"
            className="recorder-path-button"
            onClick={() => dispatch(RecorderPathViewActionCreator.onPathSelect())}
          >
            选择路径
          </button>
        </div>
      </IonContent>
    </>
  );
}

export function buildView(state: RecorderPathViewState, dispatch: Dispatch): ReactElement {
  return <RecorderPathView state={state} dispatch={dispatch} />;
}
