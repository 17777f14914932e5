/*
 * Checks how the password holder treats a remembered password compared with text typed on this
 * visit. The holder is built through initState or directly, then fed edits in the form the input's
 * change handler passes them.
 */
import { describe, expect, it } from 'vitest';
import { initState, PasswordController, passwordMaxLength } from './state';

describe('password field', () => {
  it('keeps a remembered password masked until it is edited', () => {
    const s = initState({ phone: 'demo', password: 'secret1' });
    expect(s.passwordController.text).toBe('secret1');
    expect(s.passwordController.revealable).toBe(false);
    // A clone shares the controller, so the masking carries over to it.
    expect(s.clone().passwordController.revealable).toBe(false);
    expect(initState({ phone: 'demo', password: null }).passwordController.revealable).toBe(true);
    expect(initState({}).passwordController.revealable).toBe(true);
  });

  it.each([
    ['a character typed after it', 'secret1x', 'x', 'x'],
    ['a character typed inside it', 'secrxet1', 'x', 'x'],
    ['one character deleted', 'secret', null, ''],
    ['all of it replaced by a paste the event does not name', 'abd', null, 'abd'],
    ['all of it replaced by typing', 'q', 'q', 'q'],
  ])('an edit of a remembered password keeps only what it put in: %s', (_name, next, inserted, kept) => {
    // True marks the text as remembered. For "abd" with null, comparison with "secret1" finds
    // nothing shared at either end, so all of "abd" stays.
    const p = new PasswordController('secret1', true);
    p.edit(next, inserted);
    expect(p.text).toBe(kept);
    expect(p.revealable).toBe(true);
    // A second edit must append normally, since the old text is dropped only once.
    p.edit(kept + 'y', 'y');
    expect(p.text).toBe(kept + 'y');
  });

  it('takes what is typed on this visit as it is, up to the length limit', () => {
    const p = new PasswordController();
    p.edit('ab', 'b');
    expect([p.text, p.revealable]).toEqual(['ab', true]);
    // 25 characters go in and 20 remain.
    p.edit('x'.repeat(25), null);
    expect(p.text).toHaveLength(passwordMaxLength);
  });
});
