/** What the app needs of the browser's Web Locks (`navigator.locks`). */
export interface LockRequester {
  request<T>(name: string, options: { mode: 'shared' | 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, or null where there are none. */
export function browserLocks(): LockRequester | null {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || typeof locks.request !== 'function') return null;
  return { request: (name, options, task) => locks.request(name, options, task) };
}

/**
 * Locks shared by every page of the app in one browser (the tabs of the web build), so that
 * work which must not run twice at once runs in one tab at a time. A phone runs the app in
 * one process, where the callers' own guards suffice; without Web Locks the task runs at once.
 */
export const TabLocks = {
  /** Runs `task` while this page alone holds the lock `name`; waits while another page holds it. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = browserLocks();
    return locks ? locks.request(name, { mode: 'exclusive' }, task) : task();
  },
};
