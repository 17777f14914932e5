/*
 * Keeps the customer groups of a seat and imports customer spreadsheets into them. Groups live in
 * ctx.state.labels under the seat's cstId, and a customer points to its group by labelId, where an
 * empty string means no group. The handlers change the shared state arrays in place, so the next
 * request sees the result. Input is checked first, and a failed check returns a refusal before
 * anything is stored.
 */
import { bodyMap, int, ok, op, refuse, text, type OpContext, type OpDef } from '../envelope';
import { nextId } from '../state';
import { peopleFromRows, sheetRowsOrRefusal } from '../xlsx';

function labelList(ctx: OpContext) {
  const rows = ctx.state.labels
    .filter((l) => l.cstId === ctx.seat.cstId)
    .map((l) => ({
      LabelId: l.labelId,
      LabelName: l.name,
      LabelMemo: l.memo,
      CustomerCount: ctx.state.customers.filter((c) => c.labelId === l.labelId && !c.isDel).length,
    }));
  return ok(rows, { TotalCount: rows.length });
}

function labelEdit(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const name = text(body.LabelName).trim();
  if (name === '') return refuse('请输入分组名称');
  if (name.length > 20) return refuse('分组名称不能超过20个字');
  const own = ctx.state.labels.filter((l) => l.cstId === ctx.seat.cstId);
  // Without a usable Operate the request counts as 1 and creates a group; any other number edits
  // the group given by LabelId.
  const operate = int(body.Operate) ?? 1;
  if (operate === 1) {
    if (own.some((l) => l.name === name)) return refuse('分组名称已存在');
    const labelId = nextId(ctx.state, 'label');
    ctx.state.labels.push({ labelId, cstId: ctx.seat.cstId, name, memo: text(body.LabelMemo) });
    return ok({ LabelId: labelId });
  }
  const label = own.find((l) => l.labelId === text(body.LabelId));
  if (!label) return refuse('分组不存在');
  // The group itself is left out of the duplicate check, so its memo can be changed while the name
  // stays the same.
  if (own.some((l) => l !== label && l.name === name)) return refuse('分组名称已存在');
  label.name = name;
  label.memo = text(body.LabelMemo);
  return ok({ LabelId: label.labelId });
}

function labelDelete(ctx: OpContext) {
  const id = ctx.query.labelId ?? '';
  const i = ctx.state.labels.findIndex((l) => l.labelId === id && l.cstId === ctx.seat.cstId);
  if (i < 0) return refuse('分组不存在');
  ctx.state.labels.splice(i, 1);
  // Customers hold the group only by id, so the id is cleared here; otherwise they would keep
  // pointing to a group that is gone.
  for (const c of ctx.state.customers) if (c.labelId === id) c.labelId = '';
  return ok(null);
}

/** A customer spreadsheet: rows become customers of the seat, optionally into a group. */
function customerUpload(ctx: OpContext) {
  const seat = ctx.seat;
  const dedupe = ctx.query.repeat === '1';
  const labelId = ctx.query.lableId ?? '';
  // The group must belong to this seat. This is settled before the file is read, so a wrong id
  // imports nothing.
  if (labelId !== '' && !ctx.state.labels.some((l) => l.labelId === labelId && l.cstId === seat.cstId)) {
    return refuse('分组不存在');
  }
  const part = ctx.files.find((f) => f.field === 'excelFileStream');
  if (!part || part.bytes.length === 0) return refuse('未收到文件');
  const sheet = sheetRowsOrRefusal(part.bytes);
  // Anything but an array is a ready refusal and goes back as it is.
  if (!Array.isArray(sheet)) return sheet;
  const people = peopleFromRows(sheet);
  let imported = 0;
  let repeated = 0;
  let invalid = 0;
  const seen = new Set<string>();
  for (const person of people) {
    if (!/^\d{3,20}$/.test(person.mobile)) {
      invalid++;
      continue;
    }
    // A number counts as present if any seat of the company holds it and it is not deleted, or if
    // an earlier row of this sheet brought it.
    const exists =
      seen.has(person.mobile) ||
      ctx.state.customers.some(
        (c) => c.companyId === seat.companyId && c.mobile === person.mobile && !c.isDel,
      );
    if (dedupe && exists) {
      repeated++;
      continue;
    }
    seen.add(person.mobile);
    ctx.state.customers.push({
      customerId: nextId(ctx.state, 'customer'),
      companyId: seat.companyId,
      cstId: seat.cstId,
      mobile: person.mobile,
      name: person.name,
      company: person.company,
      memo: person.memo,
      region: '',
      labelId,
      opType: 0,
      isLabel: false,
      isCall: false,
      isTong: false,
      bindDate: Date.now(),
      isDel: false,
    });
    imported++;
  }
  // A sheet holding only repeats is still a success. With five rows, one with mobile "12" and one
  // already known, and repeat=1, the reply says Total 5, Success 3, Repeat 1, Invalid 1.
  if (imported === 0 && repeated === 0) return refuse('表格中没有有效的客户数据');
  return {
    json: {
      Code: 0,
      Message: `成功导入${imported}条客户数据` + (repeated > 0 ? `，重复${repeated}条` : ''),
      LabelId: labelId,
      Data: { Total: people.length, Success: imported, Repeat: repeated, Invalid: invalid },
    },
  };
}

export const customerGroupOps: OpDef[] = [
  op('GET', 'UserLabelInfo/select_list', labelList),
  op('POST', 'UserLabelInfo/edit', labelEdit),
  op('POST', 'UserLabelInfo/del', labelDelete),
  op('POST', 'CustomerInfo/Edit', customerUpload),
];
