import { checkPassword, decryptField, hashPassword, newToken } from '../crypto';
import { dayMs, formatChineseDate, formatDateTime } from '../dates';
import {
  bodyMap,
  given,
  int,
  ok,
  op,
  page,
  params,
  refuse,
  text,
  type OpContext,
  type OpDef,
} from '../envelope';
import { lineModes } from '../seed';
import type { Seat, StandinState } from '../state';

const wrongLoginText = '用户名或密码错误';

function companyName(state: StandinState, seat: Seat): string {
  return state.companies.find((c) => c.companyId === seat.companyId)?.name ?? '';
}

function startOfToday(): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function money(n: number): string {
  return n.toFixed(2);
}

function logon(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const account = text(body.UserName).trim();
  // The account name or the bound mobile (the login form is prefilled with a newly bound one).
  const seat =
    ctx.state.seats.find((s) => s.account === account) ?? ctx.state.seats.find((s) => s.mobile === account);
  if (account === '' || !seat || !checkPassword(body.Password, seat.password)) return refuse(wrongLoginText);
  const token = newToken();
  ctx.state.sessions.set(token, seat.adminUserId);
  return ok({
    AdminUserId: seat.adminUserId,
    CompanyId: seat.companyId,
    CompanyName: companyName(ctx.state, seat),
    AdminAccount: seat.account,
    AdminName: seat.name,
    AdminMobile: seat.mobile,
    AdminPhoto: seat.photo,
    CstId: seat.cstId,
    Token: token,
    ShowMobile: seat.showMobile,
  });
}

function userInfo(ctx: OpContext) {
  const seat = ctx.seat;
  const today = startOfToday();
  const todays = ctx.state.calls.filter((c) => c.cstId === seat.cstId && c.time >= today);
  const connected = todays.filter((c) => c.second > 0);
  return ok({
    AdminUserId: seat.adminUserId,
    AdminName: seat.name,
    AdminMobile: seat.mobile,
    AdminPhoto: seat.photo,
    CstId: seat.cstId,
    CompanyId: seat.companyId,
    CompanyName: companyName(ctx.state, seat),
    Surplus: String(seat.surplus),
    TimOutDate: formatChineseDate(seat.timOutDate),
    CstFeeEndDate: formatChineseDate(seat.cstFeeEndDate),
    DayDialCount: todays.length,
    CallCount: connected.length,
    CallTimeCount: connected.reduce((n, c) => n + Math.ceil(c.second / 60), 0),
    CstPattern: seat.cstPattern,
    AmountBalance: money(seat.amountBalance),
    AxbMiddle: seat.axbMiddle,
    LineId: seat.lineId,
    MealType: seat.mealType,
    MealSurplusMinute: String(seat.mealSurplusMinute),
    CmpIsUploadAudio: seat.uploadAudio,
  });
}

function updatePassword(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  if (text(body.Id) !== ctx.seat.adminUserId) return refuse('无权修改该账号');
  if (!checkPassword(body.OldPwd, ctx.seat.password)) return refuse('原密码错误');
  const pwd = text(body.Pwd);
  if (pwd.length < 6) return refuse('新密码至少6位');
  ctx.seat.password = hashPassword(pwd);
  return ok(null);
}

function changeMobile(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  if (text(body.CstId) !== ctx.seat.adminUserId) return refuse('无权修改该账号');
  let pwd: string;
  try {
    pwd = decryptField(text(body.Pwd), ctx.state.settings);
  } catch {
    return refuse('密码解密失败');
  }
  // The password that comes with the new number replaces the old one.
  if (pwd.length < 4) return refuse('新密码至少4位');
  const mobile = text(body.Mobile).trim();
  if (!/^1\d{10}$/.test(mobile)) return refuse('请输入正确的手机号');
  if (mobile === ctx.seat.mobile) return refuse('新手机号与当前绑定的手机号相同');
  if (ctx.state.seats.some((s) => s !== ctx.seat && (s.mobile === mobile || s.account === mobile)))
    return refuse('该手机号已被其他账号绑定');
  ctx.seat.mobile = mobile;
  ctx.seat.password = hashPassword(pwd);
  return ok(null);
}

function updatePhoto(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  if (text(body.AdminId) !== ctx.seat.adminUserId) return refuse('无权修改该账号');
  const path = text(body.AdminPhoto).trim();
  // The seat's own drawn avatar, or a picture that this seat uploaded.
  const known =
    path === `avatar/${ctx.seat.adminUserId}.svg` ||
    ctx.state.files.some((f) => f.path === path && f.cstId === ctx.seat.cstId);
  if (!known) return refuse('头像图片不存在');
  ctx.seat.photo = path;
  return ok(null);
}

/** The configuration items; addresses follow the host the app reached us through. */
export function configItems(
  ctx: Pick<OpContext, 'proto' | 'host'>,
): Array<{ ConfigKey: string; ConfigValue: unknown }> {
  const wsScheme = ctx.proto === 'https' ? 'wss' : 'ws';
  const list = (v: readonly string[]) => JSON.stringify(v);
  const appControl = [
    { Key: 'AxB', Value: list(lineModes.AxB) },
    { Key: 'CallBack', Value: list(lineModes.CallBack) },
    { Key: 'CallNow', Value: list(lineModes.CallNow) },
    { Key: 'CallMobile', Value: list(lineModes.CallMobile) },
    { Key: 'CallMobileBack', Value: list(lineModes.CallMobileBack) },
    { Key: 'CallBlackList', Value: list(lineModes.CallBlackList) },
    { Key: 'WebSocketUrl', Value: `${wsScheme}://${ctx.host}/ws` },
    { Key: 'TemplateUrl', Value: `${ctx.proto}://${ctx.host}/web/template/customer_template.xlsx` },
    {
      Key: 'uniComUrl',
      Value: JSON.stringify([
        { title: '移动白名单卡', city: '浙江省杭州市' },
        { title: '联通白名单卡' },
        { title: '电信白名单卡', city: '广东省深圳市' },
      ]),
    },
  ];
  const recorder = (path: string, value: [string, string], setting: [string, string]) =>
    JSON.stringify({ value, setting, path });
  const recorderControl = [
    {
      Key: 'HUAWEI',
      Value: recorder(
        'Sounds/CallRecord',
        ['enable_record_auto_key', '1'],
        ['com.android.phone', 'com.android.phone.MSimCallFeaturesSetting'],
      ),
    },
    {
      Key: 'HONOR',
      Value: recorder(
        'Sounds/CallRecord',
        ['enable_record_auto_key', '1'],
        ['com.android.phone', 'com.android.phone.MSimCallFeaturesSetting'],
      ),
    },
    {
      Key: 'XIAOMI',
      Value: recorder(
        'MIUI/sound_recorder/call_rec',
        ['button_auto_record_call', '1'],
        ['com.android.phone', 'com.android.phone.settings.CallRecordSetting'],
      ),
    },
    {
      Key: 'OPPO',
      Value: recorder(
        'Music/Recordings/Call Recordings',
        ['oppo_all_call_audio_record', '1'],
        ['com.android.phone', 'com.android.phone.OppoCallFeaturesSetting'],
      ),
    },
    {
      Key: 'VIVO',
      Value: recorder(
        'Record/Call',
        ['call_record_state_global', '1'],
        ['com.android.incallui', 'com.android.incallui.record.CallRecordSetting'],
      ),
    },
    { Key: 'FileType', Value: JSON.stringify(['.mp3', '.amr', '.m4a', '.wav', '.aac']) },
  ];
  return [
    { ConfigKey: 'AppControlCode', ConfigValue: appControl },
    { ConfigKey: 'RecorderControlCode', ConfigValue: recorderControl },
    { ConfigKey: 'ServiceHotline', ConfigValue: '400-800-1234' },
  ];
}

function systemConfig(ctx: OpContext) {
  const key = text(params(ctx.body).ConfigKey);
  const items = configItems(ctx).filter((i) => key === '' || i.ConfigKey === key);
  return ok(items, { TotalCount: items.length });
}

function versionList(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const platform = int(params(body).VerPlatformType);
  const items = ctx.state.versions
    .filter((v) => !given(platform) || v.platformType === platform)
    .map((v) => ({
      VerPlatformType: v.platformType,
      VerVersion: v.version,
      VerIsForce: v.isForce,
      VerUpdateNote: v.note,
      VerDownloadLink: v.link,
    }));
  return ok(page(items, body.PageIndex, body.PageSize, 10), { TotalCount: items.length });
}

/** The last seven days, oldest first. */
function countStatic(ctx: OpContext) {
  const today = startOfToday();
  const days = [];
  for (let i = 6; i >= 0; i--) {
    const start = today - i * dayMs;
    const calls = ctx.state.calls.filter(
      (c) => c.cstId === ctx.seat.cstId && c.time >= start && c.time < start + dayMs,
    );
    const connected = calls.filter((c) => c.second > 0);
    days.push({
      DateStart: formatDateTime(start),
      TimeCount: connected.reduce((n, c) => n + Math.ceil(c.second / 60), 0),
      Num: connected.length,
      Total: calls.length,
    });
  }
  return ok(days);
}

export const accountOps: OpDef[] = [
  op('POST', 'AdminUser/logon', logon, false),
  op('GET', 'App/userinfo', userInfo),
  op('POST', 'AdminUser/update_pwd', updatePassword),
  op('POST', 'App/change_mobile', changeMobile),
  op('POST', 'AdminUser/update_photo', updatePhoto),
  op('POST', 'sysconfig/list', systemConfig),
  op('POST', 'VerLog/list', versionList),
  op('GET', 'App/countstatic', countStatic),
];
