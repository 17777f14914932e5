import { expect, vi } from 'vitest';

/**
 * Groups of a file run side by side (see `group` in helpers.ts), and Vitest's own
 * `expect.poll` only works in the one test it believes is current. This `expect.poll` keeps its
 * form - `await expect.poll(fn, { timeout, interval }).toBe(v)`, `.not` included - and retries
 * the matcher with `vi.waitFor`, which needs no current test.
 */
type PollOptions = { timeout?: number; interval?: number; message?: string };

function poll(fn: () => unknown, options: PollOptions = {}, negate = false): unknown {
  // Long enough for a machine other work loads too: a poll ends as soon as the matcher passes.
  const timeout = options.timeout ?? 20_000;
  const interval = options.interval ?? 50;
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'not') return poll(fn, options, !negate);
        if (key === 'then') return undefined;
        return (...args: unknown[]) =>
          vi.waitFor(
            async () => {
              const value = await fn();
              const subject = negate ? expect(value, options.message).not : expect(value, options.message);
              (subject as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[key](...args);
            },
            { timeout, interval },
          );
      },
    },
  );
}

(expect as unknown as { poll: typeof poll }).poll = poll;
