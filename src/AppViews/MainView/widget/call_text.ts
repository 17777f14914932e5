import { convertTimeT } from '../../../PublicSource/utils/date_utils';

/** Talk time: "45秒", "1分15秒", "1时1分15秒". */
export function talkTimeText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s}秒`;
  if (s < 3600) return `${Math.trunc(s / 60)}分${s % 60}秒`;
  return `${Math.trunc(s / 3600)}时${Math.trunc((s % 3600) / 60)}分${s % 60}秒`;
}

/**
 * The call's time as the rows show it. A missing or unreadable time shows as nothing, so a
 * bad value from the server never breaks the row.
 */
export function callTimeText(calledTime: string | null | undefined, now: Date = new Date()): string {
  if (calledTime === undefined || calledTime === null || calledTime === '') return '';
  // The text only changes from minute to minute: rows drawn again within one reuse it.
  const minute = Math.floor(now.getTime() / 60_000);
  const hit = cache.get(calledTime);
  if (hit && hit.minute === minute) return hit.text;
  let text: string;
  try {
    text = convertTimeT(calledTime, now);
  } catch {
    text = '';
  }
  if (cache.size > 5000) cache.clear();
  cache.set(calledTime, { minute, text });
  return text;
}

const cache = new Map<string, { minute: number; text: string }>();
