/*
 * Holds the app-wide state: the signed-in user, the call defaults, and the line-mode lists and
 * addresses that come from configuration. setAppControlCode decodes configuration elements and
 * writes them into the object itself, while clone supplies the new object when the user is
 * replaced. The support getters look up the current user's line id in those lists, so their
 * answers follow both the configuration and the user.
 */
import { ImportMobileSettingModel, UserInfoEntity } from '../UserInfo/user_info_entity';
import type { GlobalBaseState } from './global_base_state';

/** A configuration item as "sysconfig/list" sends it. */
export interface ConfigItem {
  ConfigKey?: string;
  ConfigValue?: unknown;
  [k: string]: unknown;
}

/**
 * Parses a list that was sent as JSON text: '["3","5"]' becomes ['3', '5'], with the element types
 * kept. Text that is not valid JSON throws from JSON.parse. Callers assign the result, so after a
 * throw the field still has its old list.
 */
function decodeList(key: string, value: unknown): unknown[] {
  if (typeof value !== 'string') throw new TypeError(`AppControlCode "${key}": value is not text`);
  const decoded: unknown = JSON.parse(value);
  if (!Array.isArray(decoded)) throw new TypeError(`AppControlCode "${key}": value is not a JSON list`);
  return decoded;
}

function decodeText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`AppControlCode "${key}": value is not text`);
  return value;
}

/** The one app-wide state. */
export class GlobalState implements GlobalBaseState {
  userInfo: UserInfoEntity = new UserInfoEntity();
  importMobileSetting: ImportMobileSettingModel = new ImportMobileSettingModel();
  defaultCallNumber = 0;
  defaultAxBNumber = 0;
  defaultShowMobile = 0;
  defaultClearCall = 1;
  defaultRecorder = 0;
  defaultUploadSetting = 0;
  defaultRecorderPath = '';
  blackListType = 0;
  callBlackList: unknown[] = [];
  axbCodes: unknown[] = [];
  callBackCodes: unknown[] = [];
  callNow: unknown[] = [];
  callMobile: unknown[] = [];
  callMobileBack: unknown[] = [];
  webSocketUrl = '';
  templateUrl = '';
  uniComUrl: unknown[] = [];

  /** A copy sharing the user, the import options and the lists. */
  clone(): GlobalState {
    // Assigning onto a new GlobalState keeps the methods and getters, which a plain object spread
    // would lose.
    return Object.assign(new GlobalState(), this);
  }

  /** Fills the line-mode lists and addresses from the "AppControlCode" item, in place. */
  setAppControlCode(item: ConfigItem): void {
    const values = item?.ConfigValue;
    if (!Array.isArray(values)) throw new TypeError('AppControlCode: ConfigValue is not a list');
    // Elements are applied in order with no rollback: when one throws, those before it stay stored
    // and those after it are not read. A null element has an undefined key and falls to the
    // default branch.
    for (const el of values as Array<Record<string, unknown>>) {
      const key = el?.Key;
      const value = el?.Value;
      switch (key) {
        case 'AxB':
          this.axbCodes = decodeList(key, value);
          break;
        case 'CallBack':
          this.callBackCodes = decodeList(key, value);
          break;
        case 'CallNow':
          this.callNow = decodeList(key, value);
          break;
        case 'CallMobile':
          this.callMobile = decodeList(key, value);
          break;
        case 'CallMobileBack':
          this.callMobileBack = decodeList(key, value);
          break;
        case 'WebSocketUrl':
          this.webSocketUrl = decodeText(key, value);
          break;
        case 'TemplateUrl':
          this.templateUrl = decodeText(key, value);
          break;
        case 'uniComUrl':
          this.uniComUrl = decodeList(key, value);
          break;
        case 'CallBlackList':
          this.callBlackList = decodeList(key, value);
          break;
        default:
          break;
      }
    }
  }

  /** The line may use the call black list. Line ids are compared as they are: "3" is not 3. */
  get supportBlackList(): boolean {
    return this.callBlackList.includes(this.userInfo.lineID);
  }

  /** The line dials through a middle number (forwarding). */
  get supportAxb(): boolean {
    return this.axbCodes.includes(this.userInfo.lineID);
  }
}
