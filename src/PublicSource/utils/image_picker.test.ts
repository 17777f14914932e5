import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../framework/log';
import { memoryFile, type LocalFile } from '../../framework/ports/files';
import { isPictureBytes, pickImage, UnreadablePictureError, type ImagePickerDeps } from './image_picker';

const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

/** The first bytes of files an agent may pick from a phone's gallery or files. */
const pictures: Array<[string, Uint8Array]> = [
  ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif')],
  ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
  ['a GIF', bytes('GIF89a', [1, 0])],
  ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
  ['a BMP', bytes('BM', [0x36, 0, 0, 0])],
  ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1')],
  ['an AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif')],
];
const notPictures: Array<[string, Uint8Array]> = [
  ['a PDF', bytes('%PDF-1.7\n')],
  ['a spreadsheet', bytes('PK', [3, 4, 20, 0])],
  ['a video', bytes([0, 0, 0, 0x18], 'ftypmp42')],
  ['a text file', bytes('13800000001\n')],
  ['an empty file', bytes()],
  ['a cut-off JPEG', bytes([0xff, 0xd8])],
];

let told: string[];
let cropped: LocalFile[];

function deps(file: LocalFile | undefined, crop?: ImagePickerDeps['crop']): ImagePickerDeps {
  return {
    ask: async () => 1,
    pick: async () => file,
    crop:
      crop ??
      (async (f) => {
        cropped.push(f);
        return memoryFile('/data/tmp/crop.jpg', bytes([0xff, 0xd8, 0xff]));
      }),
    failed: (text) => void told.push(text),
  };
}

beforeEach(() => {
  setLogSilent(true);
  told = [];
  cropped = [];
});
afterEach(() => setLogSilent(false));

describe('picking a picture', () => {
  it.each(pictures)('%s goes on to the cropper', async (_kind, b) => {
    expect(isPictureBytes(b)).toBe(true);
    const file = memoryFile('/picked/p', b);
    expect(await pickImage(true, deps(file))).toBeDefined();
    expect(cropped).toEqual([file]);
    expect(told).toEqual([]);
  });

  it.each(notPictures)(
    '%s is refused before a cropper opens (deliberate: told what is wrong, not "图片选择失败")',
    async (_kind, b) => {
      expect(isPictureBytes(b)).toBe(false);
      const file = memoryFile('/picked/f.jpg', b);
      expect(await pickImage(true, deps(file))).toBeUndefined();
      expect(cropped).toEqual([]);
      expect(told).toEqual(['所选文件不是图片，请重新选择']);
      // Without a crop the file is handed on as it is, to the service that reads it.
      expect(await pickImage(false, deps(file))).toBe(file);
    },
  );

  it('a picture the cropper cannot draw is told as such (deliberate: its own text); other crop failures stay "图片选择失败"', async () => {
    const file = memoryFile('/picked/p.heic', pictures[5][1]);
    const unreadable = deps(file, async () => {
      throw new UnreadablePictureError();
    });
    expect(await pickImage(true, unreadable)).toBeUndefined();
    const broken = deps(file, async () => {
      throw new Error('画布不可用');
    });
    expect(await pickImage(true, broken)).toBeUndefined();
    expect(told).toEqual(['图片无法打开，请换一张', '图片选择失败']);
  });

  it('a file that cannot be read is a failed pick', async () => {
    const file: LocalFile = {
      path: '/picked/gone.jpg',
      name: 'gone.jpg',
      size: 10,
      read: async () => {
        throw new Error('file gone');
      },
    };
    expect(await pickImage(true, deps(file))).toBeUndefined();
    expect(told).toEqual(['图片选择失败']);
    expect(cropped).toEqual([]);
  });
});
