import type { NoArgs } from '../../../../framework/navigator';

/** The waiting times offered, in seconds, in the order shown. */
export const waitingTimeChoices: readonly string[] = ['5', '8', '10', '15', '20', '30'];

/** No fields: the page shows the app-wide waiting time, read at each build. */
export class AutoCallSettingViewState {
  clone(): AutoCallSettingViewState {
    return new AutoCallSettingViewState();
  }
}

export function initState(_args: NoArgs): AutoCallSettingViewState {
  return new AutoCallSettingViewState();
}
