/** Plain console lines; tests may silence them. */
let silent = false;

export function setLogSilent(v: boolean): void {
  silent = v;
}

export function log(...parts: unknown[]): void {
  if (!silent) console.log(...parts);
}

/** "---捕捉到异常--- " lines for errors that are handled and go no further. */
export function logCaught(where: string, e: unknown): void {
  log(`---捕捉到异常--- ${where}: ${e instanceof Error ? e.message : String(e)}`);
}
