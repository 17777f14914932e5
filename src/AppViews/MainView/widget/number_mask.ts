/**
 * The two ways a number is shortened for an agent who may not see full numbers.
 *
 * - The call-record lists, the dial sheet and the mark sheet follow the user's `showMobile`:
 *   the first three characters, "***", the last four.
 * - The customer cards follow the local switch `defaultShowMobile`: the first run of four
 *   digits that starts at the fourth character or later becomes "****" (of the national
 *   number, after a country code).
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

/** Country codes of one or two digits; every other one has three. */
const shortCountryCodes = new Set(
  (
    '1 7 20 27 30 31 32 33 34 36 39 40 41 43 44 45 46 47 48 49 51 52 53 54 55 56 57 58 ' +
    '60 61 62 63 64 65 66 81 82 84 86 90 91 92 93 94 95 98'
  ).split(' '),
);

/**
 * The length of the international prefix in front of a number ("+86", "0086", with the
 * separators after it), or 0 when it has none.
 */
function countryPrefixLength(m: string): number {
  const lead = /^(\+|00)(\d{1,3})/.exec(m);
  if (!lead) return 0;
  const digits = lead[2];
  let code = digits.slice(0, 3);
  if (shortCountryCodes.has(digits.slice(0, 1))) code = digits.slice(0, 1);
  else if (shortCountryCodes.has(digits.slice(0, 2))) code = digits.slice(0, 2);
  const end = lead[1].length + code.length;
  return end + (/^[\s-]*/.exec(m.slice(end))?.[0].length ?? 0);
}

/**
 * The first run of four digits at the fourth character or later becomes "****"; a number
 * with no such run is shown unchanged, except one too short to hold it. A number with a
 * country code keeps the code and has its national number masked so.
 */
export function maskCard(mobile: string | null | undefined): string {
  const m = mobile ?? '';
  const prefix = countryPrefixLength(m);
  if (prefix > 0) return m.slice(0, prefix) + maskNational(m.slice(prefix));
  return maskNational(m);
}

function maskNational(m: string): string {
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
