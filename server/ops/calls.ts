import { decryptField } from '../crypto';
import {
  bodyMap,
  given,
  int,
  notYoursText,
  ok,
  op,
  refuse,
  text,
  type OpContext,
  type OpDef,
} from '../envelope';
import { lineModes } from '../seed';
import type { CallRecord, Customer, StandinState } from '../state';
import { nextId } from '../state';
import { storeFile } from './files';

export function customerOf(state: StandinState, companyId: string, customerId: string): Customer | undefined {
  return state.customers.find((c) => c.customerId === customerId && c.companyId === companyId && !c.isDel);
}

function isDialable(n: string): boolean {
  return /^\d{3,20}$/.test(n);
}

function relayNumber(logId: string): string {
  return '1709' + logId.padStart(7, '0').slice(-7);
}

function call(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  let mobile: string;
  try {
    mobile = decryptField(text(body.Mobile), ctx.state.settings);
  } catch {
    return refuse('号码解密失败');
  }
  mobile = mobile.replace(/[\s-]/g, '');
  if (!isDialable(mobile)) return refuse('号码格式不正确');
  const seat = ctx.seat;
  if (ctx.state.blackList.some((b) => b.companyId === seat.companyId && b.mobile === mobile)) {
    return refuse('该号码已在黑名单中，禁止外呼');
  }
  let customer: Customer | undefined;
  if (given(body.CustomerId) && text(body.CustomerId) !== '') {
    customer = customerOf(ctx.state, seat.companyId, text(body.CustomerId));
    if (!customer) return refuse(notYoursText);
  } else {
    customer = ctx.state.customers.find((c) => c.cstId === seat.cstId && c.mobile === mobile && !c.isDel);
  }
  const record: CallRecord = {
    logId: nextId(ctx.state, 'call'),
    cstId: seat.cstId,
    companyId: seat.companyId,
    mobile,
    second: 0,
    time: Date.now(),
    customerId: customer?.customerId ?? '',
    customerName: customer?.name ?? '',
    customerCompany: customer?.company ?? '',
    memo: '',
    opType: customer?.opType ?? 0,
    region: customer?.region ?? '',
    origin: text(body.Memo),
    money: 0,
    balance: seat.amountBalance,
    reported: false,
    recordingPath: '',
  };
  ctx.state.calls.push(record);
  if (customer) customer.isCall = true;

  let dialed = mobile;
  if ((lineModes.AxB as readonly string[]).includes(seat.lineId)) dialed = seat.axbMiddle;
  else if ((lineModes.CallNow as readonly string[]).includes(seat.lineId)) dialed = relayNumber(record.logId);
  else if ((lineModes.CallBack as readonly string[]).includes(seat.lineId)) dialed = '';
  return ok({ LineId: seat.lineId, ObjId: record.logId, Mobile: dialed, Type: 0, Msg: '' });
}

function ownCall(ctx: OpContext, logId: string): CallRecord | undefined {
  return ctx.state.calls.find((c) => c.logId === logId && c.cstId === ctx.seat.cstId);
}

function axbCallback(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const record = ownCall(ctx, text(body.ObjId));
  if (!record) return refuse('通话记录不存在');
  const seconds = int(body.HTime);
  const minutes = int(body.FTime);
  if (seconds === undefined || seconds < 0 || minutes === undefined) return refuse('通话时长格式不正确');
  if (minutes !== Math.ceil(seconds / 60)) return refuse('通话时长不一致');
  const seat = ctx.seat;
  const charged = Math.ceil(seconds / 60) * 0.12;
  if (!record.reported) {
    seat.amountBalance = Math.max(0, Math.round((seat.amountBalance - charged) * 100) / 100);
    seat.mealSurplusMinute = Math.max(0, seat.mealSurplusMinute - minutes);
  }
  record.second = seconds;
  record.money = Math.round(charged * 100) / 100;
  record.balance = seat.amountBalance;
  record.reported = true;
  const customer = record.customerId ? customerOf(ctx.state, seat.companyId, record.customerId) : undefined;
  if (customer && seconds > 0) customer.isTong = true;
  return ok(null);
}

function uploadAudio(ctx: OpContext) {
  const logId = ctx.query.logId ?? '';
  const record = ownCall(ctx, logId);
  if (!record) return refuse('通话记录不存在');
  const part = ctx.files.find((f) => f.field === 'audioFiles');
  if (!part || part.bytes.length === 0) return refuse('未收到录音文件');
  const stored = storeFile(ctx.state, part, ctx.seat.cstId, { logId });
  record.recordingPath = stored.id;
  return ok({ FileId: stored.id, FileName: stored.fileName, Size: stored.bytes.length });
}

/** JPEG, PNG, GIF or WebP, by the first bytes (what the sender calls the file does not count). */
function isPicture(b: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((x, i) => b[i] === x);
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50)
  );
}

function uploadImage(ctx: OpContext) {
  const part = ctx.files.find((f) => f.field === 'imgFiles');
  if (!part || part.bytes.length === 0) return refuse('未收到图片');
  if (!isPicture(part.bytes)) return refuse('图片格式不正确');
  const stored = storeFile(ctx.state, part, ctx.seat.cstId, { image: true });
  return ok(stored.path);
}

/** Checks that a list asks for the token's own seat and company. */
export function ownsList(ctx: OpContext, cstId: unknown, companyId: unknown): boolean {
  return text(cstId) === ctx.seat.cstId && text(companyId) === ctx.seat.companyId;
}

export const callOps: OpDef[] = [
  op('POST', 'call/call', call),
  op('POST', 'call/axb_callback', axbCallback),
  op('POST', 'Upload/upload_audio_file', uploadAudio),
  op('POST', 'Upload/upload_file', uploadImage),
];
