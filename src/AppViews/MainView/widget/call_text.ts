import { convertTimeT } from '../../../PublicSource/utils/date_utils';

export { talkTimeText } from '../../../PublicSource/utils/talk_time';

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
