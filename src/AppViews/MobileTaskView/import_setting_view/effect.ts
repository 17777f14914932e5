import { logCaught } from '../../../framework/log';
import type { Action } from '../../../framework/page/action';
import type { NoArgs } from '../../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../../framework/page/page';
import { Prefs } from '../../../framework/ports/preferences';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { MobileImportSettingViewAction, MobileImportSettingViewActionCreator } from './action';
import { importRules, type MobileImportSettingViewState } from './state';

type Ctx = PageContext<MobileImportSettingViewState, NoArgs>;

/**
 * Negates one rule in the app-wide setting (the next import reads it at once) and stores it for
 * the next start. Each tap negates once, so two quick taps leave the rule as it was.
 */
async function _onSetValue(action: Action<number>, ctx: Ctx): Promise<void> {
  const rule = importRules.find((r) => r.value === action.payload);
  if (!rule) return;
  const setting = GlobalStore.state.importMobileSetting;
  const next = !setting[rule.field];
  setting[rule.field] = next;
  void Prefs.setBool(rule.key, next).catch((e: unknown) => logCaught(rule.key, e));
  if (ctx.mounted) ctx.dispatch(MobileImportSettingViewActionCreator.action());
}

export function buildEffect(): EffectMap<MobileImportSettingViewState, NoArgs> {
  return {
    [MobileImportSettingViewAction.onSetValue]: handle(_onSetValue),
  };
}
