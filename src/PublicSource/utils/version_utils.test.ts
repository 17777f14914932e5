/*
 * Checks the comparison of version texts and the choice of the entry to offer. The local
 * versionToOffer first decodes a raw reply and then hands the entries to the function under test,
 * so the cases cover both steps, and a reply that cannot be decoded counts as no offer.
 */
import { describe, expect, it } from 'vitest';
import { D } from '../network/decoders';
import { versionEntry } from '../network/replies';
import { isNewerVersion, versionToOffer as offerOf } from './version_utils';

/** The offer for a version-list reply, read as the version check reads it (nothing when unreadable). */
function versionToOffer(data: unknown, current: string) {
  let entries;
  try {
    entries = D.list(versionEntry)(data);
  } catch {
    return undefined;
  }
  return offerOf(entries, current);
}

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

describe('versionToOffer', () => {
  const entry = (v: unknown, more: Record<string, unknown> = {}) => ({ VerVersion: v, ...more });
  // Position decides, not size: 9.9.9 is passed over because 1.3.9 stands last.
  it.each([
    ['the last entry is the one read', [entry('9.9.9'), entry('1.3.9')], '1.3.9'],
    ['1.3.10 is offered (mended: the parts are numbers)', [entry('1.3.10')], '1.3.10'],
    ['2.0', [entry('2.0')], '2.0'],
    ['exactly ours', [entry('1.3.8')], undefined],
    ['an older one', [entry('1.3.7')], undefined],
    ['an empty list', [], undefined],
    ['not a list', { VerVersion: '9' }, undefined],
    ['an entry without a version', [{}], undefined],
    ['an entry that is not a map', [null], undefined],
  ])('%s', (_name, data, offered) => {
    expect(versionToOffer(data, '1.3.8')?.version).toBe(offered);
  });

  it('reads the flag, note and link as the server sent them', () => {
    // The number 139 is read as the text 139, a single part, and 139 against 1 already settles it.
    const e = versionToOffer(
      [entry(139, { VerIsForce: true, VerUpdateNote: '修复', VerDownloadLink: 'https://h/a.apk' })],
      '1.3.8',
    );
    expect(e).toEqual({ version: '139', isForce: true, note: '修复', link: 'https://h/a.apk' });
    expect(versionToOffer([entry('1.4', { VerIsForce: 'true' })], '1.3.8')?.isForce).toBe(false);
  });
});
