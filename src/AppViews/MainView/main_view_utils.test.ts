import { describe, expect, it } from 'vitest';
import { rowKey, searchRows } from './main_view_utils';
import { maskCard, maskMiddle, shownCardMobile, shownMobile } from './widget/number_mask';
import { callTimeText, talkTimeText } from './widget/call_text';

const row = (mobile: string, calledTime = '2026-12-01 10:00:00') => ({ mobile, calledTime });

describe('number masks', () => {
  it.each([
    ['13812345678', '138***5678'],
    ['02161234567', '021***4567'],
    ['12345678', '123***5678'],
    ['', ''],
  ])('"***" rule: %s -> %s', (mobile, shown) => {
    expect(maskMiddle(mobile)).toBe(shown);
  });

  it.each([
    ['1234567', '123***'],
    ['12345', '12***'],
    ['1', '***'],
  ])(
    '"***" rule: %s, too short for three in front and four behind, -> %s (deliberate: never shown in full)',
    (mobile, shown) => {
      expect(maskMiddle(mobile)).toBe(shown);
    },
  );

  it.each([
    ['13812345678', '138****5678'],
    // The run of four digits starts at the fourth character or later.
    ['138-1234-5678', '138-****-5678'],
    ['+86 138 1234 5678', '+86 138 **** 5678'],
    ['abcdefgh', 'abcdefgh'],
    ['1234567', '123****'],
    ['', ''],
  ])('"****" rule: %s -> %s', (mobile, shown) => {
    expect(maskCard(mobile)).toBe(shown);
  });

  it.each([
    ['123456', '123****'],
    ['12', '1****'],
  ])(
    '"****" rule: %s, too short to hold the run, -> %s (deliberate: never shown in full)',
    (mobile, shown) => {
      expect(maskCard(mobile)).toBe(shown);
    },
  );

  it.each([
    ['+8613800138000', '+86138****8000'],
    ['008613800138000', '0086138****8000'],
    ['+86-13800138000', '+86-138****8000'],
    ['+85291234567', '+852912****7'],
    ['+447911123456', '+44791****456'],
    ['+1 415 555 0132', '+1 415 555 ****'],
  ])(
    '"****" rule with a country code: %s -> %s, the national number masked as a plain one (mended: "+86****0138000" showed nine digits)',
    (mobile, shown) => {
      expect(maskCard(mobile)).toBe(shown);
      expect(shownCardMobile(mobile, 0)).toBe(shown);
    },
  );

  it('applies a mask only when the switch is not 1', () => {
    expect(shownMobile('13812345678', 1)).toBe('13812345678');
    expect(shownMobile('13812345678', 0)).toBe('138***5678');
    expect(shownMobile(undefined, 0)).toBe('');
    expect(shownCardMobile('13812345678', 1)).toBe('13812345678');
    expect(shownCardMobile('13812345678', 0)).toBe('138****5678');
  });
});

describe('keypad search', () => {
  const rows = [row('13812345678'), row('13900001380'), row('18612341234')];

  it('lists the rows whose number contains the typed text, in order', () => {
    expect(searchRows(rows, '138', 1)).toEqual([rows[0], rows[1]]);
    expect(searchRows(rows, '', 1)).toEqual(rows);
    expect(searchRows(undefined, '1', 1)).toEqual([]);
  });

  it('while masked, a whole typed number finds its row (mended: hidden digits matched nothing)', () => {
    expect(searchRows(rows, '13812345678', 1)).toEqual([rows[0]]);
    expect(searchRows(rows, '13812345678', 0)).toEqual([rows[0]]);
    expect(searchRows(rows, '13900001380', 0)).toEqual([rows[1]]);
    expect(searchRows(rows, '18612341234', 0)).toEqual([rows[2]]);
    // A visible digit still has to match.
    expect(searchRows(rows, '13912345678', 0)).toEqual([]);
    expect(searchRows(rows, '13812345679', 0)).toEqual([]);
  });

  it('while masked, the results depend on no hidden digit', () => {
    // Two numbers that differ only in their hidden digits are always found together.
    const twins = [row('13812345678'), row('13898765678'), row('13800005678')];
    for (const typed of ['2345', '8765', '381234', '3898765', '12345678', '138987656', '0000', '5678']) {
      const found = searchRows(twins, typed, 0);
      expect([typed, found.length === 0 || found.length === twins.length]).toEqual([typed, true]);
    }
    for (const guess of ['13800005678', '13812345678', '13899995678']) {
      expect(searchRows(rows, guess, 0)).toEqual([rows[0]]);
    }
  });

  it.each([
    ['*', ['*8613812345678']],
    ['138*', []],
    ['*86', ['*8613812345678']],
    ['#', ['1#2345678']],
    ['2#', []],
    ['1#2', ['1#2345678']],
  ])('a typed "%s" matches only a literal sign, never a hidden digit', (typed, hits) => {
    const list = ['13812345678', '*8613812345678', '1#2345678', '138*****5678'].map((m) => row(m));
    expect(searchRows(list, typed, 0).map((r) => r.mobile)).toEqual(hits);
  });
});

describe('row keys', () => {
  it('differ for two records of the same call time and stay put for one record', () => {
    const a = row('13812345678', '2026-12-01 10:00:00');
    const b = row('13900000000', '2026-12-01 10:00:00');
    expect(rowKey(a)).not.toBe(rowKey(b));
    expect(rowKey(a)).toBe(rowKey(a));
    expect(rowKey(a).startsWith('key_2026-12-01 10:00:00')).toBe(true);
  });
});

describe('row texts', () => {
  it.each([
    [0, '0秒'],
    [1, '1秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [75, '1分15秒'],
    [3599, '59分59秒'],
    [3600, '1时0分0秒'],
    [3675, '1时1分15秒'],
  ])('talk time %i -> %s', (s, text) => {
    expect(talkTimeText(s)).toBe(text);
  });

  it('shows an empty time for a missing or unreadable call time', () => {
    const now = new Date(2026, 11, 1, 12, 0, 0);
    expect(callTimeText(undefined, now)).toBe('');
    expect(callTimeText('', now)).toBe('');
    expect(callTimeText('yesterday', now)).toBe('');
    expect(callTimeText('2026-12-01 11:59:30', now)).toBe('刚刚');
  });
});
