import type { NoArgs } from '../../../framework/navigator';
import type { PreferenceKeyOf } from '../../../framework/ports/preferences';
import type { ImportMobileSettingModel } from '../../../PublicSource/UserInfo/user_info_entity';

type RuleFlag = 'noRepeat' | 'noExist';

export interface ImportRule {
  title: string;
  /** The payload of the row's tap. */
  value: number;
  field: RuleFlag;
  /** Preference the frame loads the rule from at every start. */
  key: PreferenceKeyOf<boolean>;
}

/** The rules in screen order. `noRecent` has no row (no import reads it) and keeps its stored value. */
export const importRules: readonly ImportRule[] = [
  { title: '过滤重复号码', value: 1, field: 'noRepeat', key: 'defaultNoRepeat' },
  { title: '过滤现有任务中已存在的号码', value: 3, field: 'noExist', key: 'defaultNoExist' },
];

export function ruleValue(setting: ImportMobileSettingModel, rule: ImportRule): boolean {
  return setting[rule.field];
}

/** No fields: the rules are read from the global state at each build. */
export class MobileImportSettingViewState {
  clone(): MobileImportSettingViewState {
    return new MobileImportSettingViewState();
  }
}

export function initState(_args: NoArgs): MobileImportSettingViewState {
  return new MobileImportSettingViewState();
}
