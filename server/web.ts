/*
 * Serves browsers the pages and downloads that sit outside the JSON calls, from the state object
 * shared with the rest of the server. Templates are built by `writeXlsx` on request; article and
 * notice texts are looked up in the state and wrapped by `page`; pictures come from `findImage`.
 * Because handlers read the state when a request arrives, a reset that refills that object shows
 * at once.
 */
import type { FastifyInstance } from 'fastify';
import { formatDateTime } from './dates';
import { findImage } from './ops/files';
import type { StandinState } from './state';
import { writeXlsx } from './xlsx';

/**
 * `content` is HTML and goes into the body as it stands.
 */
function page(title: string, content: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{font-family:sans-serif;padding:16px;color:#333;line-height:1.6}</style>` +
    `</head><body>${content}</body></html>`
  );
}

/** Spreadsheet templates and the server texts as web pages, under /web/; pictures under /img/. */
export function registerWeb(app: FastifyInstance, state: StandinState): void {
  const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  app.get('/web/template/customer_template.xlsx', async (_req, reply) => {
    // The headings match the patterns of `peopleFromRows`, so a filled-in template can be read
    // back by its header row.
    const bytes = writeXlsx([
      ['客户名称', '手机号码', '公司名称', '备注'],
      ['张三', '13800000000', '示例科技有限公司', '示例数据，导入前请删除'],
    ]);
    reply
      .header('content-type', xlsx)
      .header('content-disposition', 'attachment; filename="customer_template.xlsx"');
    return reply.send(Buffer.from(bytes));
  });
  app.get('/web/template/task_template.xlsx', async (_req, reply) => {
    const bytes = writeXlsx([
      ['手机号码', '姓名', '公司名称'],
      ['13800000000', '张三', '示例科技有限公司'],
    ]);
    reply
      .header('content-type', xlsx)
      .header('content-disposition', 'attachment; filename="task_template.xlsx"');
    return reply.send(Buffer.from(bytes));
  });
  app.get('/web/article/:operate', async (req, reply) => {
    // The path value is text while the map's keys are numbers. Text such as "abc" becomes NaN,
    // finds no article and ends in the 404 page.
    const a = state.articles.get(Number((req.params as { operate: string }).operate));
    if (!a) return reply.code(404).type('text/html; charset=utf-8').send(page('未找到', '<p>页面不存在</p>'));
    return reply.type('text/html; charset=utf-8').send(page(a.title, a.content));
  });
  app.get('/web/notice/:id', async (req, reply) => {
    const n = state.notices.find((x) => x.noticeId === (req.params as { id: string }).id);
    if (!n) return reply.code(404).type('text/html; charset=utf-8').send(page('未找到', '<p>页面不存在</p>'));
    return reply
      .type('text/html; charset=utf-8')
      .send(page(n.title, n.content + `<p><small>${formatDateTime(n.editDate)}</small></p>`));
  });
  app.get('/img/*', async (req, reply) => {
    let path: string;
    try {
      // The raw address is used, so the query is cut off before decoding: "/img/a%20b.png?v=1"
      // gives "a b.png". A broken escape such as "%zz" makes `decodeURIComponent` throw, which
      // answers 400.
      path = decodeURIComponent(req.url.split('?')[0].replace(/^\/img\//, ''));
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('bad path');
    }
    const image = findImage(state, path);
    if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    reply.header('content-type', image.contentType).header('x-content-type-options', 'nosniff');
    // Text is sent unchanged; bytes are wrapped in a Buffer first.
    return reply.send(typeof image.bytes === 'string' ? image.bytes : Buffer.from(image.bytes));
  });
}
