/** Reading server values and testing phone numbers. */

/** "" for a missing value, otherwise the value's text (the way server map values are read as text). */
export function checkNullToString(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** 0 for a missing value; otherwise the value's text read as a whole number, 0 when it is not one. */
export function checkNullToInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = String(value);
  if (!wholeNumber.test(text)) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Two-digit text of a whole number: "0" before 0 to 9. */
export function numberUtils(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

const mobilePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
// Anchored at both ends: text in front of the number ("0*#21#0211…") makes it no landline.
const landlinePattern = /^0[1-9]{2,3}[0-9]{5,10}$/;
const chinaTelPattern = /^((149)|(133)|(153)|(18[019])|(17[37])|(19[19]))[\d]{8}$/;

/** An 11-digit mainland mobile number beginning 13 to 19. */
export function isMobile(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return false;
  return mobilePattern.test(text);
}

/** A landline number with its area code: "0", two or three digits 1 to 9, then 5 to 10 digits. */
export function isPhone(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return false;
  return landlinePattern.test(text);
}

/** An 11-digit China Telecom mobile number (149, 133, 153, 180, 181, 189, 173, 177, 191, 199). */
export function isChinaTel(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return chinaTelPattern.test(text);
}

/** What the agent is told when a number to dial is no number. */
export const wrongNumberText = '请拨打正确手机号';

/** Spaces and "-" that people and lists put between the groups of a number. */
const numberSeparators = /[\s-]+/g;

/**
 * The number as the phone may dial it: separators (spaces, "-") removed, then digits only
 * with an optional leading "+"; undefined for anything else (carrier codes "*", "#", ",",
 * letters), so that nothing but a plain number ever reaches the server or the dialer.
 */
export function dialableNumber(value: unknown): string | undefined {
  const n = checkNullToString(value).replace(numberSeparators, '');
  return /^\+?\d+$/.test(n) ? n : undefined;
}
