/**
 * What every server operation completes with: either its typed data, or no data and the
 * failure text. `msg` is the failure text, or the operation's success text. After checking
 * `result`, `data` has the operation's type, so callers never check the reply's shape again.
 */
export type ResultData<T = unknown> =
  | { readonly result: true; readonly data: T; readonly msg: string }
  | { readonly result: false; readonly data: null; readonly msg: string; readonly cause?: FailureCause };

/**
 * Why an operation failed, for callers that must not hold a failure against what they sent.
 * A failure without a cause is the server's answer to the request itself (a refusal).
 * - "unavailable": no answer came: no network, the server unreachable, a time-out, an HTTP 5xx
 *   (or 408/429) status;
 * - "signedOut": the server no longer takes the agent's sign-in (HTTP 401/403, an expired login).
 */
export type FailureCause = 'unavailable' | 'signedOut';

/** Success text of every operation except the uploads. */
export const okText = '登录成功！';
/** Success text of the uploads. */
export const uploadOkText = '上传成功！';

export const ResultData = {
  /** A success with its data; the text is the operations' success text unless given. */
  ok<T>(data: T, msg: string = okText): ResultData<T> {
    return { result: true, data, msg };
  },
  /** A failure with its text, and its cause when it is not a refusal. */
  fail<T = never>(msg: string, cause?: FailureCause): ResultData<T> {
    return cause === undefined
      ? { result: false, data: null, msg }
      : { result: false, data: null, msg, cause };
  },
};
