import type { ReactElement } from 'react';

const registered = new Set<string>();
let sheet: CSSStyleSheet | undefined;

const names = new Map<string, string>();

/** The drawing's class name, hashed once per drawing (a row draws three icons on every build). */
function className(drawing: string): string {
  let name = names.get(drawing);
  if (name === undefined) {
    let h = 0;
    for (let i = 0; i < drawing.length; i++) h = (Math.imul(31, h) + drawing.charCodeAt(i)) | 0;
    name = `main-icon-${(h >>> 0).toString(36)}`;
    names.set(drawing, name);
  }
  return name;
}

const prefix = 'data:image/svg+xml;utf8,';

/**
 * The drawing as a standalone picture: the outline drawings rely on class rules for their
 * strokes, which a mask does not have, so those become attributes.
 */
export function maskUrl(drawing: string): string {
  const svg = (drawing.startsWith(prefix) ? drawing.slice(prefix.length) : drawing)
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='#000' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace(/class='ionicon-stroke-width'/g, "stroke='#000' stroke-width='32'")
    .replace(/ class='ionicon'/g, '');
  return prefix + encodeURIComponent(svg);
}

/**
 * The drawing as a picture in one colour, for an element's background: unlike a mask, a
 * background picture gives the browser no layer of its own to paint and place for each icon,
 * which counts in a list that draws rows while it is flung.
 */
export function pictureUrl(drawing: string, colour: string): string {
  const svg = decodeURIComponent(maskUrl(drawing).slice(prefix.length))
    .replace('<svg ', `<svg fill='${colour}' `)
    .replace(/stroke='#000'/g, `stroke='${colour}'`);
  return prefix + encodeURIComponent(svg);
}

/** One CSS rule per drawing, made the first time it is used. */
function ensureRule(name: string, drawing: string, colour?: string): void {
  if (registered.has(name) || typeof document === 'undefined') return;
  registered.add(name);
  if (!sheet) {
    const el = document.createElement('style');
    el.dataset.dialer = 'icons';
    document.head.appendChild(el);
    sheet = el.sheet ?? undefined;
  }
  const rule =
    colour === undefined
      ? `-webkit-mask-image:url("${maskUrl(drawing)}");mask-image:url("${maskUrl(drawing)}")`
      : `background-image:url("${pictureUrl(drawing, colour)}")`;
  sheet?.insertRule(`.${name}{${rule}}`, sheet.cssRules.length);
}

/**
 * A class that draws the drawing in `colour` as its element's `::before` (with `main-glyph`,
 * whose `--glyph` sets the size), so that an icon next to a text needs no element of its own.
 * The rule is made on the first call: a list calls this when its module loads, not while its
 * first rows are drawn (a new rule makes the browser match every element's style again).
 */
export function glyphClass(drawing: string, colour: string): string {
  const name = `${className(drawing)}-${colour.replace(/[^0-9a-z]/gi, '')}-g`;
  if (!registered.has(`${name}::before`)) {
    ensureRule(`${name}::before`, drawing, colour);
    drawAhead(name);
  }
  return name;
}

let aheadBox: HTMLElement | undefined;

/**
 * Draws a glyph once out of sight, so that its picture (an SVG document of its own) is made
 * when the list's module loads rather than while the list's first rows are drawn, which would
 * otherwise wait for it (about 15 ms a picture on a slow phone).
 */
function drawAhead(name: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!aheadBox) {
    aheadBox = document.createElement('div');
    aheadBox.setAttribute('aria-hidden', 'true');
    aheadBox.dataset.dialer = 'glyphs';
    aheadBox.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
    document.body.appendChild(aheadBox);
  }
  const el = document.createElement('span');
  el.className = `main-glyph ${name}`;
  aheadBox.appendChild(el);
}

/**
 * An icon of the ionicons set drawn in the colour of the text, for list rows: the drawing is
 * a CSS mask shared by every row, so a row that scrolls in builds no SVG of its own.
 */
export function RowIcon({ icon, size, color }: { icon: string; size: number; color?: string }): ReactElement {
  const name = className(icon);
  ensureRule(name, icon);
  return (
    <span className={`main-icon ${name}`} style={{ width: size, height: size, color }} aria-hidden="true" />
  );
}
