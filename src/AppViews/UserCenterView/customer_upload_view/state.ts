import type { NoArgs } from '../../../framework/navigator';
import type { LocalFile } from '../../../framework/ports/files';
import type { Json } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { maxSpreadsheetBytes, maxSpreadsheetText } from '../../../PublicSource/utils/upload_limits';

export class CustomerUploadViewState {
  /** "是否去重": the server drops customers it already has. */
  repeat = true;
  /** The chosen group, the server's map exactly as the group page handed it back. */
  labelInfo: Json | null | undefined = undefined;
  /** The chosen spreadsheet. */
  file: LocalFile | undefined = undefined;

  clone(): CustomerUploadViewState {
    const s = new CustomerUploadViewState();
    s.repeat = this.repeat;
    s.labelInfo = this.labelInfo;
    s.file = this.file;
    return s;
  }
}

export function initState(_args: NoArgs): CustomerUploadViewState {
  return new CustomerUploadViewState();
}

/** The kinds of spreadsheet the server reads. */
export const spreadsheetExtensions = ['xlsx', 'xls'] as const;

export const wrongTypeText = '请选择.xlsx或.xls格式的表格文件';
export const emptyFileText = '所选文件是空文件，请重新选择';
export const tooLargeText = `文件不能超过${maxSpreadsheetText}，请拆分后再上传`;

/** Why a picked file cannot be uploaded, or nothing when it can. */
export function fileRefusal(file: Pick<LocalFile, 'name' | 'size'>): string | undefined {
  const dot = file.name.lastIndexOf('.');
  const ext = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  if (!(spreadsheetExtensions as readonly string[]).includes(ext)) return wrongTypeText;
  if (!(file.size > 0)) return emptyFileText;
  if (file.size > maxSpreadsheetBytes) return tooLargeText;
  return undefined;
}

/** The group's id as the upload sends it ("" for a map without one); nothing without a group. */
export function uploadLabelId(labelInfo: Json | null | undefined): string | undefined {
  if (labelInfo === undefined || labelInfo === null) return undefined;
  return CommonUtils.checkNullToString(labelInfo['LabelId']);
}

/** What the group row shows: the group's name, or nothing while none is chosen. */
export function labelTitle(labelInfo: Json | null | undefined): string | undefined {
  if (labelInfo === undefined || labelInfo === null) return undefined;
  return CommonUtils.checkNullToString(labelInfo['LabelName']);
}
