import { describe, expect, it } from 'vitest';
import { maskBody, maskJson, maskText } from './log_mask';

describe('log masks of the account forms', () => {
  it.each([
    [
      'password change',
      { Id: '501', Pwd: 'new-secret', OldPwd: 'old-secret' },
      { Id: '501', Pwd: maskText, OldPwd: maskText },
    ],
    [
      'bound mobile change (the cipher of the password too)',
      { CstId: '501', Pwd: 'q2Fz+cipher==', Mobile: '13912345678' },
      { CstId: '501', Pwd: maskText, Mobile: maskText },
    ],
    [
      'white-list card application',
      {
        ApplyRealName: '张三',
        ApplyIdCard: '330102199001011234',
        ApplyMobile: '13812345678',
        ApplyCardName: '联通白名单卡',
        ApplyProvCity: '浙江省杭州市',
        ApplyAddress: '西湖区文三路1号',
        ApplyMemo: '工作日送达',
      },
      {
        ApplyRealName: maskText,
        ApplyIdCard: maskText,
        ApplyMobile: maskText,
        ApplyCardName: '联通白名单卡',
        ApplyProvCity: '浙江省杭州市',
        ApplyAddress: maskText,
        ApplyMemo: '工作日送达',
      },
    ],
    [
      'the user record in a reply',
      { Code: 0, Data: { AdminName: '张晓明', AdminMobile: '13900001111', Token: 't', NewPassword: 'x' } },
      {
        Code: 0,
        Data: { AdminName: '张晓明', AdminMobile: maskText, Token: maskText, NewPassword: maskText },
      },
    ],
  ])('%s', (_name, body, masked) => {
    expect(JSON.parse(maskBody(body))).toEqual(masked);
    // A body logged as its JSON text is masked the same way.
    expect(JSON.parse(maskBody(JSON.stringify(body)))).toEqual(masked);
  });

  it('no personal value of the forms survives in the text', () => {
    const text = maskBody({
      ApplyRealName: '张三',
      ApplyIdCard: '330102199001011234',
      ApplyMobile: '13812345678',
      OldPwd: 'old-secret',
    });
    for (const secret of ['张三', '330102199001011234', '13812345678', 'old-secret'])
      expect(text).not.toContain(secret);
  });
});

describe('log masks of uploads', () => {
  it("a multipart file's name keeps no dialed number", () => {
    const form = new FormData();
    form.append('audioFiles', new Blob([new Uint8Array(4)]), '13677884444_20261226093015.m4a');
    form.append('Mobile', '13677884444');
    form.append('logID', '77');
    const text = maskBody(form);
    expect(text).not.toContain('13677884444');
    expect(text).toBe('multipart audioFiles=<file 136****4444_202****3015.m4a>&Mobile=******&logID=77');
  });
});

describe('log masks of numbers inside other fields', () => {
  it.each([
    [
      "a recording's stored file name",
      { Code: 0, Data: { FileId: '41', FileName: '13677884444_20261226093015.m4a', Size: 2048 } },
      ['13677884444'],
    ],
    [
      'a refusal text',
      { Code: 1, Message: '号码13800138000已在黑名单中', Data: { Msg: '请核对 13912345678' } },
      ['13800138000', '13912345678'],
    ],
    ['a number as a JSON number', { Data: [{ Caller: 13800138000 }] }, ['13800138000']],
    ['a reply that is plain text', '号码13800138000不存在', ['13800138000']],
    ['a form body', 'memo=13800138000&page=1', ['13800138000']],
  ])('%s (mended: such numbers reached the console)', (_name, body, hidden) => {
    const text = maskBody(body);
    for (const n of hidden) expect(text).not.toContain(n);
    expect(text).toMatch(/\d{3}\*{4}\d{4}/);
  });

  it('short numbers stay readable: counts, codes, sizes and ids', () => {
    expect(
      maskJson({ Code: 0, TotalCount: 125, Data: { Size: 204800, LogId: '500001', Day: '2026-12-26' } }),
    ).toEqual({
      Code: 0,
      TotalCount: 125,
      Data: { Size: 204800, LogId: '500001', Day: '2026-12-26' },
    });
  });
});
