/**
 * Named timings that end-to-end tests may shorten (a ten-second lock, a long pause), so that a
 * test checks the behaviour without waiting out the real time. Only test and development builds
 * expose `tune` (see test_hooks); a production build keeps every default.
 *
 * A value tuned before its module registered (pages load lazily) is applied on registration.
 */
type Tunable = Record<string, unknown>;

const groups = new Map<string, Tunable>();
const pending = new Map<string, Record<string, number>>();

/** Makes the number fields of `values` tunable as "<group>.<field>"; returns `values`. */
export function registerTunables<T extends Tunable>(group: string, values: T): T {
  groups.set(group, values);
  const early = pending.get(group);
  if (early) {
    for (const [k, v] of Object.entries(early)) apply(values, k, v);
    pending.delete(group);
  }
  return values;
}

function apply(values: Tunable, field: string, value: number): void {
  if (typeof values[field] !== 'number') throw new Error(`no tunable number "${field}"`);
  values[field] = value;
}

/** Sets "<group>.<field>" to a number of milliseconds (or whatever unit the field has). */
export function tune(name: string, value: number): void {
  const dot = name.indexOf('.');
  if (dot <= 0 || !Number.isFinite(value) || value < 0) throw new Error(`cannot tune "${name}"`);
  const group = name.substring(0, dot);
  const field = name.substring(dot + 1);
  const values = groups.get(group);
  if (values) {
    apply(values, field, value);
    return;
  }
  pending.set(group, { ...pending.get(group), [field]: value });
}
