/**
 * Talk time as the record lists write it, without leading zeros: under a minute "45秒", up to
 * an hour "1分15秒", from an hour on "1时1分15秒". A missing, negative or unreadable value
 * counts as 0 seconds.
 */
export function talkTimeText(seconds: unknown): string {
  const s = wholeSeconds(seconds);
  if (s < 60) return `${s}秒`;
  if (s < 3600) return `${Math.trunc(s / 60)}分${s % 60}秒`;
  return `${Math.trunc(s / 3600)}时${Math.trunc((s % 3600) / 60)}分${s % 60}秒`;
}

/** Text of a call record's talk time: "未接通" for a call of 0 seconds, otherwise `talkTimeText`. */
export function callTalkTimeText(seconds: unknown): string {
  return wholeSeconds(seconds) === 0 ? '未接通' : talkTimeText(seconds);
}

function wholeSeconds(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.trunc(n);
}
