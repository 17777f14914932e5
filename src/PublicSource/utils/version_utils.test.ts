import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version_utils';

describe('isNewerVersion', () => {
  it.each([
    ['1.3.9', true],
    ['1.3.10', true],
    ['1.4', true],
    ['2.0', true],
    ['2.0.0', true],
    [' 1.3.9 ', true],
    ['1.3.8', false],
    ['1.3.8.0', false],
    ['1.3.7', false],
    ['1.2.99', false],
    ['0.9', false],
    ['', false],
  ])('%s newer than 1.3.8: %s', (v, newer) => {
    expect(isNewerVersion(v, '1.3.8')).toBe(newer);
  });

  it('compares the parts as numbers, not as text (1.10.0 after 1.9.9)', () => {
    expect(isNewerVersion('1.10.0', '1.9.9')).toBe(true);
    expect(isNewerVersion('1.9.9', '1.10.0')).toBe(false);
    expect(isNewerVersion('1.3.010', '1.3.9')).toBe(true);
  });
});
