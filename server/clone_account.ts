import { seedState } from './seed';
import type { Seat, StandinState } from './state';
import { nextId } from './state';

/**
 * New accounts cloned from a demo account, for tests that must not share a seat's data with
 * tests running beside them.
 *
 * A clone has the demo account's line mode, rights, balance and name, and a copy of the data the
 * demo account had when the data was seeded (customers and their groups, call records, marks,
 * tasks with their numbers), all under fresh ids. It gets a company of its own holding a copy of
 * the demo company's black list and of the marks the company's other seats made, unless it is
 * asked to join the company of an earlier clone. Its account name and bound mobile are unique;
 * it signs in with the demo password. Notices, texts and versions are the same for everyone.
 */

export interface ClonedAccount {
  account: string;
  mobile: string;
  adminUserId: string;
  cstId: string;
  companyId: string;
  name: string;
  /** The demo account it was cloned from. */
  from: string;
}

/** The data as seeded, kept per data set (a reset starts a new one). */
const pristineOf = new WeakMap<Seat[], StandinState>();

function pristine(state: StandinState): StandinState {
  let p = pristineOf.get(state.seats);
  if (!p) {
    p = seedState(state.seed, state.settings, state.seededAt);
    pristineOf.set(state.seats, p);
  }
  return p;
}

export class CloneError extends Error {}

/**
 * Adds an account cloned from the demo account `from`; with `companyOf` (the account name of an
 * earlier clone) it joins that clone's company instead of getting one of its own.
 */
export function cloneAccount(state: StandinState, from: string, companyOf?: string): ClonedAccount {
  const seed = pristine(state);
  const source = seed.seats.find((s) => s.account === from);
  if (!source) throw new CloneError(`no demo account "${from}"`);

  let companyId: string;
  let ownCompany = false;
  if (companyOf !== undefined) {
    const peer = state.seats.find((s) => s.account === companyOf);
    if (!peer) throw new CloneError(`no account "${companyOf}"`);
    companyId = peer.companyId;
  } else {
    companyId = String(5000 + Number(nextId(state, 'cloneCompany')));
    const name = seed.companies.find((c) => c.companyId === source.companyId)?.name ?? '';
    state.companies.push({ companyId, name });
    ownCompany = true;
  }

  const n = nextId(state, 'cloneSeat');
  const adminUserId = String(7000 + Number(n));
  const cstId = String(9000 + Number(n));
  const account = `${from}-${n}`;
  // 147 starts no seeded number, so the bound mobile meets nothing else.
  const mobile = '147' + n.padStart(8, '0');
  state.seats.push({
    ...source,
    adminUserId,
    cstId,
    companyId,
    account,
    mobile,
    photo: source.photo === '' ? '' : `avatar/${adminUserId}.svg`,
  });

  const labelIds = new Map<string, string>();
  for (const l of seed.labels.filter((x) => x.cstId === source.cstId)) {
    const labelId = nextId(state, 'label');
    labelIds.set(l.labelId, labelId);
    state.labels.push({ ...l, labelId, cstId });
  }

  const customerIds = new Map<string, string>();
  for (const c of seed.customers.filter((x) => x.cstId === source.cstId)) {
    const customerId = nextId(state, 'customer');
    customerIds.set(c.customerId, customerId);
    state.customers.push({
      ...c,
      customerId,
      companyId,
      cstId,
      labelId: labelIds.get(c.labelId) ?? c.labelId,
    });
  }
  const customerOf = (id: string) => (id === '' ? '' : (customerIds.get(id) ?? id));

  for (const c of seed.calls.filter((x) => x.cstId === source.cstId)) {
    state.calls.push({
      ...c,
      logId: nextId(state, 'call'),
      cstId,
      companyId,
      customerId: customerOf(c.customerId),
    });
  }

  // The seat's own marks; in a company of its own also those of the demo company's other seats.
  for (const m of seed.marks.filter(
    (x) => x.companyId === source.companyId && (x.operateId === source.cstId || ownCompany),
  )) {
    const own = m.operateId === source.cstId;
    state.marks.push({
      ...m,
      logId: nextId(state, 'mark'),
      companyId,
      operateId: own ? cstId : m.operateId,
      customerId: own ? customerOf(m.customerId) : m.customerId,
    });
  }

  for (const t of seed.tasks.filter((x) => x.cstId === source.cstId)) {
    state.tasks.push({
      ...t,
      taskId: nextId(state, 'task'),
      cstId,
      numbers: t.numbers.map((x) => ({ ...x, mobileId: nextId(state, 'taskNumber') })),
    });
  }

  if (ownCompany) {
    for (const b of seed.blackList.filter((x) => x.companyId === source.companyId)) {
      state.blackList.push({ ...b, bindId: nextId(state, 'black'), companyId });
    }
  }

  return { account, mobile, adminUserId, cstId, companyId, name: source.name, from };
}
