/**
 * What every server operation completes with: either its typed data, or no data and the
 * failure text. `msg` is the failure text, or the operation's success text. After checking
 * `result`, `data` has the operation's type, so callers never check the reply's shape again.
 */
export type ResultData<T = unknown> =
  | { readonly result: true; readonly data: T; readonly msg: string }
  | { readonly result: false; readonly data: null; readonly msg: string };

/** Success text of every operation except the uploads. */
export const okText = '登录成功！';
/** Success text of the uploads. */
export const uploadOkText = '上传成功！';

export const ResultData = {
  /** A success with its data; the text is the operations' success text unless given. */
  ok<T>(data: T, msg: string = okText): ResultData<T> {
    return { result: true, data, msg };
  },
  /** A failure with its text. */
  fail<T = never>(msg: string): ResultData<T> {
    return { result: false, data: null, msg };
  },
};
