/*
 * Draws one row with a switch per import rule, in the order of importRules. The rows hold no state
 * of their own: each switch shows the flag found in the global setting, and a tap dispatches the
 * rule's number. The effect negates that flag and then sends the plain action.
 */
import { IonContent, IonToggle } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Dispatch } from '../../../framework/page/action';
import { useGlobal } from '../../../PublicSource/global_store/use_global';
import { myAppBar } from '../../../PublicSource/widgets/common_widget';
import { SettingRow } from '../../MainView/call_setting_view/setting_row';
import { MobileImportSettingViewActionCreator } from './action';
import { importRules, ruleValue, type MobileImportSettingViewState } from './state';
import '../mobile_task_view.css';

function MobileImportSettingView({ dispatch }: { dispatch: Dispatch }): ReactElement {
  const setting = useGlobal((s) => s.importMobileSetting);
  return (
    <>
      {myAppBar('导入规则设置')}
      <IonContent className="setting-page">
        <div className="setting-rows">
          {importRules.map((rule) => {
            // Read at each render, since the effect changes the flag inside the same setting
            // object.
            const on = ruleValue(setting, rule);
            return (
              <SettingRow
                key={rule.value}
                testId={`row-rule-${rule.field}`}
                title={rule.title}
                arrow={false}
                // The switch only shows the rule; a tap anywhere on the row (switch included) switches it.
                value={
                  <IonToggle
                    className="setting-switch"
                    checked={on}
                    aria-label={rule.title}
                    tabIndex={-1}
                    data-on={on}
                  />
                }
                onTap={() => dispatch(MobileImportSettingViewActionCreator.onSetValue(rule.value))}
              />
            );
          })}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Returns a component rather than the rows themselves, so that useGlobal is called as a hook
 * during React's render.
 */
export function buildView(_state: MobileImportSettingViewState, dispatch: Dispatch): ReactElement {
  return <MobileImportSettingView dispatch={dispatch} />;
}
