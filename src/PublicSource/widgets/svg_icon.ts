/**
 * The app's icons are drawings of the ionicons set, put inline so that they take the
 * colour of the text around them and show at once (no loading of an icon file).
 */

const prefix = 'data:image/svg+xml;utf8,';

/** The SVG markup of an ionicons data address. */
export function svgMarkup(dataUrl: string): string {
  if (!dataUrl.startsWith(prefix)) return '';
  return decodeURIComponent(dataUrl.slice(prefix.length).replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
}

/** The rules that the ionicons drawings rely on (normally given by the icon element). */
export const svgIconCss = `
.kit-svg-icon { display: inline-flex; align-items: center; justify-content: center; line-height: 0; flex: none; }
.kit-svg-icon > svg { width: 100%; height: 100%; fill: currentColor; stroke: currentColor; }
.kit-svg-icon .ionicon-fill-none { fill: none; }
.kit-svg-icon .ionicon-stroke-width { stroke-width: 32px; }
`;

let styled = false;

/** Puts the icon rules into the document once. */
export function ensureSvgIconCss(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.dataset.kit = 'svg-icon';
  style.textContent = svgIconCss;
  document.head.appendChild(style);
}

/** A span holding the icon, for code that builds the page without React (the toast). */
export function svgIconElement(dataUrl: string, size: number): HTMLSpanElement {
  ensureSvgIconCss();
  const span = document.createElement('span');
  span.className = 'kit-svg-icon';
  span.style.width = `${size}px`;
  span.style.height = `${size}px`;
  // The markup is a drawing of the icon package, never text from outside the app.
  span.innerHTML = svgMarkup(dataUrl);
  return span;
}
