/*
 * Exercises the customer groups of a seat and the upload of customer files, which can put the
 * imported customers into a group. The helpers return the server's answers as they are, so tests
 * can check refusals, which carry Code 1 and a message. Results are confirmed by listing groups or
 * customers again, and a second demo account shows where one seat's data ends.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from './seed';
import { api, signIn } from './test_support';
import { signedInStandin } from './test_standin';
import { writeXlsx } from './xlsx';

const my = signedInStandin();

type Item = Record<string, any>;

/**
 * The default token is evaluated at each call, not when the module loads, so it is the token `my`
 * holds at that time.
 */
const groups = async (tok = my.token) =>
  (await api(my.base, 'UserLabelInfo/select_list', { token: tok })).json.Data as Item[];
const addGroup = async (name: string, memo = '', tok = my.token) =>
  (
    await api(my.base, 'UserLabelInfo/edit', {
      token: tok,
      body: { Operate: 1, LabelMemo: memo, LabelName: name },
    })
  ).json;
const delGroup = async (id: string, tok = my.token) =>
  (await api(my.base, `UserLabelInfo/del?labelId=${encodeURIComponent(id)}`, { token: tok, body: {} })).json;

async function customers(labelId?: string): Promise<Item[]> {
  const params: Item = { CstId: my.seat.cstId, BindCmpId: my.seat.companyId, CustomerIsDel: 0 };
  // Without a group the field is left out altogether, which lists customers of every group and
  // those without one.
  if (labelId !== undefined) params.CustomerLabelId = labelId;
  const r = await api(my.base, 'CustomerInfo/list?rn=1', {
    token: my.token,
    body: { Params: params, PageIndex: 1, PageSize: 1000 },
  });
  return r.json.Data as Item[];
}

async function upload(query: string, file?: { name: string; bytes: Uint8Array }) {
  const form = new FormData();
  if (file) form.append('excelFileStream', new Blob([new Uint8Array(file.bytes)]), file.name);
  // No content type is set, because fetch writes it from the form together with the multipart
  // boundary; a value set by hand would lack that boundary.
  const res = await fetch(`${my.base}/api/CustomerInfo/Edit?${query}`, {
    method: 'POST',
    headers: { 'access-token': my.token },
    body: form,
  });
  return (await res.json()) as Item;
}

describe('stand-in customer groups', () => {
  it("lists the seat's own groups only, with id, name and remark", async () => {
    expect((await groups()).map((g) => [g.LabelName, g.LabelMemo])).toEqual([
      ['重点客户', '重点跟进'],
      ['意向客户', ''],
      ['老客户', ''],
    ]);
    const other = (await signIn(my.base, demoAccounts.callNow)).Token;
    expect((await groups(other)).map((g) => g.LabelName)).toEqual(['默认分组']);
  });

  // A name of spaces counts as empty. The long name has 21 characters, one more than the limit of
  // 20. The last one is already used by this seat.
  it.each([
    ['', '请输入分组名称'],
    ['   ', '请输入分组名称'],
    ['一二三四五六七八九十一二三四五六七八九十一', '分组名称不能超过20个字'],
    ['重点客户', '分组名称已存在'],
  ])('refuses the name "%s": %s', async (name, message) => {
    expect(await addGroup(name)).toMatchObject({ Code: 1, Message: message });
    // The count shows that a refused name was not stored all the same.
    expect(await groups()).toHaveLength(3);
  });

  it('adds a group that lists at the end; another seat may use the same name', async () => {
    const r = await addGroup('展会名单', '十月');
    expect(r).toMatchObject({ Code: 0, Data: { LabelId: expect.any(String) } });
    expect((await groups()).at(-1)).toMatchObject({
      LabelId: r.Data.LabelId,
      LabelName: '展会名单',
      LabelMemo: '十月',
    });
    // Names have to be unique within one seat only.
    const other = (await signIn(my.base, demoAccounts.callNow)).Token;
    expect((await addGroup('展会名单', '', other)).Code).toBe(0);
  });

  it("deletes a group, whose customers stay without a group; an unknown or another seat's group is refused", async () => {
    const [first] = await groups();
    // Read before the deletion, since afterwards the group can no longer be used to find its
    // members.
    const members = await customers(String(first.LabelId));
    expect(members.length).toBeGreaterThan(0);
    const other = (await signIn(my.base, demoAccounts.callNow)).Token;
    // The other seat tries while the group still exists, so the refusal is about ownership. It
    // reads the same as the one for an unknown id.
    expect(await delGroup(String(first.LabelId), other)).toMatchObject({ Code: 1, Message: '分组不存在' });
    expect(await delGroup('999999')).toMatchObject({ Code: 1, Message: '分组不存在' });
    expect((await delGroup(String(first.LabelId))).Code).toBe(0);
    expect((await groups()).map((g) => g.LabelId)).not.toContain(first.LabelId);
    const ids = new Set(members.map((c) => c.CustomerId));
    const after = (await customers()).filter((c) => ids.has(c.CustomerId));
    // The expected list has one empty string for each former member, so a customer removed along
    // with the group would fail this too.
    expect(after.map((c) => c.CustomerLabelId)).toEqual(members.map(() => ''));
  });
});

describe('stand-in customer upload', () => {
  const existing = async () => (await customers())[0].CustomerMobile as string;

  it('reads a CSV text file too; without duplicate removal a known number is imported again', async () => {
    const known = await existing();
    // The name comes first here and the number second, while the sheet in the next test has them
    // the other way round and heads the name differently. Both layouts have to be read.
    const csv = `客户名称,手机号码,公司名称\n甲,13712340001,甲公司\n乙,${known},\n`;
    const r = await upload('repeat=0&bindStatus=1', { name: 'c.csv', bytes: new TextEncoder().encode(csv) });
    expect(r).toMatchObject({ Code: 0, Message: '成功导入2条客户数据', LabelId: '' });
    // One is the customer who was there before, the other the imported copy.
    expect((await customers()).filter((c) => c.CustomerMobile === known)).toHaveLength(2);
  });

  it('with duplicate removal drops known numbers and numbers repeated in the file; bad numbers are counted', async () => {
    const known = await existing();
    const [group] = await groups();
    // Of four data rows the first is imported, the second repeats it, the third is already a
    // customer and the fourth is no number: 1 + 2 + 1 = 4. The message mentions the repeats, and
    // the invalid row appears only in Data.
    const sheet = writeXlsx([
      ['手机号码', '姓名'],
      ['13712340002', '丙'],
      ['13712340002', '丙'],
      [known, '老'],
      ['12ab', '坏'],
    ]);
    const r = await upload(`repeat=1&bindStatus=1&lableId=${group.LabelId}`, {
      name: 'c.xlsx',
      bytes: sheet,
    });
    expect(r).toMatchObject({
      Code: 0,
      Message: '成功导入1条客户数据，重复2条',
      Data: { Total: 4, Success: 1, Repeat: 2, Invalid: 1 },
    });
    const inGroup = await customers(String(group.LabelId));
    expect(inGroup.filter((c) => c.CustomerMobile === '13712340002')).toHaveLength(1);
  });

  it.each([
    ['an unknown group', 'repeat=1&bindStatus=1&lableId=999999', true, '分组不存在'],
    ['no file part', 'repeat=1&bindStatus=1', false, '未收到文件'],
  ])('refuses %s', async (_name, query, withFile, message) => {
    // The sheet holds a good number, so the unknown group is the only reason left for a refusal.
    const file = withFile ? { name: 'c.xlsx', bytes: writeXlsx([['手机号码'], ['13712340003']]) } : undefined;
    expect(await upload(query, file)).toMatchObject({ Code: 1, Message: message });
  });

  it("refuses another seat's group and a sheet without a usable number", async () => {
    const other = (await signIn(my.base, demoAccounts.callNow)).Token;
    // This group exists but belongs to the other seat, and the upload answers as if there were no
    // such group.
    const [foreign] = await groups(other);
    const sheet = writeXlsx([['手机号码'], ['13712340004']]);
    expect(
      await upload(`repeat=1&bindStatus=1&lableId=${foreign.LabelId}`, { name: 'c.xlsx', bytes: sheet }),
    ).toMatchObject({
      Code: 1,
      Message: '分组不存在',
    });
    // The only data row has no number, and an upload that would import nothing is refused, not
    // reported as a success with 0 customers.
    const empty = writeXlsx([['手机号码'], ['无']]);
    expect(await upload('repeat=1&bindStatus=1', { name: 'c.xlsx', bytes: empty })).toMatchObject({
      Code: 1,
      Message: '表格中没有有效的客户数据',
    });
  });
});
