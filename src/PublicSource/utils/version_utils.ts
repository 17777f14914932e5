/** Version texts of the app and of the server's version list. */

/**
 * True when `candidate` is a later version than `current`: the dot-separated parts are
 * compared as numbers from the left ("1.3.10" is later than "1.3.8"); a missing part counts
 * as 0, and a part that is not a number is compared as text.
 */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = candidate.trim().split('.');
  const b = current.trim().split('.');
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i] ?? '0';
    const y = b[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx > ny;
    } else if (x !== y) {
      return x > y;
    }
  }
  return false;
}

/** One entry of the server's version list. */
export interface VersionEntry {
  version: string;
  isForce: boolean;
  note: string;
  link: string;
}

/**
 * The last entry of the server's version list (the list's newest), read as texts; nothing
 * for an empty list or a reply that is not a list. An entry that is not a map reads as empty.
 */
export function lastVersionEntry(data: unknown): VersionEntry | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const last: unknown = data[data.length - 1];
  const e = (typeof last === 'object' && last !== null ? last : {}) as Record<string, unknown>;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    version: text(e['VerVersion']),
    isForce: e['VerIsForce'] === true,
    note: text(e['VerUpdateNote']),
    link: text(e['VerDownloadLink']),
  };
}

/** The version to offer: the list's last entry when it is later than `current`. */
export function versionToOffer(data: unknown, current: string): VersionEntry | undefined {
  const entry = lastVersionEntry(data);
  return entry && isNewerVersion(entry.version, current) ? entry : undefined;
}
