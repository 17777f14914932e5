/**
 * What every server operation completes with. `data` is the envelope's "Data" for enveloped
 * operations and the whole decoded reply for raw ones; it is null when the operation failed.
 * `msg` is the failure text, or the operation's success text.
 */
export class ResultData<T = any> {
  constructor(
    public data: T | null,
    public result: boolean,
    public msg: string,
  ) {}
}

/** Success text of every operation except the uploads. */
export const okText = '登录成功！';
/** Success text of the uploads. */
export const uploadOkText = '上传成功！';
