/*
 * Lets the agent pick the auto-dial waiting time and puts the choice into effect. The picker's
 * answer is checked, written to the global store and saved as a preference, and then `action` is
 * dispatched so that the reducer gives the page a new state.
 */
import { logCaught } from '../../../../framework/log';
import type { NoArgs } from '../../../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../../../framework/page/page';
import { Prefs } from '../../../../framework/ports/preferences';
import { GlobalStore } from '../../../../PublicSource/global_store/global_store';
import { CommonUtils } from '../../../../PublicSource/utils/common_utils';
import { AutoCallSettingViewAction, AutoCallSettingViewActionCreator } from './action';
import { waitingTimeChoices, type AutoCallSettingViewState } from './state';

type Ctx = PageContext<AutoCallSettingViewState, NoArgs>;

/** Preference the frame loads the waiting time from at every start. */
export const waitingTimeKey = 'defaultWaitingTime';

/** The wheel starts on the current waiting time; a choice becomes the app-wide value and is stored. */
async function _onSetting(_a: unknown, ctx: Ctx): Promise<void> {
  const setting = GlobalStore.state.importMobileSetting;
  const chosen = await CommonUtils.showCupertinoPicker(ctx, waitingTimeChoices, String(setting.waitingTime));
  if (chosen === undefined || chosen === null) return;
  const seconds = Number.parseInt(String(chosen), 10);
  // '8' passes as 8; text that does not start with a number parses to NaN and stops here, before
  // the store or the preference is touched.
  if (!Number.isInteger(seconds) || seconds <= 0) return;
  GlobalStore.state.importMobileSetting.waitingTime = seconds;
  // Not awaited: the page goes on at once, and a failed save is logged while the new value stays
  // in the store.
  void Prefs.setInt(waitingTimeKey, seconds).catch((e: unknown) => logCaught(waitingTimeKey, e));
  // The page may have closed while the picker was open; the choice is kept even then.
  if (ctx.mounted) ctx.dispatch(AutoCallSettingViewActionCreator.action());
}

export function buildEffect(): EffectMap<AutoCallSettingViewState, NoArgs> {
  return {
    [AutoCallSettingViewAction.onSetting]: handle(_onSetting),
  };
}
