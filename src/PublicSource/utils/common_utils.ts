import { createElement, type ReactElement } from 'react';
import { logCaught } from '../../framework/log';
import {
  navigator,
  type ArgsOf,
  type EmptyMap,
  type NoArgs,
  type PageElement,
  type ResultOf,
  type RouteArgsParam,
  type RouteName,
} from '../../framework/navigator';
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

/**
 * The options of `pushRoute` for a route: no argument map for a route without arguments, an
 * optional one when every argument is optional, the map otherwise.
 */
export type PushRouteOptions<N extends RouteName> = [ArgsOf<N>] extends [NoArgs]
  ? [opts?: { arguments?: undefined }]
  : EmptyMap extends ArgsOf<N>
    ? [opts?: { arguments?: ArgsOf<N> }]
    : [opts: { arguments: ArgsOf<N> }];

let imagePickerOverrides: Partial<ImagePickerDeps> = {};

/**
 * The shared dialogs, toasts, pickers, overlays and helpers that every page uses. Every
 * operation that shows something takes the screen it is opened from first (a page passes its
 * `ctx`; code without a screen passes undefined): the app has one navigator, so any value serves.
 */
export class CommonUtils {
  // ---- Questions and notices ----

  /** One button "知道了": 1, or nothing when dismissed (Android, a tap beside it). */
  static showAlertView(_context: UiContext, message: string, opts?: TitleOption): Ask<number> {
    return alertView(message, opts);
  }

  /** "取消" 0, "确定" 1, nothing when dismissed. */
  static showOKCanceltView(_context: UiContext, message: string, opts?: TitleOption): Ask<number> {
    return okCancelView(message, opts);
  }

  /** "已设置" 0, "现在去" 1, nothing when dismissed. */
  static showRecorderAlertView(_context: UiContext): Ask<number> {
    return confirmDialog(defaultDialogTitle, '需要用户自行去手机系统设置中进行操作', [
      { text: '已设置', value: 0 },
      { text: '现在去', value: 1 },
    ]);
  }

  /** A question with two named buttons: `ok` gives true, `cancel` false, a dismissal nothing. */
  static showChoiceDialog(_context: UiContext, message: string, opts?: ChoiceOptions): Ask<boolean> {
    return confirmDialog(opts?.title ?? defaultDialogTitle, checkNullToString(message), [
      { text: opts?.cancel ?? '取消', value: false },
      { text: opts?.ok ?? '确定', value: true },
    ]);
  }

  /** The iOS-style action sheet: the index of the chosen text, -1 for "取消", nothing when dismissed. */
  static showActionSheet(
    _context: UiContext,
    texts: readonly string[],
    opts?: ActionSheetOptions,
  ): Ask<number> {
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
  static async showCupertinoPicker(
    _context: UiContext,
    titles: readonly string[],
    initialValue?: unknown,
    opts?: { returnIndex?: boolean },
  ): Ask<string | number> {
    const returnIndex = opts?.returnIndex === true;
    const start = pickerStartRow(titles, initialValue, returnIndex);
    const row = await NavigatorUtils.showCupertinonDatePicker<number>(
      createElement(MyPickerWidget, { titles, startRow: start }),
    );
    if (row === undefined) return undefined;
    return returnIndex ? row : titles[row];
  }

  /** The bottom date wheel titled `desc`: "确定" gives the date; "取消" or a tap above it nothing. */
  static showMyDatePicker(
    _context: UiContext,
    desc: string,
    initialDateTime: Date,
    opts?: DatePickerOptions,
  ): Ask<Date> {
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
  static showEditDialog(_context: UiContext, title: string): Ask<string> {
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
  static showNotifyDialog(_context: UiContext, _unused: unknown, message: string): Ask<boolean> {
    const element = createElement(CustomDialog, {
      child: createElement(NotifyWidget, { message: checkNullToString(message) }),
    });
    return NavigatorUtils.showZorvikDialog<boolean>(element, undefined, { refuseClose: true }).result;
  }

  /** The update offer "发现新版本"; a forced one cannot be closed. Returns at once. */
  static showVersionDialog(
    _context: UiContext,
    isForce: boolean,
    updateNote: string,
    downloadLink: string,
  ): void {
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
  static showLoadingDialog(_context: UiContext): OverlayHandle<void> {
    return NavigatorUtils.showZorvikDialog<void>(createElement(LoadingBox), undefined, { refuseClose: true });
  }

  /**
   * The wait overlay (spinner and `descText`), which blocks taps and the back key. Returns at
   * once; the caller closes exactly this overlay with `close()`.
   */
  static showWaitLoading(_context: UiContext, opts?: { descText?: string }): OverlayHandle<void> {
    return NavigatorUtils.showLoading(createElement(WaitBox, { descText: opts?.descText ?? '正在加载中' }));
  }

  // ---- Toasts ----

  /** The success toast (one at a time, 2,800 ms). */
  static showToast(_context: UiContext, message: string, opts?: { iconType?: ToastTipsIconType }): void {
    void Toast.toast(opts?.iconType ?? ToastTipsIconType.success, checkNullToString(message));
  }

  /** The error toast with the information icon; an empty text shows nothing. */
  static showErrorInfo(_context: UiContext, message: string | null | undefined): void {
    const text = checkNullToString(message);
    if (text === '') return;
    void Toast.toast(ToastTipsIconType.info, text);
  }

  // ---- Pictures ----

  /**
   * "拍照" / "从相册选择", then the camera or the gallery, then (with `cropImg`) a square crop of
   * at most 300 x 300. Nothing when cancelled; a failed pick shows "图片选择失败", a file that is
   * not a picture or cannot be drawn its own text.
   */
  static showImagePicker(_context: UiContext, opts?: { cropImg?: boolean }): Promise<LocalFile | undefined> {
    const deps = imagePickerDeps(
      (text) => void Toast.toast(ToastTipsIconType.info, text),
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
  static pushRoute<N extends RouteName>(
    context: UiContext,
    routeName: N,
    ...opts: PushRouteOptions<N>
  ): Promise<ResultOf<N> | undefined>;
  static pushRoute(
    _context: UiContext,
    routeName: RouteName,
    opts?: { arguments?: ArgsOf<RouteName> },
  ): Promise<unknown> {
    try {
      return navigator.push(routeName, opts?.arguments ?? {}, { presentation: 'page' });
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** The page of a route built with its argument map, for showing inside a bottom sheet. */
  static routeBuildPage<N extends RouteName>(
    context: UiContext,
    routeName: N,
    ...args: RouteArgsParam<N>
  ): PageElement<ResultOf<N>>;
  static routeBuildPage(_context: UiContext, routeName: RouteName, args?: ArgsOf<RouteName>): ReactElement {
    return navigator.buildPage(routeName, args ?? {});
  }

  /**
   * Opens the login page full-screen, prefilled with the remembered account and password.
   * Completes once it is pushed, without waiting for it to close.
   */
  static async gotoLoginView(_context: UiContext): Promise<void> {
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
  static closeKey(_context: UiContext): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  }

  /** Puts the text on the clipboard, then shows the success toast. A failed copy shows no toast. */
  static async systemCopy(
    context: UiContext,
    content: string,
    opts?: { toastStr?: string },
  ): Promise<boolean> {
    try {
      await Clipboard.write(checkNullToString(content));
    } catch (e) {
      logCaught('systemCopy', e);
      return false;
    }
    CommonUtils.showToast(context, opts?.toastStr ?? '已复制到剪切板');
    return true;
  }

  /**
   * Whether the phone and phone-state permissions are both granted. When not, asks
   * "请打开手机拨打电话权限" and, for "确定", opens the app's page in the system settings.
   */
  static async ensureAndroidPhonePermissionStatus(context: UiContext): Promise<boolean> {
    const [phone, phoneState] = await Promise.all([PhonePermission.status(), PhoneStatePermission.status()]);
    if (phone === 'granted' && phoneState === 'granted') return true;
    const answer = await CommonUtils.showOKCanceltView(context, '请打开手机拨打电话权限');
    if (answer === 1)
      void TelephonyPermissions.openAppSettings().catch((e: unknown) => logCaught('openAppSettings', e));
    return false;
  }
}
