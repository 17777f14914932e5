import { formatDateTime } from '../dates';
import { bodyMap, int, isMap, ok, op, refuse, text, type OpContext, type OpDef } from '../envelope';
import type { Task } from '../state';
import { nextId } from '../state';
import { peopleFromRows, sheetRowsOrRefusal } from '../xlsx';

function ownTask(ctx: OpContext, taskId: unknown): Task | undefined {
  return ctx.state.tasks.find((t) => t.taskId === text(taskId) && t.cstId === ctx.seat.cstId);
}

function isFinished(t: Task): boolean {
  return t.numbers.length > 0 && t.numbers.every((n) => n.isCall);
}

function taskList(ctx: OpContext) {
  const finished = ctx.query.isFinish === 'true';
  const rows = ctx.state.tasks
    .filter((t) => t.cstId === ctx.seat.cstId && isFinished(t) === finished)
    .sort((a, b) => b.date - a.date || Number(b.taskId) - Number(a.taskId))
    .map((t) => ({
      TaskId: t.taskId,
      TaskName: t.name,
      TaskDate: formatDateTime(t.date),
      TaskCount: t.numbers.length,
      TaskFinishCt: t.numbers.filter((n) => n.isCall).length,
    }));
  return ok(rows, { TotalCount: rows.length });
}

function taskEdit(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const operate = int(body.Operate) ?? 0;
  const name = text(body.TaskName).trim();
  const hasId = text(body.TaskId) !== '';
  if (operate === 1) {
    const task = ownTask(ctx, body.TaskId);
    if (!task) return refuse('任务不存在');
    ctx.state.tasks.splice(ctx.state.tasks.indexOf(task), 1);
    return ok(null);
  }
  if (operate !== 0) return refuse('操作类型不正确');
  if (name === '') return refuse('请输入任务名称');
  if (name.length > 30) return refuse('任务名称不能超过30个字');
  if (hasId) {
    const task = ownTask(ctx, body.TaskId);
    if (!task) return refuse('任务不存在');
    task.name = name;
    return ok({ TaskId: task.taskId });
  }
  const task: Task = {
    taskId: nextId(ctx.state, 'task'),
    cstId: ctx.seat.cstId,
    name,
    date: Date.now(),
    numbers: [],
  };
  ctx.state.tasks.push(task);
  return ok({ TaskId: task.taskId });
}

function taskNumbers(ctx: OpContext) {
  const task = ownTask(ctx, ctx.query.taskId);
  if (!task) return refuse('任务不存在');
  const isCall = ctx.query.isCall ?? '-1';
  const rows = task.numbers
    .filter((n) => isCall === '-1' || (isCall === '1' ? n.isCall : !n.isCall))
    .map((n) => ({
      MobileId: n.mobileId,
      MobileMobile: n.mobile,
      MobileName: n.name,
      MobileCompany: n.company,
      BindIsCall: n.isCall,
    }));
  return ok(rows, { TotalCount: rows.length });
}

function taskNumbersDelete(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const task = ownTask(ctx, body.TaskId);
  if (!task) return refuse('任务不存在');
  const ids = new Set(
    text(body.MobileIds)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  );
  if (ids.size === 0) return refuse('请选择要删除的号码');
  const before = task.numbers.length;
  task.numbers = task.numbers.filter((n) => !ids.has(n.mobileId));
  return ok(`已删除${before - task.numbers.length}个号码`);
}

function taskImport(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const task = ownTask(ctx, body.TaskId);
  if (!task) return refuse('任务不存在');
  if (!Array.isArray(body.MobileList)) return refuse('号码列表格式不正确');
  let added = 0;
  for (const entry of body.MobileList as unknown[]) {
    const m = isMap(entry) ? entry : { MobileMobile: entry };
    const mobile = text(m.MobileMobile).replace(/[\s-]/g, '');
    if (!/^\d{3,20}$/.test(mobile)) continue;
    task.numbers.push({
      mobileId: nextId(ctx.state, 'taskNumber'),
      mobile,
      name: text(m.MobileName),
      company: text(m.MobileCompany),
      isCall: false,
    });
    added++;
  }
  if (added === 0) return refuse('没有可导入的号码');
  return ok(`成功导入${added}个号码`);
}

/** Reads a number sheet and hands the rows back; the app then imports the ones it keeps. */
function taskExcel(ctx: OpContext) {
  const part = ctx.files.find((f) => f.field === 'fileStream');
  if (!part || part.bytes.length === 0) return refuse('未收到文件');
  const sheet = sheetRowsOrRefusal(part.bytes);
  if (!Array.isArray(sheet)) return sheet;
  const rows = peopleFromRows(sheet).map((p) => ({
    MobileMobile: p.mobile,
    MobileName: p.name,
    MobileCompany: p.company,
  }));
  return { json: { Code: 0, Message: `读取到${rows.length}条号码`, Data: rows } };
}

function modifyStatus(ctx: OpContext) {
  const task = ownTask(ctx, ctx.query.taskId);
  if (!task) return refuse('任务不存在');
  const n = task.numbers.find((x) => x.mobileId === (ctx.query.mobileId ?? ''));
  if (!n) return refuse('号码不存在');
  n.isCall = true;
  return ok(null);
}

function applyCard(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const f = (k: string) => text(body[k]).trim();
  if (
    f('ApplyRealName') === '' ||
    f('ApplyIdCard') === '' ||
    f('ApplyMobile') === '' ||
    f('ApplyCardName') === ''
  ) {
    return refuse('请填写完整的申请信息');
  }
  if (!/^\d{17}[\dXx]$/.test(f('ApplyIdCard'))) return refuse('身份证号码格式不正确');
  if (!/^1\d{10}$/.test(f('ApplyMobile'))) return refuse('请输入正确的手机号');
  ctx.state.applications.push({
    id: nextId(ctx.state, 'application'),
    cstId: ctx.seat.cstId,
    realName: f('ApplyRealName'),
    idCard: f('ApplyIdCard'),
    mobile: f('ApplyMobile'),
    cardName: f('ApplyCardName'),
    provCity: f('ApplyProvCity'),
    address: f('ApplyAddress'),
    memo: f('ApplyMemo'),
    time: Date.now(),
  });
  return ok('申请已提交，请等待审核');
}

export const taskOps: OpDef[] = [
  op('GET', 'AutoTask/task_cst_list', taskList),
  op('POST', 'AutoTask/task_edit', taskEdit),
  op('GET', 'AutoTask/task_mobile_list', taskNumbers),
  op('POST', 'AutoTask/task_mobile_del', taskNumbersDelete),
  op('POST', 'AutoTask/task_mobile_import', taskImport),
  op('POST', 'AutoTask/task_mobile_excel', taskExcel),
  op('GET', 'AutoTask/modify_mobile_status', modifyStatus),
  op('POST', 'AutoTask/apply_edit', applyCard),
];
