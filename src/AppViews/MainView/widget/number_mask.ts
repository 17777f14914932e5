/**
 * The two ways a number is shortened for an agent who may not see full numbers.
 *
 * - The call-record lists, the dial sheet and the mark sheet follow the user's `showMobile`:
 *   the first three characters, "***", the last four.
 * - The customer cards follow the local switch `defaultShowMobile`: the first run of four
 *   digits that starts at the fourth character or later becomes "****".
 *
 * A number too short for its rule never shows in full: it keeps at most its first half
 * (three characters at most) and the mask stands for the rest.
 */

/** The shortest number the "***" rule hides anything of (three in front, four behind). */
const starsMinLength = 8;

function shortNumber(mobile: string, stars: string): string {
  if (mobile === '') return '';
  return mobile.slice(0, Math.min(3, Math.floor(mobile.length / 2))) + stars;
}

/** First three characters, "***", last four; for the user's `showMobile` not 1. */
export function maskMiddle(mobile: string | null | undefined): string {
  const m = mobile ?? '';
  if (m.length < starsMinLength) return shortNumber(m, '***');
  return m.slice(0, 3) + '***' + m.slice(-4);
}

/**
 * Whether `typed` occurs in the number as the "***" rule shows it: a visible character
 * matches only itself, a hidden one matches any typed digit (never "*" or "#"). So a whole
 * number typed finds its row, and what the search finds depends on no hidden digit.
 */
export function maskedContains(mobile: string | null | undefined, typed: string): boolean {
  const m = mobile ?? '';
  const front = m.length < starsMinLength ? Math.min(3, Math.floor(m.length / 2)) : 3;
  const back = m.length < starsMinLength ? 0 : 4;
  const hidden = (i: number) => i >= front && i < m.length - back;
  for (let start = 0; start + typed.length <= m.length; start++) {
    let all = true;
    for (let j = 0; j < typed.length && all; j++) {
      const c = typed[j];
      all = hidden(start + j) ? c >= '0' && c <= '9' : m[start + j] === c;
    }
    if (all) return true;
  }
  return false;
}

/** The number as the call-record lists, the dial sheet and the mark sheet show it. */
export function shownMobile(mobile: string | null | undefined, showMobile: number): string {
  return showMobile === 1 ? (mobile ?? '') : maskMiddle(mobile);
}

const fourDigits = /\d{4}/g;

/**
 * The first run of four digits at the fourth character or later becomes "****"; a number
 * with no such run is shown unchanged, except one too short to hold it.
 */
export function maskCard(mobile: string | null | undefined): string {
  const m = mobile ?? '';
  if (m.length < 7) return shortNumber(m, '****');
  fourDigits.lastIndex = 3;
  const run = fourDigits.exec(m);
  if (!run) return m;
  return m.slice(0, run.index) + '****' + m.slice(run.index + 4);
}

/** The number as a customer card shows it under the local `defaultShowMobile` switch. */
export function shownCardMobile(mobile: string | null | undefined, defaultShowMobile: number): string {
  return defaultShowMobile === 1 ? (mobile ?? '') : maskCard(mobile);
}
