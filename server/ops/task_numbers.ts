import { bodyMap, isMap, ok, op, refuse, text, type OpContext, type OpDef, type Reply } from '../envelope';
import { nextId } from '../state';
import { peopleFromRows, readXlsxRows, SpreadsheetTooLarge } from '../xlsx';
import { ownTask } from './tasks';

/** The numbers of one task: "0" not dialed, "1" dialed, "-1" (or none) all of them. */
function taskNumbers(ctx: OpContext) {
  const task = ownTask(ctx, ctx.query.taskId);
  if (!task) return refuse('任务不存在');
  const isCall = ctx.query.isCall ?? '-1';
  if (!['-1', '0', '1'].includes(isCall)) return refuse('参数不正确');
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

/** Deletes numbers of a task by their ids ("MobileIds" joined by ","). */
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
  const kept = task.numbers.filter((n) => !ids.has(n.mobileId));
  if (kept.length === before) return refuse('号码不存在');
  task.numbers = kept;
  return ok(`已删除${before - kept.length}个号码`);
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

const notASheet = '文件格式不正确，请上传Excel表格';

/** Text rows separated by commas, tabs or semicolons; undefined for bytes that are not text. */
function csvRows(bytes: Uint8Array): string[][] | undefined {
  let content: string;
  try {
    content = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
  if (content.includes('\u0000')) return undefined;
  return content
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((l) => l.split(/[,\t;]/).map((c) => c.trim().replace(/^"|"$/g, '')))
    .filter((r) => r.some((c) => c !== ''));
}

/**
 * The rows of an uploaded number sheet: a workbook (.xlsx) or CSV text. A broken workbook,
 * binary data that is not one, and a workbook that inflates too far are refused.
 */
export function numberSheetRows(bytes: Uint8Array): string[][] | Reply {
  const isZip = bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b;
  if (isZip) {
    try {
      return readXlsxRows(bytes);
    } catch (e) {
      if (e instanceof SpreadsheetTooLarge) return refuse(e.message);
      return refuse(notASheet);
    }
  }
  return csvRows(bytes) ?? refuse(notASheet);
}

/** Reads a number sheet and hands the rows back; the app then imports the ones it keeps. */
function taskExcel(ctx: OpContext) {
  const part = ctx.files.find((f) => f.field === 'fileStream');
  if (!part || part.bytes.length === 0) return refuse('未收到文件');
  const sheet = numberSheetRows(part.bytes);
  if (!Array.isArray(sheet)) return sheet;
  const rows = peopleFromRows(sheet).map((p) => ({
    MobileMobile: p.mobile,
    MobileName: p.name,
    MobileCompany: p.company,
  }));
  if (rows.length === 0) return refuse('表格中没有号码');
  return { json: { Code: 0, Message: `读取到${rows.length}条号码`, Data: rows } };
}

export const taskNumberOps: OpDef[] = [
  op('GET', 'AutoTask/task_mobile_list', taskNumbers),
  op('POST', 'AutoTask/task_mobile_del', taskNumbersDelete),
  op('POST', 'AutoTask/task_mobile_import', taskImport),
  op('POST', 'AutoTask/task_mobile_excel', taskExcel),
];
