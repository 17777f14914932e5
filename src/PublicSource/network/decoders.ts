import { logCaught } from '../../framework/log';
import { checkNullToInt, checkNullToString } from '../utils/value_utils';
import { parseErrorText } from './http_tool';
import { ResultData, okText } from './result_data';
import { isMap as isObject } from '../../framework/is_map';

/** A JSON object as decoded from a reply. */
export type Json = Record<string, unknown>;

/**
 * Reads a reply's data into the operation's type, or throws `DecodeError` when the reply
 * cannot be read; the operation then fails with the error's text.
 */
export type Decoder<T> = (raw: unknown) => T;

/** A reply that cannot be read; `text` is what the operation fails with. */
export class DecodeError extends Error {
  constructor(
    readonly text: string = parseErrorText,
    detail?: string,
  ) {
    super(detail ?? text);
    this.name = 'DecodeError';
  }
}

function fail(text: string = parseErrorText, detail?: string): never {
  throw new DecodeError(text, detail);
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

type Fields<S> = { [K in keyof S]: Decoder<S[K]> };

/** Decoders of reply data; the field readers treat an absent value and null alike. */
export const D = {
  /** Fails the operation with `text` ("解析失败" unless given). */
  fail,

  /** The data as it came. */
  any: ((raw: unknown) => raw) as Decoder<unknown>,

  /** Data that does not matter to anyone. */
  none: (() => null) as Decoder<null>,

  /** A JSON object. */
  map: ((raw: unknown) =>
    isObject(raw) ? raw : fail(parseErrorText, 'expected an object, got ' + describe(raw))) as Decoder<Json>,

  /** A list, each entry read by `item`; an absent list (or null) is an empty one. */
  list<T>(item: Decoder<T>): Decoder<T[]> {
    return (raw) => {
      if (raw === undefined || raw === null) return [];
      if (!Array.isArray(raw)) return fail(parseErrorText, 'expected a list, got ' + describe(raw));
      return raw.map((e) => item(e));
    };
  },

  /** A list of JSON objects (an absent list is an empty one). */
  get maps(): Decoder<Json[]> {
    return D.list(D.map);
  },

  /** A text; absent -> "", numbers and booleans as their text. */
  text: ((raw: unknown) => {
    if (raw === undefined || raw === null) return '';
    if (typeof raw === 'string') return raw;
    if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
    return fail(parseErrorText, 'expected a text, got ' + describe(raw));
  }) as Decoder<string>,

  /** A whole number or null: anything else (absent, a text, a fraction) is null. */
  wholeOrNull: ((raw: unknown) => (typeof raw === 'number' && Number.isInteger(raw) ? raw : null)) as Decoder<
    number | null
  >,

  /** A whole number, also given as its text; absent -> 0. */
  int: ((raw: unknown) => {
    if (raw === undefined || raw === null) return 0;
    if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
    if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return Number.parseInt(raw.trim(), 10);
    return fail(parseErrorText, 'expected a whole number, got ' + describe(raw));
  }) as Decoder<number>,

  /** A yes/no value; absent -> false. */
  bool: ((raw: unknown) => {
    if (raw === undefined || raw === null) return false;
    if (typeof raw === 'boolean') return raw;
    return fail(parseErrorText, 'expected true or false, got ' + describe(raw));
  }) as Decoder<boolean>,

  /** Absent (or null) -> null, otherwise read by `dec`. */
  nullable<T>(dec: Decoder<T>): Decoder<T | null> {
    return (raw) => (raw === undefined || raw === null ? null : dec(raw));
  },

  /**
   * A JSON object read field by field, under the server's own field names; only the named
   * fields are kept.
   */
  shape<S>(fields: Fields<S>): Decoder<S> {
    return (raw) => {
      const obj = D.map(raw);
      const out = {} as S;
      for (const key of Object.keys(fields) as Array<keyof S>) {
        try {
          out[key] = fields[key](obj[key as string]);
        } catch (e) {
          if (e instanceof DecodeError && e.text === parseErrorText) {
            throw new DecodeError(e.text, `"${String(key)}": ${e.message}`);
          }
          throw e;
        }
      }
      return out;
    };
  },
};

/** A text read loosely: any value's text, absent -> "". */
export const looseText: Decoder<string> = (raw) => checkNullToString(raw);
/** A count read loosely: absent or not a whole number -> 0. */
export const looseInt: Decoder<number> = (raw) => checkNullToInt(raw);

/**
 * A successful reply's data read with the operation's decoder: the typed success, or the
 * failure with the decoder's text ("解析失败") when the reply cannot be read.
 */
export function decodeReply<T>(data: unknown, decode: Decoder<T>, success: string = okText): ResultData<T> {
  try {
    return ResultData.ok(decode(data ?? null), success);
  } catch (e) {
    logCaught('reply', e);
    return ResultData.fail(e instanceof DecodeError ? e.text : parseErrorText);
  }
}
