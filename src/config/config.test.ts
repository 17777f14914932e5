import { describe, expect, it } from 'vitest';
import { cupertinoTexts } from '../PublicSource/common_localiztions_delegate';
import { isAllowedAddress } from './deployment';
import { NetworkConfig } from './network_config';
import { ThemeConfig } from './themeConfig';

describe('NetworkConfig.imageurl', () => {
  NetworkConfig.configure({ imageBase: 'https://img.example.test/' });
  it.each([
    ['a.png', 'a.png'],
    ['1234567', '1234567'],
    ['upload/a.png', 'https://img.example.test/upload/a.png'],
    ['http://x.test/a.png', 'http://x.test/a.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['', ''],
  ])('%s -> %s', (path, expected) => expect(NetworkConfig.imageurl(path)).toBe(expected));
});

describe('ThemeConfig.rgba', () => {
  it.each([
    [[77, 129, 239, 1.0], 0xff4d81ef],
    [[232, 233, 234, 0.5], 0x7fe8e9ea],
    [[300, -1, 0, 0], 0x002cff00],
  ] as const)('%j', ([r, g, b, o], expected) => expect(ThemeConfig.rgba(r, g, b, o)).toBe(expected));

  it('prints CSS colours', () => {
    expect(ThemeConfig.css(0xff4d81ef)).toBe('rgb(77, 129, 239)');
    expect(ThemeConfig.css(ThemeConfig.rgba(0, 0, 0, 0.5))).toBe('rgba(0, 0, 0, 0.498)');
  });
});

describe('deployment addresses', () => {
  it.each([
    ['https://api.example.test/', true],
    ['wss://api.example.test/ws', true],
    ['http://127.0.0.1:8787/api/', true],
    ['ws://localhost:8787/ws', true],
    ['http://api.example.test/', false],
    ['ws://10.0.0.2/ws', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, ok) => expect(isAllowedAddress(url)).toBe(ok));
});

describe('Chinese control texts', () => {
  it('months, weekdays and two-digit minutes', () => {
    expect(cupertinoTexts.months[0]).toBe('一月');
    expect(cupertinoTexts.months[11]).toBe('十二月');
    expect(cupertinoTexts.datePickerMinute(5)).toBe('05');
    expect(cupertinoTexts.datePickerMinute(45)).toBe('45');
    expect(cupertinoTexts.datePickerMinuteSemanticsLabel(1)).toBe('1 分钟');
    expect(cupertinoTexts.datePickerMinuteSemanticsLabel(2)).toBe('2 分钟');
    // 2026-12-21 is a Monday.
    expect(cupertinoTexts.datePickerMediumDate(new Date(2026, 11, 21))).toBe('周一 十二月 21');
    expect(cupertinoTexts.datePickerMediumDate(new Date(2026, 11, 6))).toBe('周日 十二月 6 ');
  });
});
