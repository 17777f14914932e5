import { BackKey } from '../../framework/back_key';
import { Platform } from '../../framework/platform';
import '../widgets/kit.css';

/** Ionic's alert and action sheet load with the first dialog shown. */
function elements() {
  return import('./platform_dialog_elements').then((m) => m.platformDialogElements());
}

export type DialogStyle = 'md' | 'ios';

/** Android gets Android-style dialogs, every other platform iOS-style ones. */
export function platformDialogStyle(): DialogStyle {
  return Platform.isAndroid ? 'md' : 'ios';
}

export interface AlertAction<T> {
  text: string;
  value: T;
}

export interface AlertSpec<T> {
  title?: string;
  message: string;
  actions: AlertAction<T>[];
  style?: DialogStyle;
}

/**
 * A question or notice. The Android style closes with nothing on a tap beside it or on the
 * back key; the iOS style closes only through one of its buttons.
 */
export async function showAlert<T>({
  title,
  message,
  actions,
  style = platformDialogStyle(),
}: AlertSpec<T>): Promise<T | undefined> {
  const { alertController } = await elements();
  const dismissible = style === 'md';
  const alert = await alertController.create({
    header: title,
    message,
    mode: style,
    backdropDismiss: dismissible,
    keyboardClose: false,
    cssClass: ['kit-alert', `kit-alert-${style}`],
    buttons: actions.map((a, i) => ({ text: a.text, role: `kit-${i}` })),
  });
  const removeBack = BackKey.intercept(() => {
    if (dismissible) void alert.dismiss(undefined, 'backdrop');
  });
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    const m = /^kit-(\d+)$/.exec(role ?? '');
    return m ? actions[Number(m[1])]?.value : undefined;
  } finally {
    removeBack();
  }
}

export interface ActionSheetSpec {
  texts: string[];
  title?: string;
  /** Adds the cancel entry "取消" (answer -1). */
  cancelButton?: boolean;
  /** The entry drawn as the default one (bold); without it the cancel entry is. */
  defaultIndex?: number;
}

/** The iOS-style action sheet, on every platform: the chosen index, -1 for "取消", nothing when dismissed. */
export async function showIosActionSheet({
  texts,
  title = '',
  cancelButton = true,
  defaultIndex,
}: ActionSheetSpec): Promise<number | undefined> {
  const { actionSheetController } = await elements();
  const buttons = texts.map((text, i) => ({
    text,
    role: `kit-${i}`,
    cssClass: i === defaultIndex ? 'kit-action-default' : undefined,
  }));
  const all = cancelButton
    ? [
        ...buttons,
        {
          text: '取消',
          role: 'cancel',
          cssClass: defaultIndex === undefined ? undefined : 'kit-action-plain',
        },
      ]
    : buttons;
  const sheet = await actionSheetController.create({
    header: title === '' ? undefined : title,
    mode: 'ios',
    cssClass: 'kit-action-sheet',
    buttons: all,
  });
  const removeBack = BackKey.intercept(() => void sheet.dismiss(undefined, 'backdrop'));
  try {
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    if (role === 'cancel') return -1;
    const m = /^kit-(\d+)$/.exec(role ?? '');
    return m ? Number(m[1]) : undefined;
  } finally {
    removeBack();
  }
}
