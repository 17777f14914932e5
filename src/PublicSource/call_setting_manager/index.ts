export { CallSettingOperation } from './call_setting_operation';
