/*
 * Draws the settings page with one row that shows the auto-dial waiting time. The value comes from
 * the global store instead of the page state, and a tap dispatches `onSetting`, which leaves the
 * picking and storing to the effect.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../../framework/page/action';
import { useGlobal } from '../../../../PublicSource/global_store/use_global';
import { assetUrl } from '../../../../PublicSource/widgets/assets';
import { myAppBar } from '../../../../PublicSource/widgets/common_widget';
import { SettingRow } from '../../../MainView/call_setting_view/setting_row';
import { AutoCallSettingViewActionCreator } from './action';
import type { AutoCallSettingViewState } from './state';
import '../../mobile_task_view.css';

function AutoCallSettingView({ dispatch }: { dispatch: Dispatch }): ReactElement {
  // Selects just the waiting time, in seconds; a value of 10 is shown as "10秒".
  const seconds = useGlobal((s) => s.importMobileSetting.waitingTime);
  return (
    <>
      {myAppBar('设置')}
      <IonContent className="setting-page">
        <div className="setting-rows">
          <SettingRow
            testId="row-waiting-time"
            title="自动拨号延时设置"
            arrow={false}
            value={
              <span className="task-setting-value">
                <span className="setting-value">{`${seconds}秒`}</span>
                <img className="task-setting-arrow" src={assetUrl('images/right_arrow.png')} alt="" />
              </span>
            }
            onTap={() => dispatch(AutoCallSettingViewActionCreator.onSetting())}
          />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Returns a component instead of the markup itself, because `useGlobal` is a hook and has to run
 * while a component renders. The state is passed over, as it has no fields.
 */
export function buildView(_state: AutoCallSettingViewState, dispatch: Dispatch): ReactElement {
  return <AutoCallSettingView dispatch={dispatch} />;
}
