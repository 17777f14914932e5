/** Set-up shared by the tests that run against a stand-in of their own, signed in as one seat. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demoAccounts } from './seed';
import { startStandin, type Standin } from './standin';
import { control, signIn } from './test_support';

export interface SignedInStandin {
  /** The running stand-in (its state is reachable for checks). */
  s: Standin;
  base: string;
  /** The seat's token, fresh for every test. */
  token: string;
  seat: { cstId: string; companyId: string };
}

/**
 * Starts a stand-in for the file, and before every test resets it and signs `account` in. The
 * answer is filled in by the hooks: read its fields inside tests and helpers, not at load time.
 */
export function signedInStandin(account: string = demoAccounts.axb): SignedInStandin {
  const t = {} as SignedInStandin;
  beforeAll(async () => {
    t.s = await startStandin({ port: 0 });
    t.base = t.s.url;
  });
  afterAll(async () => {
    await t.s?.close();
  });
  beforeEach(async () => {
    await control(t.base, 'POST', 'reset', {});
    const d = await signIn(t.base, account);
    t.token = d.Token;
    t.seat = { cstId: String(d.CstId), companyId: String(d.CompanyId) };
  });
  return t;
}
