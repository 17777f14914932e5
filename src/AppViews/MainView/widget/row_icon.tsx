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
 * The drawing as a standalone SVG: the outline drawings rely on class rules for their strokes,
 * which a picture on its own does not have, so those become attributes.
 */
function standaloneSvg(drawing: string): string {
  return (drawing.startsWith(prefix) ? drawing.slice(prefix.length) : drawing)
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='#000' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace(/class='ionicon-stroke-width'/g, "stroke='#000' stroke-width='32'")
    .replace(/ class='ionicon'/g, '');
}

/** The drawing as a mask picture. */
export function maskUrl(drawing: string): string {
  return prefix + encodeURIComponent(standaloneSvg(drawing));
}

/** A round backing of a picture: its colour, and the share of its width the drawing takes. */
export interface Disc {
  colour: string;
  drawing: number;
}

/**
 * The drawing as a picture in one colour, for an element's background, optionally centred on
 * a disc. Unlike a mask, a background picture gives the browser no layer of its own to paint
 * and place for each icon, which counts in a list that draws rows while it is flung.
 */
export function pictureUrl(drawing: string, colour: string, disc?: Disc): string {
  let svg = standaloneSvg(drawing)
    .replace('<svg ', `<svg fill='${colour}' `)
    .replace(/stroke='#000'/g, `stroke='${colour}'`);
  if (disc) {
    const size = 100 * disc.drawing;
    const at = (100 - size) / 2;
    svg =
      `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 100 100'>` +
      `<circle cx='50' cy='50' r='50' fill='${disc.colour}'/>` +
      svg.replace('<svg ', `<svg x='${at}' y='${at}' width='${size}' height='${size}' `) +
      `</svg>`;
  }
  return prefix + encodeURIComponent(svg);
}

/** One CSS rule per drawing, made the first time it is used. */
function ensureRule(name: string, drawing: string, picture?: string): CSSStyleRule | undefined {
  if (registered.has(name) || typeof document === 'undefined') return undefined;
  registered.add(name);
  if (!sheet) {
    const el = document.createElement('style');
    el.dataset.dialer = 'icons';
    document.head.appendChild(el);
    sheet = el.sheet ?? undefined;
  }
  if (!sheet) return undefined;
  const mask = picture === undefined ? `url("${maskUrl(drawing)}")` : undefined;
  const rule = mask ? `-webkit-mask-image:${mask};mask-image:${mask}` : `background-image:url("${picture}")`;
  return sheet.cssRules[sheet.insertRule(`.${name}{${rule}}`, sheet.cssRules.length)] as CSSStyleRule;
}

/** How a picture of `pictureClass` is drawn. */
export interface PictureOptions {
  /** The size (CSS px) at which the element shows it. */
  size: number;
  /** A round backing, if any. */
  disc?: Disc;
}

/** Device pixels per CSS px of the bitmaps: enough for the sharpest phone screens. */
const bitmapScale = 3;

/**
 * Puts a bitmap of the picture in place of its SVG once it is made: the browser draws a bitmap
 * by copying it, where it draws an SVG picture again from its drawing in every element that
 * shows it. Until then, or where no canvas is at hand, the SVG stays.
 */
function swapInBitmap(rule: CSSStyleRule, svgUrl: string, size: number): void {
  if (typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const img = new Image();
  if (typeof img.decode !== 'function') return;
  img.src = svgUrl;
  img.decode().then(
    () => {
      const px = Math.round(size * bitmapScale);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = px;
      const g = canvas.getContext('2d');
      if (!g) return;
      g.drawImage(img, 0, 0, px, px);
      canvas.toBlob((blob) => {
        if (blob) rule.style.backgroundImage = `url("${URL.createObjectURL(blob)}")`;
      }, 'image/png');
    },
    () => undefined,
  );
}

/**
 * A class whose background picture is the drawing in `colour` (on a disc, if given); the
 * element's own style places it and sizes it to `size`, so an icon next to a text needs no
 * element of its own. The rule is made on the first call: a list calls this when its module
 * loads, not while its first rows are drawn (a new rule makes the browser match every
 * element's style again).
 */
export function pictureClass(drawing: string, colour: string, { size, disc }: PictureOptions): string {
  const key = `${colour}-${size}${disc ? `-${disc.colour}-${disc.drawing}` : ''}`.replace(/[^0-9a-z]/gi, '');
  const name = `${className(drawing)}-${key}-p`;
  if (!registered.has(name)) {
    const url = pictureUrl(drawing, colour, disc);
    const rule = ensureRule(name, drawing, url);
    if (rule) swapInBitmap(rule, url, size);
    drawAhead(name);
  }
  return name;
}

let aheadBox: HTMLElement | undefined;

/**
 * Draws a picture once out of sight, so that it is made when the list's module loads rather
 * than while the list's first rows are drawn, which would otherwise wait for it (about 15 ms a
 * picture on a slow phone).
 */
function drawAhead(name: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!aheadBox) {
    aheadBox = document.createElement('div');
    aheadBox.setAttribute('aria-hidden', 'true');
    aheadBox.dataset.dialer = 'pictures';
    aheadBox.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
    document.body.appendChild(aheadBox);
  }
  const el = document.createElement('span');
  el.className = name;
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
