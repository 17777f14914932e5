import type { ReactElement } from 'react';
import { pushOverlay, type OverlayHandle } from '../widgets/dialog_frame';
import { showAlert, showIosActionSheet, type ActionSheetSpec, type AlertSpec } from './platform_dialogs';

/**
 * The screen a dialog is opened from: a page's context (it has the navigator) or none. The app
 * has one navigator, so either serves; an option map in its place is refused.
 */
export type UiContext = { readonly navigator?: unknown } | null | undefined;

/** Shows a given screen element as a dialog or pop-up and completes with the value it is closed with. */
export class NavigatorUtils {
  /**
   * A modal dialog over a 54 % dim whose barrier closes it with nothing; `refuseClose` makes
   * the barrier and the back key do nothing (an element that refuses to be closed).
   */
  static showZorvikDialog<T = unknown>(
    element: ReactElement,
    _context?: UiContext,
    { refuseClose = false }: { refuseClose?: boolean } = {},
  ): OverlayHandle<T> {
    return pushOverlay<T>(element, {
      presentation: 'dialog',
      barrierDismissible: !refuseClose,
      backDismissible: !refuseClose,
    });
  }

  /**
   * A wait overlay over a 12 % dim that neither the barrier nor the back key closes; only its
   * opener does, through the handle.
   */
  static showLoading(element: ReactElement, _context?: UiContext): OverlayHandle<void> {
    return pushOverlay<void>(element, {
      presentation: 'dialog',
      barrierDismissible: false,
      backDismissible: false,
      barrierOpacity: 0.12,
    });
  }

  /** An iOS-style pop-up from the bottom (the date and option wheels); a tap above it closes it with nothing. */
  static showCupertinonDatePicker<T = unknown>(
    element: ReactElement,
    _context?: UiContext,
  ): Promise<T | undefined> {
    return pushOverlay<T>(element, { presentation: 'sheet', barrierDismissible: true, barrierOpacity: 0.2 })
      .result;
  }

  /** The iOS-style action sheet: the chosen index, -1 for "取消", nothing when dismissed. */
  static showActionSheet(sheet: ActionSheetSpec, _context?: UiContext): Promise<number | undefined> {
    return showIosActionSheet(sheet);
  }

  /** Android: a dialog that a tap beside it closes; other platforms: an iOS-style one. */
  static showComfirmDialog<T>(alert: AlertSpec<T>, _context?: UiContext): Promise<T | undefined> {
    return showAlert(alert);
  }
}
