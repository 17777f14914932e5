/**
 * Lets a state be copied once its `clone` method is confirmed at run time.
 */
export interface Cloneable<T> {
  clone(): T;
}

export function isCloneable<T>(s: unknown): s is Cloneable<T> {
  return typeof s === 'object' && s !== null && typeof (s as { clone?: unknown }).clone === 'function';
}
