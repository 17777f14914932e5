import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../seed';
import { api, signIn } from '../test_support';
import { signedInStandin } from '../test_standin';

const my = signedInStandin();

const list = async (isFinish: boolean) =>
  (await api(my.base, `AutoTask/task_cst_list?isFinish=${isFinish}`, { token: my.token })).json;
const edit = async (body: Record<string, unknown>, tok = my.token) =>
  (await api(my.base, 'AutoTask/task_edit', { token: tok, body })).json;

describe('task operations of the stand-in', () => {
  it("lists the seat's tasks by state, newest first, with their counts", async () => {
    const open = await list(false);
    // Each entry holds name, number count and dialed count. With 12 of 30 dialed the first task is
    // still open; it would move to the other list only at 30.
    expect(open.Data.map((t: any) => [t.TaskName, t.TaskCount, t.TaskFinishCt])).toEqual([
      ['新客户首轮回访', 30, 12],
      ['老客户续费提醒', 20, 0],
    ]);
    expect((await list(true)).Data.map((t: any) => t.TaskName)).toEqual(['展会线索跟进']);
  });

  it('creates, renames and deletes a task by id', async () => {
    const created = await edit({ Operate: 0, TaskName: '新建外呼' });
    const id = created.Data.TaskId;
    // The new task comes first as the newest, and is listed as open although it has no numbers.
    expect((await list(false)).Data[0]).toMatchObject({
      TaskId: id,
      TaskName: '新建外呼',
      TaskCount: 0,
      TaskFinishCt: 0,
    });
    expect((await edit({ Operate: 0, TaskName: '改过的名字', TaskId: id })).Code).toBe(0);
    expect((await list(false)).Data.find((t: any) => t.TaskId === id).TaskName).toBe('改过的名字');
    expect((await edit({ Operate: 1, TaskName: '改过的名字', TaskId: id })).Code).toBe(0);
    expect((await list(false)).Data.map((t: any) => t.TaskId)).not.toContain(id);
  });

  // The 31 characters are one over the limit. The delete case sends no name, which shows that
  // deleting does not ask for one.
  it.each([
    ['an empty name', { Operate: 0, TaskName: '  ' }, '请输入任务名称'],
    ['a name over 30 characters', { Operate: 0, TaskName: '名'.repeat(31) }, '任务名称不能超过30个字'],
    ['a rename of an unknown task', { Operate: 0, TaskName: 'x', TaskId: '999999' }, '任务不存在'],
    ['a delete of an unknown task', { Operate: 1, TaskId: '999999' }, '任务不存在'],
    ['an unknown operation', { Operate: 5, TaskName: 'x' }, '操作类型不正确'],
  ])('refuses %s', async (_n, body, message) => {
    expect(await edit(body)).toMatchObject({ Code: 1, Message: message });
  });

  it("never touches another seat's task", async () => {
    const other = (await signIn(my.base, demoAccounts.otherCompany)).Token;
    const theirs = (await api(my.base, 'AutoTask/task_cst_list?isFinish=false', { token: other })).json
      .Data[0];
    expect(await edit({ Operate: 1, TaskId: theirs.TaskId })).toMatchObject({
      Code: 1,
      Message: '任务不存在',
    });
    expect(await edit({ Operate: 0, TaskName: '抢', TaskId: theirs.TaskId })).toMatchObject({ Code: 1 });
    const after = (await api(my.base, 'AutoTask/task_cst_list?isFinish=false', { token: other })).json
      .Data[0];
    // Read again with the owner's token: a refusal alone would not prove that the name and the
    // task survived both attempts.
    expect(after).toEqual(theirs);
  });
});
