import type { WebViewController } from '../web_view/state';

/** Arguments of the route "articleDetailView"; each may be absent. */
export interface ArticleWebViewArgs {
  title?: string;
  articleID?: string | number;
  webUrl?: string;
  /** Kind of server text: 2 about us, 3 instructions, 4 privacy policy, 5 customer service, else a notice. */
  type?: number | string;
}

export class ArticleWebViewState {
  title = '';
  articleID: string | undefined = undefined;
  controller: WebViewController | undefined = undefined;
  finished = false;
  articleContent: string | undefined = undefined;
  /** Set once there is something to show; until then the page shows only a spinner. */
  articleTitle: string | undefined = undefined;
  webUrl: string | undefined = undefined;
  type: number | undefined = undefined;

  clone(): ArticleWebViewState {
    const s = new ArticleWebViewState();
    s.title = this.title;
    s.articleID = this.articleID;
    s.controller = this.controller;
    s.finished = this.finished;
    s.articleContent = this.articleContent;
    s.articleTitle = this.articleTitle;
    s.webUrl = this.webUrl;
    s.type = this.type;
    return s;
  }
}

function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return String(v);
}

function whole(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return undefined;
}

export function initState(args: ArticleWebViewArgs): ArticleWebViewState {
  const s = new ArticleWebViewState();
  s.title = text(args.title) ?? '';
  s.articleID = text(args.articleID);
  s.webUrl = text(args.webUrl);
  s.type = whole(args.type);
  return s;
}
