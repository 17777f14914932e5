/*
 * Manages a seat's calling tasks, the dialed state of their numbers, and card applications. The
 * handlers that take a task id go through ownTask, which the number operations use too, so
 * ownership is checked in one place. Whether a task is finished is not stored but worked out from
 * its numbers at each listing.
 */
import { formatDateTime } from '../dates';
import { bodyMap, int, ok, op, refuse, text, type OpContext, type OpDef } from '../envelope';
import type { Task } from '../state';
import { nextId } from '../state';

/**
 * Returns the stored task itself, not a copy, so callers change the state by writing to it. An
 * unknown id and another seat's task both give undefined.
 */
export function ownTask(ctx: OpContext, taskId: unknown): Task | undefined {
  return ctx.state.tasks.find((t) => t.taskId === text(taskId) && t.cstId === ctx.seat.cstId);
}

function isFinished(t: Task): boolean {
  // The length check matters because every is true for an empty array; without it a new task would
  // be listed as finished at once.
  return t.numbers.length > 0 && t.numbers.every((n) => n.isCall);
}

function taskList(ctx: OpContext) {
  // Anything but the exact text "true", including a missing value, asks for the open tasks.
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
  // Deleting comes before the name checks, since it needs only the id.
  if (operate === 1) {
    const task = ownTask(ctx, body.TaskId);
    if (!task) return refuse('任务不存在');
    ctx.state.tasks.splice(ctx.state.tasks.indexOf(task), 1);
    return ok(null);
  }
  if (operate !== 0) return refuse('操作类型不正确');
  if (name === '') return refuse('请输入任务名称');
  if (name.length > 30) return refuse('任务名称不能超过30个字');
  // With an id the task is renamed; without one a new task is created below, and equal names are
  // allowed.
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

function modifyStatus(ctx: OpContext) {
  const task = ownTask(ctx, ctx.query.taskId);
  if (!task) return refuse('任务不存在');
  const n = task.numbers.find((x) => x.mobileId === (ctx.query.mobileId ?? ''));
  if (!n) return refuse('号码不存在');
  // Set in one direction only, so repeating the request changes nothing. Marking the last open
  // number moves the task to the finished list.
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
  // The number is 18 characters long: 17 digits, then a digit or X in either case. The mobile
  // below must be 11 digits starting with 1.
  if (!/^\d{17}[\dXx]$/.test(f('ApplyIdCard'))) return refuse('身份证号码格式不正确');
  if (!/^1\d{10}$/.test(f('ApplyMobile'))) return refuse('请输入正确的手机号');
  // Region, address and memo are optional and stored as empty text when not sent.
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
  op('GET', 'AutoTask/modify_mobile_status', modifyStatus),
  op('POST', 'AutoTask/apply_edit', applyCard),
];
