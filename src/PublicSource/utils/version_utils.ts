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

/** The version to offer: the list's last entry (its newest) when it is later than `current`. */
export function versionToOffer(entries: readonly VersionEntry[], current: string): VersionEntry | undefined {
  const entry = entries[entries.length - 1];
  return entry && isNewerVersion(entry.version, current) ? entry : undefined;
}
