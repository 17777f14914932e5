/*
 * Pins how loosely typed server values become text or whole numbers, and which strings count as
 * phone numbers. The three pattern tests take the text as it stands, so a space or a country code
 * is enough for a refusal, while dialableNumber first removes separators and then accepts or
 * refuses the rest as a whole.
 */
import { describe, expect, it } from 'vitest';
import {
  checkNullToInt,
  checkNullToString,
  dialableNumber,
  isChinaTel,
  isMobile,
  isPhone,
  numberUtils,
} from './value_utils';

describe('server values read as text and numbers', () => {
  // Only null and undefined turn into the empty text; 0 and false are real values and keep theirs.
  it.each([
    [5, '5'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    [0, '0'],
    [false, 'false'],
  ])('checkNullToString(%j) is %j', (v, want) => {
    expect(checkNullToString(v)).toBe(want);
  });

  // The whole text must be a number: 12abc gives 0, where parseInt alone would give 12. Fractions
  // give 0 too instead of being cut, so 7.5 does not become 7.
  it.each([
    ['12', 12],
    ['1.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [7, 7],
    [7.5, 0],
    ['', 0],
    ['-3', -3],
    [' 42 ', 42],
    ['12abc', 0],
  ])('checkNullToInt(%j) is %j', (v, want) => {
    expect(checkNullToInt(v)).toBe(want);
  });

  it.each([
    [9, '09'],
    [10, '10'],
    [0, '00'],
    [59, '59'],
  ])('numberUtils(%j) is %j', (n, want) => {
    expect(numberUtils(n)).toBe(want);
  });
});

describe('phone number patterns', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false], // begins with 12
    ['138123456789', false], // 12 digits
    ['1381234567', false], // 10 digits
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isMobile(%j) is %j', (text, want) => {
    expect(isMobile(text)).toBe(want);
  });

  // The area part takes three digits where it can: 0571123456 is read as 0, then 571, then the six
  // digits 123456.
  it.each([
    ['02112345678', true],
    ['075512345678', true],
    ['0101234', false], // fewer than five digits after the area code
    // Mended: the pattern is anchored at the start too, so nothing may stand before the number.
    ['0abc02112345678', false],
    ['0*#21#02112345678', false],
    ['0#02112345678', false],
    ['0571123456', true], // "0", three digits 1 to 9, six digits
    ['2102112345678', false], // the landline part is there, but the text does not begin with "0"
    ['00012345', false], // area code digits are 1 to 9, and too few digits follow
    ['13812345678', false],
    ['0211234567x', false],
    ['', false],
    [null, false],
  ])('isPhone(%j) is %j', (text, want) => {
    expect(isPhone(text)).toBe(want);
  });

  // The first three digits decide: 180, 181 and 189 pass, while 182 is a valid mobile prefix but
  // not one of these.
  it.each([
    ['14912345678', true],
    ['13312345678', true],
    ['15312345678', true],
    ['18012345678', true],
    ['18112345678', true],
    ['18912345678', true],
    ['17312345678', true],
    ['17712345678', true],
    ['19112345678', true],
    ['19912345678', true],
    ['18212345678', false],
    ['13812345678', false],
    ['1331234567', false],
    ['133123456789', false],
    [null, false],
  ])('isChinaTel(%j) is %j', (text, want) => {
    expect(isChinaTel(text)).toBe(want);
  });

  // Spaces and hyphens vanish wherever they stand. A plus sign is accepted only in front and with
  // a digit after it, so 86+138… and a lone plus give undefined. Other characters are not skipped:
  // one comma or letter refuses the whole value.
  it.each([
    ['13812345678', '13812345678'],
    ['138 1234 5678', '13812345678'],
    ['138-1234-5678', '13812345678'],
    [' 021-6123 4567 ', '02161234567'],
    ['+86 138 1234 5678', '+8613812345678'],
    ['400-800-1234', '4008001234'],
    ['*72#13800138000', undefined],
    ['**21*13800138000#', undefined],
    ['13800138000,1', undefined],
    ['1380013800a', undefined],
    ['86+13800138000', undefined],
    ['++8613800138000', undefined],
    ['+', undefined],
    ['', undefined],
    [null, undefined],
  ])('dialableNumber(%j) is %j', (text, want) => {
    expect(dialableNumber(text)).toBe(want);
  });
});
