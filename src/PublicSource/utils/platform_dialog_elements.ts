import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/**
 * Ionic's alert and action sheet, defined on first use. Loaded only when a platform dialog is
 * first shown, so that their code is not part of the start.
 */
let defined = false;

export function platformDialogElements() {
  if (!defined) {
    defined = true;
    defineAlert();
    defineActionSheet();
  }
  return { alertController, actionSheetController };
}
