/*
 * Checks the pure functions behind the web view without a frame: how a server text becomes a
 * document and a data URI, which links belong to the app, which addresses may be loaded, and which
 * message data is accepted from the frame. The tables pair an input with its exact result, so a
 * change to a scheme, prefix or limit shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  articleDataUri,
  articleDocument,
  bridgeChannel,
  isBridgeHello,
  isInterceptedLink,
  isLoadableAddress,
  readBridgeLink,
} from './web_document';

describe('article document', () => {
  it('puts the content unchanged into one div of a bare body', () => {
    const content = '<p style="color:red">公告 &amp; <b>通知</b></p><script>var a = 1 < 2;</script>';
    const doc = articleDocument(content);
    expect(doc.startsWith('<!DOCTYPE html><html><head>')).toBe(true);
    expect(doc).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(doc).toContain(`<body style="margin: 0; padding: 0;"><div>${content}</div></body></html>`);
  });

  it('runs the bridge before any content', () => {
    const doc = articleDocument('<script>window.x = 1</script>');
    // The channel tag is written into the bridge script, so its position stands for the script's.
    // `indexOf` gives -1 for a missing tag, which the first check excludes before the second
    // compares positions.
    expect(doc.indexOf(bridgeChannel)).toBeGreaterThan(0);
    expect(doc.indexOf(bridgeChannel)).toBeLessThan(doc.indexOf('<body'));
  });

  it.each([
    ['an empty text', ''],
    [
      'Chinese, percent signs and hashes',
      '满 100% 减 #20，详见 <a href="https://x.cn/?a=1&b=2#top">链接</a>',
    ],
    ['commas and line breaks', 'a,b\r\nc'],
  ])('encodes %s as a percent-encoded utf-8 data URI', (_name, content) => {
    const uri = articleDataUri(content);
    const prefix = 'data:text/html;charset=utf-8,';
    expect(uri.startsWith(prefix)).toBe(true);
    const payload = uri.slice(prefix.length);
    // A raw `#` would start the URL's fragment and cut the document off there, and URL parsing
    // drops raw line breaks.
    expect(payload).not.toMatch(/[#\s]/);
    // A percent sign of the text must itself be encoded: "100%" travels as "100%25".
    expect(payload).not.toMatch(/%(?![0-9A-F]{2})/);
    expect(decodeURIComponent(payload)).toBe(articleDocument(content));
  });
});

describe('links and addresses', () => {
  it.each([
    ['app://goback', true],
    ['app://gobackAndMore', true],
    ['app://other', true],
    ['tel://4008001234', true],
    ['weixin://wxid_1', true],
    // Deliberate: a plain "tel:" link is the app's too, so it goes through the number check.
    ['tel:4008001234', true],
    ['TEL:4008001234', false],
    ['APP://goback', false],
    ['https://example.com/tel://1', false],
    ['', false],
  ])('%s belongs to the app: %s', (url, expected) => {
    expect(isInterceptedLink(url)).toBe(expected);
  });

  // The Base64 document lacks the exact prefix of `articleDataUri`, and its protocol is neither
  // http nor https. "not a url" makes the URL constructor throw, which counts as a refusal.
  it.each([
    ['https://example.com/a', true],
    ['http://127.0.0.1:8787/web/x', true],
    [articleDataUri('x'), true],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/passwd', false],
    ['app://goback', false],
    ['', false],
    ['not a url', false],
  ])('the web view loads %s: %s', (url, expected) => {
    expect(isLoadableAddress(url)).toBe(expected);
  });

  // The overlong link has 6 + 5000 = 5006 characters, above the limit of 4096, so it is dropped
  // although its scheme and channel are right.
  it.each<[string, unknown, string | undefined]>([
    ['a link message', { channel: bridgeChannel, kind: 'link', url: 'tel://110' }, 'tel://110'],
    ['another channel', { channel: 'other', kind: 'link', url: 'tel://110' }, undefined],
    ['another kind', { channel: bridgeChannel, kind: 'scrollTo', url: 'tel://110' }, undefined],
    ['a web link', { channel: bridgeChannel, kind: 'link', url: 'https://x.cn' }, undefined],
    ['a url that is not text', { channel: bridgeChannel, kind: 'link', url: ['tel://1'] }, undefined],
    ['a bare text', 'tel://110', undefined],
    ['nothing', null, undefined],
    [
      'an overlong link',
      { channel: bridgeChannel, kind: 'link', url: 'tel://' + '1'.repeat(5000) },
      undefined,
    ],
  ])('reads %s from the frame as %s', (_name, data, expected) => {
    expect(readBridgeLink(data)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ["the bridge's first message", { channel: bridgeChannel, kind: 'hello' }, true],
    ['a link message', { channel: bridgeChannel, kind: 'link', url: 'tel://110' }, false],
    ['another channel', { channel: 'other', kind: 'hello' }, false],
    ['nothing', null, false],
  ])("takes %s for the bridge's first message: %s", (_name, data, expected) => {
    expect(isBridgeHello(data)).toBe(expected);
  });
});
