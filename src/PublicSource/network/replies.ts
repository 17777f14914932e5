import { isMap } from '../../framework/is_map';
import { checkNullToString } from '../utils/value_utils';
import type { VersionEntry } from '../utils/version_utils';
import { D, looseInt as count, looseText as loose, type Decoder, type Json } from './decoders';
import { parseErrorText } from './http_tool';

/**
 * The typed replies of the server operations, under the server's own field names. Rows that
 * a page turns into its own models stay JSON objects (`Json`); the list around them is read.
 */

/** One published app version, its texts read loosely; forced only for a yes/no true. */
export const versionEntry: Decoder<VersionEntry> = (raw) => {
  const e = D.map(raw);
  return {
    version: loose(e['VerVersion']),
    isForce: e['VerIsForce'] === true,
    note: loose(e['VerUpdateNote']),
    link: loose(e['VerDownloadLink']),
  };
};

/** What the server answers when it set up a call. */
export interface CallReply {
  /** The line mode's code as it came; null when the reply names none. */
  LineId: string | null;
  /** The call's record id. */
  ObjId: string;
  /** The middle number (AXB) or the number to dial (direct dial). */
  Mobile: string;
  /** The line's black-list level; null when it is not a whole number. */
  Type: number | null;
  Msg: string;
}

export const callReply: Decoder<CallReply> = D.shape<CallReply>({
  LineId: D.nullable(D.text),
  ObjId: loose,
  Mobile: loose,
  Type: D.wholeOrNull,
  Msg: loose,
});

/** One page of the seat's customers. */
export interface CustomerPage {
  Data: Json[];
  TotalCount: number;
  /** The number of customers already called. */
  Msg: number;
}

/** A refused customer list carries no list, only its "Message". */
export const customerPage: Decoder<CustomerPage> = (raw) => {
  const body = D.map(raw);
  if (!Array.isArray(body['Data'])) {
    const message = checkNullToString(body['Message']);
    return D.fail(message !== '' ? message : parseErrorText);
  }
  return { Data: D.maps(body['Data']), TotalCount: count(body['TotalCount']), Msg: count(body['Msg']) };
};

/** Whether a raw reply carries a result code ("ResultCode", "Code" or "Success"); null is none. */
export function carriesResultCode(raw: unknown): boolean {
  if (!isMap(raw)) return false;
  return ['ResultCode', 'Code', 'Success'].some((k) => raw[k] !== undefined && raw[k] !== null);
}

/**
 * A raw reply that says it was refused: it carries a result code (or "Success") and the code is
 * not one of success. A raw operation hands such a reply on unchecked, so the list decoders
 * below read it first: a refusal is a failure with its "Message", not an empty list.
 */
function refusalText(body: Json): string | undefined {
  const has = (k: string) => body[k] !== undefined && body[k] !== null;
  if (!carriesResultCode(body)) return undefined;
  const code = (k: string) => (has(k) ? checkNullToString(body[k]) : undefined);
  if (code('ResultCode') === '0' || code('Code') === '0' || body['Success'] === true) return undefined;
  const message = checkNullToString(body['Message']);
  return message !== '' ? message : parseErrorText;
}

/** The rows under `key` of a raw reply; a refused reply fails with its "Message". */
function rawRows(body: Json, key: string): Json[] {
  const rows = body[key];
  if (rows === undefined || rows === null) {
    const refused = refusalText(body);
    if (refused !== undefined) return D.fail(refused);
  }
  return D.maps(rows);
}

/** A raw reply whose rows are under "Items". */
export interface ItemsReply {
  Items: Json[];
}
export const itemsReply: Decoder<ItemsReply> = (raw) => ({ Items: rawRows(D.map(raw), 'Items') });

/** A raw reply whose rows are under "Data". */
export interface RowsReply {
  Data: Json[];
}
export const rowsReply: Decoder<RowsReply> = (raw) => ({ Data: rawRows(D.map(raw), 'Data') });

/** The OCR service's token reply; "" when the service gave none (credentials refused). */
export interface OcrToken {
  access_token: string;
}
export const ocrToken: Decoder<OcrToken> = D.shape<OcrToken>({
  access_token: (raw) => (typeof raw === 'string' ? raw : ''),
});

/** One line the OCR service recognised. */
export interface OcrLine {
  words: string;
}

/** The OCR service's recognition reply: the lines, or the error it gave instead of them. */
export interface OcrReply {
  /** The recognised lines; null when the reply holds none (the picture or the token was refused). */
  words_result: OcrLine[] | null;
  error_code: number | null;
  /** The service's own text of its error; "" when it gave none. */
  error_msg: string;
}

/** A line that is not an object, or has no text, is an empty line (it passes no import rule). */
export const ocrReply: Decoder<OcrReply> = (raw) => {
  const body = D.map(raw);
  const lines = body['words_result'];
  return {
    words_result: Array.isArray(lines)
      ? lines.map((l) => ({ words: loose(isMap(l) ? l['words'] : undefined) }))
      : null,
    error_code: D.wholeOrNull(body['error_code']),
    error_msg: loose(body['error_msg']),
  };
};
