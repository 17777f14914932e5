/*
 * Covers tuning before and after registration, then the names and values that are refused. The
 * registry is module state shared by the cases, so each works on group names of its own.
 */
import { describe, expect, it } from 'vitest';
import { registerTunables, tune } from './tunables';

describe('tunable timings', () => {
  it('a registered number changes in place; a value tuned before registration applies on it', () => {
    const early = { lockMs: 10_000 };
    tune('early.lockMs', 1500);
    expect(early.lockMs).toBe(10_000);
    expect(registerTunables('early', early)).toBe(early);
    expect(early.lockMs).toBe(1500);

    const late = registerTunables('late', { pauseMs: 300, name: 'x' });
    tune('late.pauseMs', 0);
    expect(late.pauseMs).toBe(0);
  });

  it.each([
    ['late2.name', 1, 'no tunable number'],
    ['late2.missing', 1, 'no tunable number'],
    ['nogroup', 1, 'cannot tune'],
    ['late2.pauseMs', -1, 'cannot tune'],
    ['late2.pauseMs', Number.NaN, 'cannot tune'],
  ])('refuses %s = %s', (name, value, error) => {
    // Each row registers the group afresh, replacing its entry; 'nogroup' has no dot and fails
    // before any lookup.
    registerTunables('late2', { pauseMs: 300, name: 'x' });
    expect(() => tune(name, value)).toThrow(error);
  });
});
