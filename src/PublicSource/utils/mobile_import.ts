import { NetworkConfig } from '../../config/network_config';
import { GlobalStore } from '../global_store/global_store';
import { CommonNetWork, type OcrReply } from '../network/common_network';
import { readUploadFile, type UploadFile } from '../network/upload_file';
import { CommonUtils, type UiContext } from './common_utils';
import { isMap } from '../../framework/is_map';
import { bytesToBase64 } from '../../framework/base64';
import type { Json } from '../network/decoders';

/** The screen an import was started from; the overlay, the question and the toasts show over it. */
export type ImportContext = UiContext;

export interface MobileImportOptions {
  /** The items are rows read from a spreadsheet (maps with "MobileMobile"), not number texts. */
  isExcel?: boolean;
}

/** What the recognition of one picture hands back. */
export interface OcrResult {
  /**
   * The access token to pass with the next picture. Left out when the service's reply holds
   * no "words_result" (it may no longer accept the token), so the next picture fetches a new one.
   */
  token: string | undefined;
  /** The service's reply: the recognised lines, or the error it gave instead. */
  result: OcrReply;
}

function numberOf(text: unknown): string {
  return CommonUtils.checkNullToString(text).trim();
}

/**
 * One plain candidate may hold several lines (typed or pasted text): each line is a number,
 * read without its surrounding blanks and line ends. A blank line stays a candidate, which
 * the number test then counts as not meeting the rules.
 */
function plainCandidates(items: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const item of items) {
    for (const line of CommonUtils.checkNullToString(item).split(/\r?\n/)) out.push(line.trim());
  }
  return out;
}

function isImportable(n: string): boolean {
  return n !== '' && (CommonUtils.isMobile(n) || CommonUtils.isPhone(n));
}

/**
 * Filters candidate numbers by the agent's import rules, asks the agent to confirm the counts
 * and uploads the accepted numbers into the task. Completes with true when the server took
 * them, false when none passed or the upload failed, and nothing when the agent did not
 * confirm.
 */
export async function mobileImport(
  currentItems: readonly unknown[],
  context: ImportContext,
  taskID: string,
  items: readonly unknown[],
  options: MobileImportOptions = {},
): Promise<boolean | undefined> {
  const isExcel = options.isExcel ?? false;
  const overlay = CommonUtils.showWaitLoading(context);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    overlay.close();
  };
  try {
    const existing = new Set(currentItems.map(numberOf));
    const acceptedNumbers = new Set<string>();
    const upload: Json[] = [];
    let rejected = 0;

    const candidates: Array<{ number: string; row?: Json }> = isExcel
      ? items.map((row) => ({
          number: numberOf(isMap(row) ? row['MobileMobile'] : undefined),
          row: isMap(row) ? row : undefined,
        }))
      : plainCandidates(items).map((number) => ({ number }));

    for (const c of candidates) {
      // The rules are read afresh for each number: the settings page may be changed meanwhile.
      const rules = GlobalStore.state.importMobileSetting;
      if (rules.noExist && existing.has(c.number)) {
        rejected++;
        continue;
      }
      if (rules.noRepeat && acceptedNumbers.has(c.number)) {
        rejected++;
        continue;
      }
      if (!isImportable(c.number)) {
        rejected++;
        continue;
      }
      acceptedNumbers.add(c.number);
      upload.push(
        c.row !== undefined
          ? { ...c.row, MobileMobile: c.number }
          : { MobileCompany: '', MobileName: '', MobileMobile: c.number },
      );
    }

    if (upload.length === 0) {
      CommonUtils.showErrorInfo(context, '没有满足规则的记录');
      close();
      return false;
    }

    const answer = await CommonUtils.showOKCanceltView(
      context,
      '满足规则' + upload.length + '条记录,不满足规则' + rejected + '条',
      { title: '温馨提示' },
    );
    // Only "确定" uploads; a question closed without an answer changes nothing.
    if (answer !== 1) {
      close();
      return undefined;
    }

    const r = await CommonNetWork.mobileImport(upload, taskID);
    close();
    if (!r.result) {
      CommonUtils.showErrorInfo(context, r.msg);
      return false;
    }
    CommonUtils.showToast(context, r.data);
    return true;
  } finally {
    close();
  }
}

export interface OcrOptions {
  /** Told why nothing came back, in a text for the agent (the request's or the service's). */
  onFailure?: (text: string) => void;
}

/** Texts of a failed recognition. */
export const ocrTexts = {
  token: '识别服务授权失败',
  recognise: '图片识别失败',
  unreadable: '图片读取失败',
} as const;

/** A refusal of the service by HTTP status carries no text of its own: our own stands for it. */
function failureText(msg: string, own: string): string {
  return msg === '' || /^Http status error/.test(msg) ? own : msg;
}

/** The error the service put in its reply instead of the recognised lines, if any. */
export function ocrReplyError(result: OcrReply): string | undefined {
  if (result.words_result !== null) return undefined;
  const text = result.error_msg.trim();
  return text === '' ? ocrTexts.recognise : `${ocrTexts.recognise}（${text}）`;
}

/**
 * Reads the handwriting in a picture with the OCR service, fetching the service's access
 * token first when none is given. Completes with the reply and the token for the next
 * picture, or with nothing when a request failed (`onFailure` hears why).
 */
export async function orcUploadImage(
  file: UploadFile,
  token?: string | null,
  opts: OcrOptions = {},
): Promise<OcrResult | undefined> {
  const fail = (text: string) => {
    opts.onFailure?.(text);
    return undefined;
  };
  let accessToken = token ?? '';
  if (accessToken === '') {
    const settings = NetworkConfig.settings;
    const r = await CommonNetWork.baiduTokenAccess(settings.ocrClientId, settings.ocrClientSecret);
    if (!r.result) return fail(failureText(r.msg, ocrTexts.token));
    // A reply without a token is the service refusing the credentials.
    if (r.data.access_token === '') return fail(ocrTexts.token);
    accessToken = r.data.access_token;
  }

  let image: string;
  try {
    const blob = await readUploadFile(file);
    image = encodeURI(bytesToBase64(new Uint8Array(await blob.arrayBuffer())));
  } catch (e) {
    opts.onFailure?.(ocrTexts.unreadable);
    throw e;
  }

  const r = await CommonNetWork.baiduOrcUrl(accessToken, image);
  if (!r.result) return fail(failureText(r.msg, ocrTexts.recognise));
  const recognised = r.data.words_result !== null;
  return { token: recognised ? accessToken : undefined, result: r.data };
}
