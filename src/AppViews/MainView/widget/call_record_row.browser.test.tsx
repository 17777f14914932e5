/*
 * Checks in a real browser what only layout and painting can show: the fixed height of call rows
 * and the colours of their icons. Each test sets the number flag in the global store, mounts rows
 * in the widget harness, waits for the page to settle and then measures. The colour test goes
 * further and reads the pixels of the background pictures back through a canvas.
 */
import { afterEach, expect, it } from 'vitest';
import { $$, mountKit, settle, unmountKit, waitFor } from '../../../PublicSource/widgets/kit_test_harness';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { PhoneItemModel } from '../../Model/phone_list_model';
import { CallRecordRow, callRowHeight } from './call_record_row';
import '../main_view.css';

// Unmounts first, so that no drawn row still listens to the store when it is reset.
afterEach(async () => {
  await unmountKit();
  GlobalStore.resetForTesting();
});

/**
 * Starts from what an empty server record gives, so a case names only the fields it is about.
 */
function row(fields: Partial<PhoneItemModel>): PhoneItemModel {
  return Object.assign(PhoneItemModel.fromJson({}), fields);
}

const noop = () => undefined;

// The lists draw call rows without measuring them: every row must be exactly that high.
it.each([
  ['a missed call', row({ mobile: '13800000001', callSeconds: 0, calledTime: '2026-12-01 08:00:00' })],
  [
    'a customer with a long name and company',
    row({
      mobile: '13800000002',
      callSeconds: 3725,
      calledTime: '2026-12-01 08:00:00',
      consumerName: '欧阳'.repeat(12),
      consumerCompany: '一家名字非常非常长的有限责任公司'.repeat(4),
      region: '内蒙古自治区呼伦贝尔市'.repeat(3),
    }),
  ],
  ['a search result', row({ mobile: '13900000003', callSeconds: 12 })],
] as const)('%s is as high as every call row', async (name, r) => {
  // Needed by the long-name case: a row shows name and company only with flag 1, and otherwise
  // falls back to the masked number.
  GlobalStore.state.userInfo.showMobile = 1;
  await mountKit(
    'md',
    <div className="main-list" style={{ width: 320 }}>
      <CallRecordRow
        row={r}
        version={0}
        searchKey={name === 'a search result' ? '139' : undefined}
        onCall={noop}
        onFav={noop}
        onTapWx={noop}
      />
    </div>,
  );
  await settle();
  const rows = $$('[data-testid="call-row"]');
  expect(rows).toHaveLength(1);
  // Compared exactly, because a list that places rows by a fixed height adds up any difference: 1
  // px per row is 100 px after 100 rows.
  expect(rows[0].getBoundingClientRect().height).toBe(callRowHeight);
  // The swipe wrapper is measured too, since it is the outer box of the row and must add no
  // height.
  expect(rows[0].parentElement!.closest('.kit-dismissible')!.getBoundingClientRect().height).toBe(
    callRowHeight,
  );
});

/** The colours of the fully covered pixels of a picture, as `rgb(r, g, b)`. */
async function pictureColours(url: string): Promise<Set<string>> {
  const img = new Image();
  img.src = url;
  // Waits until the picture can be drawn; a picture that cannot be decoded rejects here and fails
  // the test.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 48;
  const g = canvas.getContext('2d')!;
  g.drawImage(img, 0, 0, 48, 48);
  const px = g.getImageData(0, 0, 48, 48).data;
  const colours = new Set<string>();
  // Each pixel takes four bytes (red, green, blue, alpha), so the 48 by 48 canvas gives 9216 bytes
  // for 2304 pixels.
  for (let i = 0; i < px.length; i += 4) {
    // Smoothed edges and the translucent disc behind the call icon have an alpha below 255 and are
    // left out. Bytes 255, 98, 98, 255 become "rgb(255, 98, 98)", the form in which computed
    // styles give a colour.
    if (px[i + 3] === 255) colours.add(`rgb(${px[i]}, ${px[i + 1]}, ${px[i + 2]})`);
  }
  return colours;
}

it('draws each icon of a row in the colour of its own text, as a bitmap of its drawing', async () => {
  GlobalStore.state.userInfo.showMobile = 1;
  await mountKit(
    'md',
    <div className="main-list" style={{ width: 360 }}>
      {[0, 42].map((seconds) => (
        <CallRecordRow
          key={seconds}
          row={row({ mobile: `1380000000${seconds}`, callSeconds: seconds })}
          version={0}
          onCall={noop}
          onFav={noop}
          onTapWx={noop}
        />
      ))}
    </div>,
  );
  await settle();
  // Takes the address out of the computed `url("...")`; an element without a picture gives
  // undefined, which keeps the wait below going.
  const pictureOf = (el: Element) => /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1];
  const colourOf = (el: Element) => getComputedStyle(el).color;
  // Relies on document order: the row with 0 seconds is mounted before the one with 42.
  const [missed, connected] = $$('[data-testid="call-row"]');
  // The call icon in the colour of its row's missed number or talk time, then "添加微信" and
  // "标记客户" in their own text's colour.
  const icons: Array<[Element, string]> = [
    [missed, colourOf(missed.querySelector('.main-row-missed')!)],
    [connected, colourOf(connected.querySelector('.main-row-talk')!)],
    ...$$('.main-row-act').map((el): [Element, string] => [el, colourOf(el)]),
  ];
  // Two call icons plus two taps in each of two rows; a changed class name would otherwise shorten
  // the list unnoticed.
  expect(icons).toHaveLength(6);
  for (const [el, colour] of icons) {
    // The bitmap made of its drawing (an SVG that does not load gets none).
    const bitmap = await waitFor(() => pictureOf(el)?.startsWith('blob:') && pictureOf(el));
    // Equality with a one-element list demands that the colour is there and that no second solid
    // colour is.
    expect([...(await pictureColours(bitmap))], el.className).toEqual([colour]);
  }
});
