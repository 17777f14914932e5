/*
 * Runs the picture helpers against a real browser: compression on a canvas, choosing and cropping
 * through CommonUtils, and the square cropper, followed by the phone permission question on a
 * simulated phone. Before each test a fresh in-memory temp storage is set and the kit is mounted;
 * afterwards both are undone, so tests share no files or overlays. A test that works a dialog
 * starts the call without awaiting it, taps the buttons, and only then awaits the promise, since
 * that promise settles through the taps. Picker steps that a test replaces skip their screens,
 * while those it leaves out run as the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Files, MemoryTempStorage, memoryFile } from '../../framework/ports/files';
import { setLogSilent } from '../../framework/log';
import type { PhoneControls } from '../../call_helper/phone_controls';
import { CommonUtils } from '../utils/common_utils';
import { CompressImageFile, canvasJpegCompressor } from '../utils/compress_imagefile';
import { openSquareCropper } from './image_cropper_page';
import { UnreadablePictureError } from '../utils/image_picker';
import {
  $,
  byText,
  mountKit,
  overlayOpen,
  settle,
  tap,
  tapOverlayButton,
  unmountKit,
  waitFor,
} from './kit_test_harness';

/** A picture of noise (which compresses badly), as PNG bytes. */
async function noisyPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(width, height);
  let seed = 7;
  for (let i = 0; i < img.data.length; i++) {
    // The seed is fixed, so each run draws the same noise. The first step gives 7 * 1103515245 +
    // 12345, masked to 31 bits as 1282168116, whose low byte is 52.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Every fourth byte is alpha and stays at 255, so the noise lands in the colours of a fully
    // opaque picture.
    img.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
  }
  ctx.putImageData(img, 0, 0);
  // toBlob reports through a callback, so it is wrapped in a promise; PNG is lossless and keeps
  // the noise large.
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

async function size(bytes: Uint8Array): Promise<[number, number]> {
  // Decoding the bytes measures the picture really encoded in them, whatever size the compressor
  // or cropper was asked for.
  const bmp = await createImageBitmap(new Blob([bytes.slice()]));
  return [bmp.width, bmp.height];
}

let storage: MemoryTempStorage;
beforeEach(async () => {
  storage = new MemoryTempStorage('/data/tmp');
  Files.setTempStorage(storage);
  setLogSilent(true);
  await mountKit('md');
});
afterEach(async () => {
  // The picker and the storage are static settings that outlive a test, so they are cleared here
  // before the next one starts.
  CommonUtils.setImagePickerForTesting(undefined);
  Files.setTempStorage(undefined);
  setLogSilent(false);
  await unmountKit();
});

describe('picture re-compression on a canvas', () => {
  it('brings a large photo under 300 KB as a JPEG in compressImg.jpg', async () => {
    const source = await noisyPicture(1200, 1600);
    // Guards the test itself: a source already within 307200 bytes (300 * 1024) would meet the
    // limit below without any compression.
    expect(source.byteLength).toBeGreaterThan(307200);
    const file = await CompressImageFile.compressImageFile(memoryFile('/picked/p.png', source));
    const bytes = await file.read();
    expect(file.path).toBe('/data/tmp/compressImg.jpg');
    expect(bytes.byteLength).toBeLessThanOrEqual(307200);
    // 0xff 0xd8 opens every JPEG, which shows that the PNG was re-encoded and not merely renamed.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // The result is the only file left in temp storage, so no intermediate attempt stays behind.
    expect([...storage.files.keys()]).toEqual(['/data/tmp/compressImg.jpg']);
  });

  it('scales down only until the width or the height reaches its minimum, never up', async () => {
    const source = await noisyPicture(400, 300);
    // Both minimums exceed the 400 x 300 source; scaling to meet them would enlarge it, so the
    // size has to stay as it is.
    const same = await canvasJpegCompressor.compress(source, {
      minWidth: 1920,
      minHeight: 1024,
      quality: 80,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
    });
    expect(await size(same)).toEqual([400, 300]);
    // The ratios are 400 / 200 = 2 and 300 / 100 = 3. The smaller one decides, giving 200 x 150;
    // dividing by 3 would push the width below its minimum of 200.
    const smaller = await canvasJpegCompressor.compress(source, {
      minWidth: 200,
      minHeight: 100,
      quality: 80,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
    });
    expect(await size(smaller)).toEqual([200, 150]);
    expect(await canvasJpegCompressor.height(smaller)).toBe(150);
  });
});

describe('showImagePicker', () => {
  const picked = memoryFile('/picked/a.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));

  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'photos'],
  ])('"%s" picks from the %s', async (button, source) => {
    const pick = vi.fn(async () => picked);
    CommonUtils.setImagePickerForTesting({ pick });
    // Left unawaited: the promise settles only after a button of the sheet is tapped, so awaiting
    // here would hang.
    const p = CommonUtils.showImagePicker(undefined);
    await overlayOpen('ion-action-sheet');
    await tapOverlayButton(button);
    // Without cropImg the caller receives the very object the picker returned, not a copy.
    expect(await p).toBe(picked);
    expect(pick).toHaveBeenCalledWith(source);
  });

  it('"取消" gives nothing and picks nothing', async () => {
    const pick = vi.fn(async () => picked);
    CommonUtils.setImagePickerForTesting({ pick });
    // Cropping is asked for as well, so this also covers that a cancel ends the whole chain before
    // any crop.
    const p = CommonUtils.showImagePicker(undefined, { cropImg: true });
    await overlayOpen('ion-action-sheet');
    await tapOverlayButton('取消');
    expect(await p).toBeUndefined();
    expect(pick).not.toHaveBeenCalled();
  });

  it('a cancelled crop gives nothing; a crop gives the cropped file', async () => {
    const cropped = memoryFile('/data/tmp/crop.jpg', new Uint8Array([9]));
    // The two results are used up in order: the first call of the crop is a cancel, the second
    // gives a file.
    const crop = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(cropped);
    // Here ask answers in place of the action sheet, so no overlay has to be tapped and the calls
    // can be awaited directly.
    CommonUtils.setImagePickerForTesting({ ask: async () => 1, pick: async () => picked, crop });
    expect(await CommonUtils.showImagePicker(undefined, { cropImg: true })).toBeUndefined();
    expect(await CommonUtils.showImagePicker({}, { cropImg: true })).toBe(cropped);
    // The options name no size, so 300 is the side that showImagePicker itself hands to the crop.
    expect(crop).toHaveBeenCalledWith(picked, 300);
  });

  it('a failed pick shows "图片选择失败" and gives nothing', async () => {
    CommonUtils.setImagePickerForTesting({
      ask: async () => 0,
      pick: async () => {
        throw new Error('camera unavailable');
      },
    });
    // The rejection of the pick must not reach the caller: it sees the same undefined as for a
    // cancel, and the toast alone tells the two apart.
    expect(await CommonUtils.showImagePicker(undefined)).toBeUndefined();
    const toast = await waitFor(() => $('.kit-toast-text'));
    expect(toast.textContent).toBe('图片选择失败');
  });

  it('a picture the web view cannot draw closes the cropper and says so (deliberate: not a black cropper)', async () => {
    // A JPEG by its first bytes, with nothing that can be drawn after them.
    const broken = memoryFile('/picked/broken.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]));
    // No crop is given, so the real cropper opens on the broken file.
    CommonUtils.setImagePickerForTesting({ ask: async () => 1, pick: async () => broken });
    expect(await CommonUtils.showImagePicker(undefined, { cropImg: true })).toBeUndefined();
    const toast = await waitFor(() => $('.kit-toast-text'));
    expect(toast.textContent).toBe('图片无法打开，请换一张');
    // The probe returns true once the element is gone; a bare null would make waitFor keep polling
    // until it times out.
    await waitFor(() => $('[data-testid="image-cropper"]') === null);
    // Called directly, the cropper rejects, unlike a cancel, which resolves with undefined. That
    // difference is what lets showImagePicker choose its own message.
    await expect(openSquareCropper(broken, 300)).rejects.toBeInstanceOf(UnreadablePictureError);
  });

  it('the square cropper gives a JPEG of at most 300 x 300, or nothing when cancelled', async () => {
    const file = memoryFile('/picked/wide.png', await noisyPicture(800, 600));
    const p = openSquareCropper(file, 300);
    await waitFor(() => $('[data-testid="image-cropper"] img'));
    // The image element may exist before the crop can be confirmed, so the tap waits until the
    // button is enabled.
    await waitFor(() => !(byText('完成') as HTMLButtonElement).disabled);
    await tap(byText('完成'));
    const out = await p;
    const bytes = await out!.read();
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // The 800 x 600 source is larger than 300 on both sides, so the output reaches the full limit
    // and is square although the source is not.
    expect(await size(bytes)).toEqual([300, 300]);
    const q = openSquareCropper(file, 300);
    await waitFor(() => byText('取消'));
    await tap(byText('取消'));
    expect(await q).toBeUndefined();
  });
});

describe('ensureAndroidPhonePermissionStatus on the simulated phone', () => {
  // A function rather than a constant, because the handle is looked up on window after the hook
  // below has started the telephony.
  const phone = () => (window as unknown as { __tandrelPhone: PhoneControls }).__tandrelPhone;

  beforeEach(async () => {
    const { startTelephony } = await import('../../call_helper');
    startTelephony({ testControls: true });
    // Permissions and the count of opened settings would otherwise carry over from the test
    // before.
    await phone().reset();
  });

  it('both granted: true, and no question', async () => {
    expect(await CommonUtils.ensureAndroidPhonePermissionStatus(undefined)).toBe(true);
    // Gives a late alert time to appear; checking at once could pass before it had opened.
    await settle();
    expect($('ion-alert')).toBeNull();
  });

  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('only phone state missing: asks, and "%s" completes false', async (button, opened) => {
    await phone().setPermission('phoneState', 'denied');
    const p = CommonUtils.ensureAndroidPhonePermissionStatus(undefined);
    const alert = await overlayOpen('ion-alert');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('请打开手机拨打电话权限');
    await tapOverlayButton(button);
    // Even "确定" completes false: it only opens the app settings, and the permission is still
    // missing when the call ends.
    expect(await p).toBe(false);
    await settle(50);
    expect(phone().state().appSettingsOpened).toBe(opened);
  });
});
