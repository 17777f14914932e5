/*
 * Pins the duration texts at the edges where a new unit appears, 59 to 60 and 3599 to 3600
 * seconds, and for input that is no usable number.
 */
import { describe, expect, it } from 'vitest';
import { callTalkTimeText, talkTimeText } from './talk_time';

describe('talk time text', () => {
  it.each([
    [0, '0秒'],
    [45, '45秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [61, '1分1秒'],
    [3599, '59分59秒'],
    [3600, '1时0分0秒'],
    [3605, '1时0分5秒'],
    [3661, '1时1分1秒'],
    [3725, '1时2分5秒'],
    [90061, '25时1分1秒'],
  ])('%i s -> %s', (s, text) => {
    expect(talkTimeText(s)).toBe(text);
  });

  // A numeric string is converted, and a fraction is cut rather than rounded: 61.9 becomes 61,
  // which gives 1分1秒.
  it.each([
    [undefined, '0秒'],
    [null, '0秒'],
    [-5, '0秒'],
    [Number.NaN, '0秒'],
    ['abc', '0秒'],
    ['75', '1分15秒'],
    [61.9, '1分1秒'],
  ])('reads the missing or odd value %j as %s', (v, text) => {
    expect(talkTimeText(v)).toBe(text);
  });

  it.each([
    [0, '未接通'],
    [undefined, '未接通'],
    ['x', '未接通'],
    [1, '1秒'],
    [3600, '1时0分0秒'],
  ])('call records write %j as %s', (v, text) => {
    expect(callTalkTimeText(v)).toBe(text);
  });
});
