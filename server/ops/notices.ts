/*
 * Serves platform notices and single articles, both read-only here. Operate 1 stands for notices
 * found by id, while other values pick one article from a map keyed by that number. The signed-in
 * detail and the policy route share the article lookup.
 */
import { formatDateTime } from '../dates';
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

function noticeList(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const p = params(body);
  const operate = int(p.NoticeOperate) ?? 1;
  // An absent type lists notices of every type.
  const type = given(p.NoticeType) ? int(p.NoticeType) : undefined;
  const rows = ctx.state.notices
    .filter((n) => n.operate === operate && (type === undefined || n.type === type))
    .sort((a, b) => b.editDate - a.editDate)
    .map((n) => ({
      NoticeId: n.noticeId,
      NoticeTitle: n.title,
      NoticeEditDate: formatDateTime(n.editDate),
      NoticeType: n.type,
    }));
  return ok(page(rows, body.PageIndex, body.PageSize, 10), { TotalCount: rows.length });
}

/**
 * Reads nothing of the seat, and must stay so, because policy calls it for visitors who are not
 * signed in.
 */
function article(operate: number, ctx: OpContext) {
  const a = ctx.state.articles.get(operate);
  if (!a) return refuse('内容不存在');
  return ok({ NoticeTitle: a.title, NoticeContent: a.content, NoticeEditDate: formatDateTime(a.editDate) });
}

function noticeDetail(ctx: OpContext) {
  const body = bodyMap(ctx.body);
  const operate = int(body.NoticeOperate) ?? 1;
  // For an article the number alone decides, and a NoticeId in the body is ignored.
  if (operate !== 1) return article(operate, ctx);
  const n = ctx.state.notices.find((x) => x.noticeId === text(body.NoticeId));
  if (!n) return refuse('公告不存在');
  return ok({
    NoticeId: n.noticeId,
    NoticeTitle: n.title,
    NoticeContent: n.content,
    NoticeEditDate: formatDateTime(n.editDate),
    NoticeType: n.type,
  });
}

function policy(ctx: OpContext) {
  const operate = int(ctx.query.operate);
  // There is no default here, unlike in noticeDetail, so a missing operate is refused.
  if (operate === undefined) return refuse('参数不正确');
  return article(operate, ctx);
}

export const noticeOps: OpDef[] = [
  op('POST', 'PlatformNotice/List', noticeList),
  op('POST', 'PlatformNotice/detail', noticeDetail),
  // The policy texts are shown before anyone signs in.
  op('GET', 'PlatformNotice/detail_conceal', policy, false),
];
