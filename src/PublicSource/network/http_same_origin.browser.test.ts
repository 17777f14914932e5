/*
 * Measures, in a real browser, when a call through CommonNetWork reaches XMLHttpRequest.send and
 * which headers it has set by then. The test wraps the cookie store and the XMLHttpRequest
 * prototype, makes one warm-up call, then records a second call. A zero-delay timer marks the end
 * of the caller's task, so a send that waited for a later task is told apart from a prompt one.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { NetworkConfig } from '../../config/network_config';
import { setLogSilent } from '../../framework/log';
import { NetworkStatus } from '../../framework/ports/network_status';
import { CommonNetWork } from './common_network';

beforeAll(() => {
  setLogSilent(true);
  NetworkStatus.setForTesting('wifi');
});

afterAll(() => {
  NetworkStatus.setForTesting(undefined);
  setLogSilent(false);
});

it('a request to the page’s own origin leaves at once, without reading an XSRF cookie', async () => {
  const store = (window as unknown as { cookieStore?: { get: (name: string) => Promise<unknown> } })
    .cookieStore;
  const cookieReads: string[] = [];
  const realGet = store?.get;
  // In a browser without cookieStore nothing is wrapped, and cookieReads simply stays empty.
  if (store && realGet) {
    store.get = (name: string) => {
      cookieReads.push(name);
      return realGet.call(store, name);
    };
  }
  document.cookie = 'XSRF-TOKEN=cookie-value; path=/';
  const sent: Array<{ inCallerTask: boolean; headers: string[] }> = [];
  let callerTask = true;
  const realOpen = XMLHttpRequest.prototype.open;
  const realSetHeader = XMLHttpRequest.prototype.setRequestHeader;
  const realSend = XMLHttpRequest.prototype.send;
  const headers = new WeakMap<XMLHttpRequest, string[]>();
  // A request offers no way to read back its headers, so the names are collected here per request,
  // in lower case for the comparison.
  XMLHttpRequest.prototype.setRequestHeader = function (this: XMLHttpRequest, name: string, value: string) {
    headers.set(this, [...(headers.get(this) ?? []), name.toLowerCase()]);
    realSetHeader.call(this, name, value);
  };
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    sent.push({ inCallerTask: callerTask, headers: headers.get(this) ?? [] });
    realSend.call(this, body);
  };
  try {
    NetworkConfig.configure({ apiBase: `${location.origin}/no-such-api/` });
    // Loads the client first, so that only the request itself is timed.
    await CommonNetWork.callHistoryCount();
    sent.length = 0;
    cookieReads.length = 0;
    callerTask = true;
    const reply = CommonNetWork.callHistoryCount();
    // Promise callbacks run before this timer, so awaits on settled promises still count as the
    // caller's task.
    setTimeout(() => (callerTask = false), 0);
    await reply;
    expect(sent).toEqual([{ inCallerTask: true, headers: expect.not.arrayContaining(['x-xsrf-token']) }]);
    expect(cookieReads).toEqual([]);
  } finally {
    XMLHttpRequest.prototype.open = realOpen;
    XMLHttpRequest.prototype.setRequestHeader = realSetHeader;
    XMLHttpRequest.prototype.send = realSend;
    if (store && realGet) store.get = realGet;
    // A max-age of 0 expires the cookie, which would otherwise outlive the test.
    document.cookie = 'XSRF-TOKEN=; path=/; max-age=0';
  }
});
