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

/** A raw reply whose rows are under "Items". */
export interface ItemsReply {
  Items: Json[];
}
export const itemsReply: Decoder<ItemsReply> = D.shape<ItemsReply>({ Items: D.maps });

/** A raw reply whose rows are under "Data". */
export interface RowsReply {
  Data: Json[];
}
export const rowsReply: Decoder<RowsReply> = D.shape<RowsReply>({ Data: D.maps });

/** The OCR service's token reply; "" when the service gave none (credentials refused). */
export interface OcrToken {
  access_token: string;
}
export const ocrToken: Decoder<OcrToken> = D.shape<OcrToken>({
  access_token: (raw) => (typeof raw === 'string' ? raw : ''),
});
