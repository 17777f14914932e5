import { createElement, type ReactElement } from 'react';
import { logCaught } from '../../framework/log';
import { navigator, type RouteArgs } from '../../framework/navigator';
import { Clipboard } from '../../framework/ports/clipboard';
import type { LocalFile } from '../../framework/ports/files';
import { Prefs } from '../../framework/ports/preferences';
import { SecureStore } from '../../framework/ports/secure_store';
import { PhonePermission, PhoneStatePermission, TelephonyPermissions } from '../../call_helper/permissions';
import { CustomDialog } from '../widgets/custom_dialog';
import { CustomEditWidget, TextEditingController } from '../widgets/custom_edit_widget';
import type { OverlayHandle } from '../widgets/dialog_frame';
import { LoadingBox, WaitBox } from '../widgets/loading_boxes';
import { MyDatePicker } from '../widgets/my_date_picker';
import { MyPickerWidget } from '../widgets/my_picker_widget';
import { NotifyWidget } from '../widgets/notify_widget';
import { pickerStartRow } from '../widgets/picker_rows';
import { VersionWidget } from '../widgets/version_widget';
import {
  convertTimeT,
  covertDateTimeToStringWithFormat,
  covertStringToDateTimeWithFormat,
} from './date_utils';
import { imagePickerDeps, pickImage, type ImagePickerDeps } from './image_picker';
import { NavigatorUtils, type UiContext } from './navigator_utils';
import { Toast, ToastTipsIconType } from './toast';
import { checkNullToInt, checkNullToString, isChinaTel, isMobile, isPhone, numberUtils } from './value_utils';
import type { doCall } from './dial_flow';
import type { mobileImport, orcUploadImage } from './mobile_import';
import { alertView, confirmDialog, defaultDialogTitle, okCancelView, type TitleOption } from './alert_views';

export type { UiContext } from './navigator_utils';
export type { OverlayHandle } from '../widgets/dialog_frame';
export { ToastTipsIconType } from './toast';

export { defaultDialogTitle, type TitleOption } from './alert_views';

/**
 * Every operation takes the screen it is opened from first, as pages pass it; it may also be
 * left out. A call is read as "with context" when its first argument is not of the kind the
 * operation's own first argument is.
 */
function dropContext(args: unknown[], withContext: boolean): unknown[] {
  return withContext ? args.slice(1) : args;
}
const textFirst = (args: unknown[]) => typeof args[0] !== 'string' && args.length >= 2;
const listFirst = (args: unknown[]) => !Array.isArray(args[0]);

function isOptionsOnly(v: unknown, keys: string[]): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  if (Object.getPrototypeOf(v) !== Object.prototype) return false;
  return Object.keys(v).every((k) => keys.includes(k));
}
const optionsFirst = (args: unknown[], keys: string[]) =>
  args.length >= 2 || (args.length === 1 && !isOptionsOnly(args[0], keys));

export interface ChoiceOptions {
  title?: string;
  /** Button that closes with false. */
  cancel?: string;
  /** Button that closes with true. */
  ok?: string;
}

export interface ActionSheetOptions {
  cancelButton?: boolean;
  defaultIndex?: number;
  title?: string;
}

export interface DatePickerOptions {
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  mode?: 'date';
}

type Ask<T> = Promise<T | undefined>;

let imagePickerOverrides: Partial<ImagePickerDeps> = {};

/** The shared dialogs, toasts, pickers, overlays and helpers that every page uses. */
export class CommonUtils {
  // ---- Questions and notices ----

  /** One button "知道了": 1, or nothing when dismissed (Android, a tap beside it). */
  static showAlertView(message: string, opts?: TitleOption): Ask<number>;
  static showAlertView(context: UiContext, message: string, opts?: TitleOption): Ask<number>;
  static showAlertView(...args: unknown[]): Ask<number> {
    const [message, opts] = dropContext(args, textFirst(args)) as [string, TitleOption?];
    return alertView(message, opts);
  }

  /** "取消" 0, "确定" 1, nothing when dismissed. */
  static showOKCanceltView(message: string, opts?: TitleOption): Ask<number>;
  static showOKCanceltView(context: UiContext, message: string, opts?: TitleOption): Ask<number>;
  static showOKCanceltView(...args: unknown[]): Ask<number> {
    const [message, opts] = dropContext(args, textFirst(args)) as [string, TitleOption?];
    return okCancelView(message, opts);
  }

  /** "已设置" 0, "现在去" 1, nothing when dismissed. */
  static showRecorderAlertView(_context?: UiContext): Ask<number> {
    return confirmDialog(defaultDialogTitle, '需要用户自行去手机系统设置中进行操作', [
      { text: '已设置', value: 0 },
      { text: '现在去', value: 1 },
    ]);
  }

  /** A question with two named buttons: `ok` gives true, `cancel` false, a dismissal nothing. */
  static showChoiceDialog(message: string, opts?: ChoiceOptions): Ask<boolean>;
  static showChoiceDialog(context: UiContext, message: string, opts?: ChoiceOptions): Ask<boolean>;
  static showChoiceDialog(...args: unknown[]): Ask<boolean> {
    const [message, opts] = dropContext(args, textFirst(args)) as [string, ChoiceOptions?];
    return confirmDialog(opts?.title ?? defaultDialogTitle, checkNullToString(message), [
      { text: opts?.cancel ?? '取消', value: false },
      { text: opts?.ok ?? '确定', value: true },
    ]);
  }

  /** The iOS-style action sheet: the index of the chosen text, -1 for "取消", nothing when dismissed. */
  static showActionSheet(texts: readonly string[], opts?: ActionSheetOptions): Ask<number>;
  static showActionSheet(
    context: UiContext,
    texts: readonly string[],
    opts?: ActionSheetOptions,
  ): Ask<number>;
  static showActionSheet(...args: unknown[]): Ask<number> {
    const [texts, opts] = dropContext(args, listFirst(args)) as [readonly string[], ActionSheetOptions?];
    return NavigatorUtils.showActionSheet({
      texts: [...texts],
      cancelButton: opts?.cancelButton ?? true,
      defaultIndex: opts?.defaultIndex,
      title: opts?.title ?? '',
    });
  }

  // ---- Wheels ----

  /**
   * The bottom option wheel "请选择": "确定" gives the row's title (its index with
   * `returnIndex`); a tap above it gives nothing.
   */
  static showCupertinoPicker(
    titles: readonly string[],
    initialValue?: unknown,
    opts?: { returnIndex?: false },
  ): Ask<string>;
  static showCupertinoPicker(
    titles: readonly string[],
    initialValue: unknown,
    opts: { returnIndex: true },
  ): Ask<number>;
  static showCupertinoPicker(
    context: UiContext,
    titles: readonly string[],
    initialValue?: unknown,
    opts?: { returnIndex?: false },
  ): Ask<string>;
  static showCupertinoPicker(
    context: UiContext,
    titles: readonly string[],
    initialValue: unknown,
    opts: { returnIndex: true },
  ): Ask<number>;
  static async showCupertinoPicker(...args: unknown[]): Ask<string | number> {
    const [titles, initialValue, opts] = dropContext(args, listFirst(args)) as [
      readonly string[],
      unknown,
      { returnIndex?: boolean }?,
    ];
    const returnIndex = opts?.returnIndex === true;
    const start = pickerStartRow(titles, initialValue, returnIndex);
    const row = await NavigatorUtils.showCupertinonDatePicker<number>(
      createElement(MyPickerWidget, { titles, startRow: start }),
    );
    if (row === undefined) return undefined;
    return returnIndex ? row : titles[row];
  }

  /** The bottom date wheel titled `desc`: "确定" gives the date; "取消" or a tap above it nothing. */
  static showMyDatePicker(desc: string, initialDateTime: Date, opts?: DatePickerOptions): Ask<Date>;
  static showMyDatePicker(
    context: UiContext,
    desc: string,
    initialDateTime: Date,
    opts?: DatePickerOptions,
  ): Ask<Date>;
  static showMyDatePicker(...args: unknown[]): Ask<Date> {
    const [desc, initialDateTime, opts] = dropContext(args, typeof args[0] !== 'string') as [
      string,
      Date,
      DatePickerOptions?,
    ];
    return NavigatorUtils.showCupertinonDatePicker<Date>(
      createElement(MyDatePicker, {
        desc,
        initialDateTime,
        minimumDate: opts?.minimumDate,
        maximumDate: opts?.maximumDate,
      }),
    );
  }

  // ---- The app's own dialogs ----

  /** The one-line input card: "保存" gives the text (maybe empty); "取消" or a tap beside it nothing. */
  static showEditDialog(title: string): Ask<string>;
  static showEditDialog(context: UiContext, title: string): Ask<string>;
  static showEditDialog(...args: unknown[]): Ask<string> {
    const [title] = dropContext(args, textFirst(args)) as [string];
    const element = createElement(CustomDialog, {
      child: createElement(CustomEditWidget, {
        controller: new TextEditingController(),
        title,
        keyboardType: 'text',
      }),
    });
    return NavigatorUtils.showZorvikDialog<string>(element).result;
  }

  /** The notice "系统公告": true after "立即查看", nothing after the close picture. */
  static showNotifyDialog(unused: unknown, message: string): Ask<boolean>;
  static showNotifyDialog(message: string): Ask<boolean>;
  static showNotifyDialog(context: UiContext, unused: unknown, message: string): Ask<boolean>;
  static showNotifyDialog(...args: unknown[]): Ask<boolean> {
    // The message is the last argument; the one before it is not read.
    const message = checkNullToString(args[args.length - 1]);
    const element = createElement(CustomDialog, { child: createElement(NotifyWidget, { message }) });
    return NavigatorUtils.showZorvikDialog<boolean>(element, undefined, { refuseClose: true }).result;
  }

  /** The update offer "发现新版本"; a forced one cannot be closed. Returns at once. */
  static showVersionDialog(isForce: boolean, updateNote: string, downloadLink: string): void;
  static showVersionDialog(
    context: UiContext,
    isForce: boolean,
    updateNote: string,
    downloadLink: string,
  ): void;
  static showVersionDialog(...args: unknown[]): void {
    const [isForce, updateNote, downloadLink] = dropContext(args, typeof args[0] !== 'boolean') as [
      boolean,
      string,
      string,
    ];
    const element = createElement(CustomDialog, {
      child: createElement(VersionWidget, {
        isForce: isForce === true,
        updateNote: checkNullToString(updateNote),
        downloadLink: checkNullToString(downloadLink),
      }),
    });
    NavigatorUtils.showZorvikDialog(element, undefined, { refuseClose: true });
  }

  // ---- Overlays ----

  /**
   * The loading box "努力加载中". Neither the back key nor a tap beside it closes it: the caller
   * closes it through the handle (its `result` completes then).
   */
  static showLoadingDialog(_context?: UiContext): OverlayHandle<void> {
    return NavigatorUtils.showZorvikDialog<void>(createElement(LoadingBox), undefined, { refuseClose: true });
  }

  /**
   * The wait overlay (spinner and `descText`), which blocks taps and the back key. Returns at
   * once; the caller closes exactly this overlay with `close()`.
   */
  static showWaitLoading(opts?: { descText?: string }): OverlayHandle<void>;
  static showWaitLoading(context: UiContext, opts?: { descText?: string }): OverlayHandle<void>;
  static showWaitLoading(...args: unknown[]): OverlayHandle<void> {
    const [opts] = dropContext(args, optionsFirst(args, ['descText'])) as [{ descText?: string }?];
    return NavigatorUtils.showLoading(createElement(WaitBox, { descText: opts?.descText ?? '正在加载中' }));
  }

  // ---- Toasts ----

  /** The success toast (one at a time, 2,800 ms). */
  static showToast(message: string, opts?: { iconType?: ToastTipsIconType }): void;
  static showToast(context: UiContext, message: string, opts?: { iconType?: ToastTipsIconType }): void;
  static showToast(...args: unknown[]): void {
    const [message, opts] = dropContext(args, textFirst(args)) as [string, { iconType?: ToastTipsIconType }?];
    void Toast.toast(opts?.iconType ?? ToastTipsIconType.success, checkNullToString(message));
  }

  /** The error toast with the information icon; an empty text shows nothing. */
  static showErrorInfo(message: string | null | undefined): void;
  static showErrorInfo(context: UiContext, message: string | null | undefined): void;
  static showErrorInfo(...args: unknown[]): void {
    const message = checkNullToString(args.length >= 2 ? args[1] : args[0]);
    if (message === '') return;
    void Toast.toast(ToastTipsIconType.info, message);
  }

  // ---- Pictures ----

  /**
   * "拍照" / "从相册选择", then the camera or the gallery, then (with `cropImg`) a square crop of
   * at most 300 x 300. Nothing when cancelled; a failed pick shows "图片选择失败".
   */
  static showImagePicker(opts?: { cropImg?: boolean }): Promise<LocalFile | undefined>;
  static showImagePicker(context: UiContext, opts?: { cropImg?: boolean }): Promise<LocalFile | undefined>;
  static showImagePicker(...args: unknown[]): Promise<LocalFile | undefined> {
    const [opts] = dropContext(args, optionsFirst(args, ['cropImg'])) as [{ cropImg?: boolean }?];
    const deps = imagePickerDeps(
      () => void Toast.toast(ToastTipsIconType.info, '图片选择失败'),
      imagePickerOverrides,
    );
    return pickImage(opts?.cropImg === true, deps);
  }

  /** Tests replace the camera, the sheet or the cropper of `showImagePicker`. */
  static setImagePickerForTesting(overrides: Partial<ImagePickerDeps> | undefined): void {
    imagePickerOverrides = overrides ?? {};
  }

  // ---- Dial flow, number import and OCR (dial_flow.ts, mobile_import.ts) ----

  // The dial and import flows use these dialogs themselves, so they load on their first use.
  static doCall: typeof doCall = async (...a) => (await import('./dial_flow')).doCall(...a);
  static mobileImport: typeof mobileImport = async (...a) =>
    (await import('./mobile_import')).mobileImport(...a);
  static orcUploadImage: typeof orcUploadImage = async (...a) =>
    (await import('./mobile_import')).orcUploadImage(...a);

  // ---- Values, numbers and dates ----

  static checkNullToString = checkNullToString;
  static checkNullToInt = checkNullToInt;
  static numberUtils = numberUtils;
  static isMobile = isMobile;
  static isPhone = isPhone;
  static isChinaTel = isChinaTel;
  static covertDateTimeToStringWithFormat = covertDateTimeToStringWithFormat;
  static covertStringToDateTimeWithFormat = covertStringToDateTimeWithFormat;
  static convertTimeT = convertTimeT;

  // ---- Pages ----

  /** Pushes the page of a route name with its (live) argument map; completes with the value it is popped with. */
  static pushRoute<T = unknown>(routeName: string, opts?: { arguments?: RouteArgs }): Promise<T | undefined>;
  static pushRoute<T = unknown>(
    context: UiContext,
    routeName: string,
    opts?: { arguments?: RouteArgs },
  ): Promise<T | undefined>;
  static pushRoute<T = unknown>(...args: unknown[]): Promise<T | undefined> {
    const [routeName, opts] = dropContext(args, typeof args[0] !== 'string') as [
      string,
      { arguments?: RouteArgs }?,
    ];
    try {
      return navigator.push<T>(routeName, opts?.arguments ?? {}, { presentation: 'page' });
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** The page of a route built with its argument map, for showing inside a bottom sheet. */
  static routeBuildPage(routeName: string, args?: RouteArgs): ReactElement;
  static routeBuildPage(context: UiContext, routeName: string, args?: RouteArgs): ReactElement;
  static routeBuildPage(...a: unknown[]): ReactElement {
    const [routeName, args] = dropContext(a, typeof a[0] !== 'string') as [string, RouteArgs?];
    return navigator.buildPage(routeName, args ?? {});
  }

  /**
   * Opens the login page full-screen, prefilled with the remembered account and password.
   * Completes once it is pushed, without waiting for it to close.
   */
  static async gotoLoginView(_context?: UiContext): Promise<void> {
    const phone = await Prefs.getString('editPhone');
    const password = (await SecureStore.get('editPassword')) ?? undefined;
    // Only the route name is logged on a failure: the arguments hold the password.
    const failed = (e: unknown) => logCaught('gotoLoginView userLoginView', e);
    try {
      navigator
        .push('userLoginView', { phone, password }, { presentation: 'fullscreen', backDismissible: false })
        .catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** Remembers the password (protected storage) and, when given, the account for the next login. */
  static async setPubDefaultValue(password: string | null | undefined, opts: { phone?: string | null } = {}) {
    const writes: Promise<void>[] = [];
    if (opts.phone !== undefined && opts.phone !== null)
      writes.push(Prefs.setString('editPhone', opts.phone));
    if (password !== undefined && password !== null) writes.push(SecureStore.set('editPassword', password));
    await Promise.all(writes);
  }

  // ---- Device ----

  /** Hides the soft keyboard. */
  static closeKey(_context?: UiContext): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  }

  /** Puts the text on the clipboard, then shows the success toast. A failed copy shows no toast. */
  static systemCopy(content: string, opts?: { toastStr?: string }): Promise<boolean>;
  static systemCopy(context: UiContext, content: string, opts?: { toastStr?: string }): Promise<boolean>;
  static async systemCopy(...args: unknown[]): Promise<boolean> {
    const [content, opts] = dropContext(args, textFirst(args)) as [string, { toastStr?: string }?];
    try {
      await Clipboard.write(checkNullToString(content));
    } catch (e) {
      logCaught('systemCopy', e);
      return false;
    }
    CommonUtils.showToast(opts?.toastStr ?? '已复制到剪切板');
    return true;
  }

  /**
   * Whether the phone and phone-state permissions are both granted. When not, asks
   * "请打开手机拨打电话权限" and, for "确定", opens the app's page in the system settings.
   */
  static async ensureAndroidPhonePermissionStatus(_context?: UiContext): Promise<boolean> {
    const [phone, phoneState] = await Promise.all([PhonePermission.status(), PhoneStatePermission.status()]);
    if (phone === 'granted' && phoneState === 'granted') return true;
    const answer = await CommonUtils.showOKCanceltView('请打开手机拨打电话权限');
    if (answer === 1)
      void TelephonyPermissions.openAppSettings().catch((e: unknown) => logCaught('openAppSettings', e));
    return false;
  }
}
