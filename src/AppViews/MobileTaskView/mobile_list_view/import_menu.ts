import { createElement } from 'react';
import { logCaught } from '../../../framework/log';
import { FilePicker } from '../../../framework/ports/file_picker';
import type { LocalFile } from '../../../framework/ports/files';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { ocrReplyError, ocrTexts } from '../../../PublicSource/utils/mobile_import';
import { NavigatorUtils } from '../../../PublicSource/utils/navigator_utils';
import { maxSpreadsheetBytes, maxSpreadsheetText } from '../../../PublicSource/utils/upload_limits';
import { CustomDialog } from '../../../PublicSource/widgets/custom_dialog';
import { showPopupMenu, type MenuAnchor, type PopupMenuItem } from '../../../PublicSource/widgets/popup_menu';
import { loadAllItems, rebuild, type Ctx } from './page_loads';
import { MobileImportWidget } from './widget/mobile_import_widget';

/** The import menu, in screen order. */
export const importMenuItems: readonly PopupMenuItem[] = [
  { value: '0', text: '拍照导入' },
  { value: '1', text: '上传电子表格导入' },
  { value: '2', text: '手动输入' },
  { value: '4', text: '导入号码规则' },
  { value: '3', text: '修改任务名称' },
  { value: '5', text: '导入模版下载' },
];

/** Texts of a picked file that is not sent. */
export const sheetTexts = {
  notSheet: '请选择Excel表格文件（.xlsx）',
  empty: '所选文件是空的',
  tooLarge: `表格文件不能超过${maxSpreadsheetText}，请拆分后再导入`,
  broken: '所选文件不是有效的Excel表格',
  unreadable: '文件读取失败',
} as const;

/** Where the menu opens without a button to anchor to: under the app bar, at the right edge. */
function defaultAnchor(): MenuAnchor {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  return { left: width, top: 0, right: width, bottom: 56 };
}

/** An .xlsx file is a zip archive: it starts with a local file header. */
function isZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
  );
}

/**
 * The bytes of a picked spreadsheet, or the reason it is refused before anything is sent:
 * not an .xlsx by its name, empty, too large (told by its size, before it is read), or not a
 * workbook inside.
 */
export async function readPickedSheet(file: LocalFile): Promise<Uint8Array | string> {
  if (!/\.xlsx$/i.test(file.name)) return sheetTexts.notSheet;
  if (file.size === 0) return sheetTexts.empty;
  if (!(file.size <= maxSpreadsheetBytes)) return sheetTexts.tooLarge;
  let bytes: Uint8Array;
  try {
    bytes = await file.read();
  } catch (e) {
    logCaught('picked spreadsheet', e);
    return sheetTexts.unreadable;
  }
  if (bytes.length === 0) return sheetTexts.empty;
  // A file that grew since it was picked.
  if (bytes.length > maxSpreadsheetBytes) return sheetTexts.tooLarge;
  if (!isZip(bytes)) return sheetTexts.broken;
  return bytes;
}

/** After an import: both tabs start again and the list of all numbers is read anew. */
async function resetAfterImport(ctx: Ctx): Promise<void> {
  if (!ctx.mounted) return;
  ctx.state.listModels = new Map();
  await loadAllItems(ctx);
  rebuild(ctx);
}

async function importNumbers(ctx: Ctx, items: readonly unknown[], isExcel = false): Promise<void> {
  const s = ctx.state;
  const done = await CommonUtils.mobileImport(s.currentItems, ctx, s.taskItem.id, items, { isExcel });
  if (done === true) await resetAfterImport(ctx);
}

async function rename(ctx: Ctx): Promise<void> {
  const name = await CommonUtils.showEditDialog(ctx, '修改任务名称');
  if (name === undefined || name === null || name === '') return;
  const task = ctx.state.taskItem;
  const wait = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.mobileTaskEdit(name, { taskID: task.id }).finally(() => wait.close());
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  // In place: the task list's row holds this very object.
  task.taskName = name;
  rebuild(ctx);
}

async function openTemplate(): Promise<void> {
  const url = GlobalStore.state.templateUrl;
  // Only a web address is opened; anything else the server sent is left alone.
  if (url === '' || !UrlLauncher.isWebUrl(url)) return;
  await UrlLauncher.launch(url);
}

async function manualInput(ctx: Ctx): Promise<void> {
  const dialog = createElement(CustomDialog, {
    backgroundColor: 'transparent',
    insetAnimationDuration: 100,
    insetAnimationCurve: 'decelerate',
    child: createElement(MobileImportWidget),
  });
  // Neither a tap beside the card nor the back key closes it: only "保存" and the cross do.
  const text = await NavigatorUtils.showZorvikDialog<string>(dialog, undefined, { refuseClose: true }).result;
  if (text === undefined || text === null) return;
  await importNumbers(ctx, text.split('\n'));
}

async function spreadsheet(ctx: Ctx): Promise<void> {
  const file = await FilePicker.pickFile({ allowedExtensions: ['xlsx'] });
  if (!file) return;
  const bytes = await readPickedSheet(file);
  if (typeof bytes === 'string') {
    CommonUtils.showErrorInfo(ctx, bytes);
    return;
  }
  const wait = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.mobileImportExcel(bytes).finally(() => wait.close());
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  if (!ctx.mounted) return;
  await importNumbers(ctx, r.data.Data, true);
}

async function photo(ctx: Ctx): Promise<void> {
  const file = await CommonUtils.showImagePicker(ctx);
  if (!file) return;
  let failure: string = ocrTexts.recognise;
  const onFailure = (text: string) => (failure = text);
  const wait = CommonUtils.showWaitLoading(ctx);
  let read: Awaited<ReturnType<typeof CommonUtils.orcUploadImage>>;
  try {
    read = await CommonUtils.orcUploadImage(file, ctx.state.orcToken, { onFailure });
  } catch (e) {
    logCaught('photo import', e);
    read = undefined;
  } finally {
    wait.close();
  }
  if (!read) {
    CommonUtils.showErrorInfo(ctx, failure);
    return;
  }
  if (!ctx.mounted) return;
  // Kept for the next photo of this visit (none when the service no longer took it).
  ctx.state.orcToken = read.token;
  const error = ocrReplyError(read.result);
  if (error !== undefined) {
    CommonUtils.showErrorInfo(ctx, error);
    return;
  }
  const numbers = (read.result.words_result ?? []).map((line) => line.words);
  await importNumbers(ctx, numbers);
}

/** The "+" of the numbers page: fill the task with numbers, or manage it. */
export async function onAddMobile(ctx: Ctx, anchor: MenuAnchor | undefined): Promise<void> {
  const choice = await showPopupMenu([...importMenuItems], anchor ?? defaultAnchor()).result;
  if (choice === undefined) return;
  if (choice === '3') await rename(ctx);
  else if (choice === '4') void CommonUtils.pushRoute(ctx, 'mobileImportSettingView');
  else if (choice === '5') await openTemplate();
  else if (choice === '2') await manualInput(ctx);
  else if (choice === '1') await spreadsheet(ctx);
  else if (choice === '0') await photo(ctx);
}
