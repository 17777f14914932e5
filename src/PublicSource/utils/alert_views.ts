import { NavigatorUtils } from './navigator_utils';
import type { AlertAction } from './platform_dialogs';
import { checkNullToString } from './value_utils';

/** Default title of the app's questions and notices. */
export const defaultDialogTitle = '温馨提示';

export interface TitleOption {
  title?: string;
}

/** A question or notice with the given buttons; nothing when dismissed. */
export function confirmDialog<T>(
  title: string,
  message: string,
  actions: AlertAction<T>[],
): Promise<T | undefined> {
  return NavigatorUtils.showComfirmDialog({ title, message, actions });
}

/** One button "知道了": 1, or nothing when dismissed (Android, a tap beside it). */
export function alertView(message: string, opts?: TitleOption): Promise<number | undefined> {
  return confirmDialog(opts?.title ?? defaultDialogTitle, checkNullToString(message), [
    { text: '知道了', value: 1 },
  ]);
}

/** "取消" 0, "确定" 1, nothing when dismissed. */
export function okCancelView(message: string, opts?: TitleOption): Promise<number | undefined> {
  return confirmDialog(opts?.title ?? defaultDialogTitle, checkNullToString(message), [
    { text: '取消', value: 0 },
    { text: '确定', value: 1 },
  ]);
}
