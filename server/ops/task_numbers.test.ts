import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../seed';
import { api, signIn } from '../test_support';
import { writeXlsx } from '../xlsx';
import { signedInStandin } from '../test_standin';

const my = signedInStandin();
let taskId: string;

beforeEach(async () => {
  taskId = (await api(my.base, 'AutoTask/task_cst_list?isFinish=false', { token: my.token })).json.Data[0]
    .TaskId;
});

/**
 * The defaults are evaluated on each call, so they pick up the taskId and token of the running
 * test.
 */
const numbers = async (isCall: string, id = taskId, tok = my.token) =>
  (await api(my.base, `AutoTask/task_mobile_list?taskId=${id}&isCall=${isCall}`, { token: tok })).json;
const del = async (body: Record<string, unknown>) =>
  (await api(my.base, 'AutoTask/task_mobile_del', { token: my.token, body })).json;

async function upload(bytes: Uint8Array, field = 'fileStream') {
  // No Content-Type is set by hand: fetch derives it from the form together with the multipart
  // boundary, without which the server could not split the body.
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 't1.xlsx');
  const res = await fetch(`${my.base}/api/AutoTask/task_mobile_excel`, {
    method: 'POST',
    headers: { 'access-token': my.token },
    body: form,
  });
  return (await res.json()) as any;
}

describe('task numbers of the stand-in', () => {
  it('lists the numbers of a task by state; both states together make the whole task', async () => {
    const all = await numbers('-1');
    const undialed = await numbers('0');
    const dialed = await numbers('1');
    expect(undialed.Data.every((n: any) => n.BindIsCall === false)).toBe(true);
    expect(dialed.Data.every((n: any) => n.BindIsCall === true)).toBe(true);
    // The sum shows that no number is lost or listed under both states, which the two checks above
    // cannot show, as every also holds for an empty list.
    expect(undialed.Data.length + dialed.Data.length).toBe(all.Data.length);
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(all.Data[0])).toEqual([
      'MobileId',
      'MobileMobile',
      'MobileName',
      'MobileCompany',
      'BindIsCall',
    ]);
  });

  // Each case wraps its request in a function because the table is built before beforeEach has
  // run; a direct call would send an undefined taskId.
  it.each([
    ['an unknown state', () => numbers('2'), '参数不正确'],
    ['an unknown task', () => numbers('0', '999999'), '任务不存在'],
    [
      'nothing to delete',
      () => del({ TaskId: taskId, MobileIds: ' , ', IsCall: false }),
      '请选择要删除的号码',
    ],
    [
      'ids the task does not hold',
      () => del({ TaskId: taskId, MobileIds: '999998,999999', IsCall: false }),
      '号码不存在',
    ],
  ])('refuses %s', async (_n, run, message) => {
    expect(await run()).toMatchObject({ Code: 1, Message: message });
  });

  it('deletes exactly the numbers whose ids are given', async () => {
    const undialed = (await numbers('0')).Data;
    // The first and third are deleted and the second is kept, so removing a whole range would fail
    // the test. The task needs at least three undialed numbers.
    const gone = [undialed[0].MobileId, undialed[2].MobileId];
    expect(await del({ TaskId: taskId, MobileIds: gone.join(','), IsCall: false })).toMatchObject({
      Code: 0,
      Data: '已删除2个号码',
    });
    // Read with "-1", so a number that had merely changed its state would still be found.
    const left = (await numbers('-1')).Data.map((n: any) => n.MobileId);
    expect(left).not.toContain(gone[0]);
    expect(left).not.toContain(gone[1]);
    expect(left).toContain(undialed[1].MobileId);
  });

  it("never lists or deletes another seat's numbers", async () => {
    const other = (await signIn(my.base, demoAccounts.otherCompany)).Token;
    // A foreign task is answered like an unknown one, so the reply does not reveal that it exists.
    expect(await numbers('-1', taskId, other)).toMatchObject({ Code: 1, Message: '任务不存在' });
  });

  it('imports numbers, which then show as not dialed', async () => {
    const r = await api(my.base, 'AutoTask/task_mobile_import', {
      token: my.token,
      body: {
        TaskId: taskId,
        MobileList: [{ MobileMobile: '13812340000', MobileName: '新', MobileCompany: '' }],
      },
    });
    expect(r.json).toMatchObject({ Code: 0, Data: '成功导入1个号码' });
    expect((await numbers('0')).Data.map((n: any) => n.MobileMobile)).toContain('13812340000');
  });
});

describe('number sheets', () => {
  // The rows both sheets below must produce. The workbook has spaces inside a number, and the CSV
  // a byte order mark, a quoted number and a final line break; none of these may show in the
  // result.
  const rows = [
    { MobileMobile: '13811112222', MobileName: '甲', MobileCompany: '甲公司' },
    { MobileMobile: '13833334444', MobileName: '乙', MobileCompany: '' },
  ];

  it.each([
    [
      'a workbook with a header row',
      writeXlsx([
        ['手机号码', '姓名', '公司'],
        ['13811112222', '甲', '甲公司'],
        ['138 3333 4444', '乙', ''],
      ]),
    ],
    [
      'CSV text with a header row',
      new TextEncoder().encode('\uFEFF号码,姓名,公司\r\n13811112222,甲,甲公司\r\n"13833334444",乙,\r\n'),
    ],
  ])('%s is read back as rows', async (_n, bytes) => {
    expect(await upload(bytes)).toMatchObject({ Code: 0, Data: rows });
  });

  // The broken workbook starts with 0x50 0x4b, so it reaches the workbook reader and fails there.
  // The binary data lacks that start, is tried as CSV and fails as UTF-8. Both must end in the
  // same message.
  it.each([
    ['no file under "fileStream"', () => upload(new Uint8Array([1]), 'file'), '未收到文件'],
    [
      'a broken workbook',
      () => upload(new Uint8Array([0x50, 0x4b, 3, 4, 9, 9, 9])),
      '文件格式不正确，请上传Excel表格',
    ],
    [
      'binary data',
      () => upload(new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10])),
      '文件格式不正确，请上传Excel表格',
    ],
    ['a sheet without numbers', () => upload(writeXlsx([['姓名'], ['甲']])), '表格中没有号码'],
  ])('refuses %s', async (_n, run, message) => {
    const r = await run();
    expect(r).toMatchObject({ Code: 1, Message: message });
    // A refusal may leave Data out or send null; either passes.
    expect(r.Data ?? null).toBeNull();
  });
});
