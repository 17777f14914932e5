// Draws the app's pictures (public/images) from the SVG below, with the system's Chromium.
// Run: node src/assets/draw_images.mjs
import { chromium } from 'playwright-core';
import * as icons from 'ionicons/icons';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * The folder is worked out from this script's own location, two levels up from src/assets, so the
 * pictures land in the same public/images whatever directory the command is run from.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/images');
/**
 * Shared by the menu icons and several fills below. The gradients of center_bg.png and user_bg.png
 * spell the same colour out as a literal, so a change here does not reach them.
 */
const blue = '#4d81ef';

/** An ionicons drawing as an SVG group, scaled into a box. */
function icon(name, { x, y, size, color, stroke = 32 }) {
  // The icon export is a data URI. The prefix is cut off by its length, without a check, and what
  // remains is percent-decoded into SVG markup. A name the icon set lacks gives undefined, and the
  // slice throws.
  const raw = decodeURIComponent(icons[name].slice('data:image/svg+xml;utf8,'.length));
  // The outer svg tag goes, and its viewBox with it, so the bare shapes can sit inside a group of
  // the picture and the scale below has to do the sizing.
  const inner = raw.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  // The shapes are on a 512-unit grid. A size of 28 gives a scale of about 0.055, which also
  // shrinks the stroke: 36 units come out near 2 pixels.
  const s = size / 512;
  // Translate stands before scale, so x and y stay in picture pixels. The style rules stand in for
  // the icon classes: without fill-none, outline shapes would be filled solid with the colour. A
  // style element applies to the whole page, so two icons in one picture would share the later
  // stroke width.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}" stroke="${color}" style="--w:${stroke}">
    <style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:${stroke}px}</style>${inner}</g>`;
}

/**
 * One colour serves both parts: the rounded tile takes it at 12% opacity and the icon at full
 * strength. The 28-pixel icon is centred by its offset, as 10 + 28 + 10 = 48.
 */
function menuIcon(name, bg = blue) {
  return {
    w: 48,
    h: 48,
    svg: `<rect x="0" y="0" width="48" height="48" rx="12" fill="${bg}" fill-opacity="0.12"/>${icon(name, { x: 10, y: 10, size: 28, color: bg, stroke: 36 })}`,
  };
}

/**
 * Each key is the output file name, and its extension picks the format. The w and h values size
 * both the viewport and the viewBox, so coordinates in the markup are pixels. The markup is built
 * here, before the browser starts, so a wrong icon name fails before any file is written. Ids such
 * as "g" can repeat because each picture is drawn in a document of its own.
 */
const pictures = {
  'logo.png': {
    w: 120,
    h: 120,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a98f5"/><stop offset="1" stop-color="#3a6de0"/></linearGradient></defs>
      <rect width="120" height="120" rx="28" fill="url(#g)"/>
      ${icon('call', { x: 26, y: 26, size: 68, color: '#ffffff' })}`,
  },
  'login_bg.jpg': {
    w: 750,
    h: 520,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b8ff2"/><stop offset="1" stop-color="#3d6fe0"/></linearGradient></defs>
      <rect width="750" height="520" fill="url(#g)"/>
      <circle cx="660" cy="80" r="170" fill="#ffffff" fill-opacity="0.08"/>
      <circle cx="90" cy="440" r="220" fill="#ffffff" fill-opacity="0.06"/>
      <circle cx="520" cy="420" r="90" fill="#ffffff" fill-opacity="0.07"/>
      <path d="M0 470 C 200 420, 420 520, 750 450 L 750 520 L 0 520 Z" fill="#ffffff" fill-opacity="0.12"/>`,
  },
  'circle.png': {
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="17" fill="#ffffff" stroke="#c8c8c8" stroke-width="2.5"/>`,
  },
  'cricle_select.png': {
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="${blue}"/><path d="M12 20.5 L17.5 26 L28 15" fill="none" stroke="#ffffff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'default_head.png': {
    w: 136,
    h: 136,
    svg: `<defs><clipPath id="c"><circle cx="68" cy="68" r="68"/></clipPath></defs>
      <g clip-path="url(#c)"><rect width="136" height="136" fill="#dfe7f8"/>
      <circle cx="68" cy="54" r="26" fill="#ffffff"/><ellipse cx="68" cy="128" rx="48" ry="40" fill="#ffffff"/></g>`,
  },
  'right_arrow.png': {
    w: 32,
    h: 32,
    svg: `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#b3b3b3" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'bg_empty.png': {
    w: 320,
    h: 240,
    svg: `<ellipse cx="160" cy="206" rx="110" ry="14" fill="#e9eef9"/>
      <path d="M70 110 L160 80 L250 110 L250 190 L160 214 L70 190 Z" fill="#dfe7f8"/>
      <path d="M70 110 L160 138 L250 110 L160 80 Z" fill="#c9d6f3"/>
      <path d="M160 138 L160 214 L250 190 L250 110 Z" fill="#d3def6"/>
      <path d="M70 110 L40 140 L130 168 L160 138 Z" fill="#eef2fb" stroke="#c9d6f3" stroke-width="2"/>
      <path d="M250 110 L280 140 L190 168 L160 138 Z" fill="#eef2fb" stroke="#c9d6f3" stroke-width="2"/>
      <circle cx="120" cy="52" r="6" fill="#c9d6f3"/><circle cx="205" cy="40" r="9" fill="#dfe7f8"/><circle cx="230" cy="70" r="4" fill="#c9d6f3"/>`,
  },
  'update_img.png': {
    w: 200,
    h: 200,
    svg: `<circle cx="100" cy="100" r="96" fill="${blue}"/><circle cx="100" cy="100" r="80" fill="#6a98f5"/>
      ${icon('rocket', { x: 48, y: 48, size: 104, color: '#ffffff' })}`,
  },
  'update_off.png': {
    w: 72,
    h: 72,
    svg: `<circle cx="36" cy="36" r="32" fill="none" stroke="#ffffff" stroke-width="4"/>
      <path d="M25 25 L47 47 M47 25 L25 47" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
  },
  'center_bg.png': {
    w: 750,
    h: 400,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a98f5"/><stop offset="1" stop-color="#4d81ef"/></linearGradient></defs>
      <rect width="750" height="400" fill="url(#g)"/><circle cx="690" cy="40" r="160" fill="#ffffff" fill-opacity="0.08"/>
      <circle cx="60" cy="380" r="140" fill="#ffffff" fill-opacity="0.06"/>`,
  },
  'user_bg.png': {
    w: 750,
    h: 360,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4d81ef"/><stop offset="1" stop-color="#6a98f5"/></linearGradient></defs>
      <rect width="750" height="360" fill="url(#g)"/><path d="M0 300 C 250 250, 500 350, 750 290 L 750 360 L 0 360 Z" fill="#ffffff" fill-opacity="0.1"/>`,
  },
  'cloud_upload.png': {
    w: 200,
    h: 200,
    svg: `${icon('cloudUploadOutline', { x: 20, y: 20, size: 160, color: blue, stroke: 24 })}`,
  },
  'ic_call.png': {
    w: 128,
    h: 128,
    svg: `<circle cx="64" cy="64" r="60" fill="#2dbb62"/>${icon('call', { x: 34, y: 34, size: 60, color: '#ffffff' })}`,
  },
  'ic_keyboard.png': {
    w: 96,
    h: 96,
    svg: `${icon('keypad', { x: 20, y: 20, size: 56, color: blue })}`,
  },
  'ic_off.png': {
    w: 64,
    h: 64,
    svg: `<circle cx="32" cy="32" r="28" fill="#f2f2f2"/><path d="M22 22 L42 42 M42 22 L22 42" stroke="#999999" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  'ic_about.png': menuIcon('informationCircleOutline'),
  'ic_help.png': menuIcon('helpCircleOutline'),
  'icon_juese.png': menuIcon('peopleOutline'),
  'icon_pswd.png': menuIcon('lockClosedOutline'),
  'icon_user.png': menuIcon('personOutline'),
  'service_mobile.png': menuIcon('headsetOutline'),
  'user_account.png': menuIcon('walletOutline'),
  'user_feedback.png': menuIcon('chatbubbleEllipsesOutline'),
  'user_gasNo.png': menuIcon('cardOutline'),
  'user_info.png': menuIcon('documentTextOutline'),
  'user_phone.png': menuIcon('phonePortraitOutline'),
};

/**
 * playwright-core brings no browser of its own, so a path must be given. An unset or empty
 * CHROMIUM_PATH falls back to the system location.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
/**
 * At scale factor 1 a CSS pixel is one image pixel, so a 48 by 48 entry gives a 48 by 48 file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// One page serves all pictures in turn, so the steps are awaited one by one; run side by side they
// would overwrite each other's content.
for (const [name, p] of Object.entries(pictures)) {
  const jpeg = name.endsWith('.jpg');
  await page.setViewportSize({ width: p.w, height: p.h });
  // The zero margin and block display keep the SVG at the top left corner, where the clip below
  // starts; the default body margin would shift it.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" style="display:block">${p.svg}</svg></body></html>`,
  );
  // PNGs keep their transparency, such as the corners outside a rounded tile, while JPEG has no
  // alpha channel. Quality is left undefined for PNG because Playwright rejects it for that type.
  await page.screenshot({
    path: path.join(out, name),
    omitBackground: !jpeg,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    clip: { x: 0, y: 0, width: p.w, height: p.h },
  });
}
// An open browser would keep the Node process from ending.
await browser.close();
console.log(`drew ${Object.keys(pictures).length} pictures into ${out}`);
