import { logCaught } from '../../framework/log';
import { CameraPort, type ImageSource } from '../../framework/ports/camera';
import type { LocalFile } from '../../framework/ports/files';
import { showIosActionSheet } from './platform_dialogs';

/** Crops a picked picture square; nothing when the agent cancels. */
export type SquareCropper = (file: LocalFile, maxSize: number) => Promise<LocalFile | undefined>;

let cropper: SquareCropper | undefined;

/** The cropper page registers itself here (kept apart so that this module needs no screen code). */
export function setSquareCropper(c: SquareCropper | undefined): void {
  cropper = c;
}

/** What the agent is told when a picture cannot be taken. */
export const pickerTexts = {
  failed: '图片选择失败',
  notPicture: '所选文件不是图片，请重新选择',
  unreadable: '图片无法打开，请换一张',
} as const;

/** A cropper could not draw the picture it was given (a damaged file, a kind the phone cannot show). */
export class UnreadablePictureError extends Error {
  constructor() {
    super('picture cannot be drawn');
    this.name = 'UnreadablePictureError';
  }
}

const startsWith = (b: Uint8Array, at: number, sig: readonly number[]) =>
  b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * Whether the bytes begin as a picture does: JPEG, PNG, GIF, WebP, BMP, or an ISO image file
 * (HEIC, HEIF, AVIF) as phone cameras write them.
 */
export function isPictureBytes(b: Uint8Array): boolean {
  return (
    startsWith(b, 0, [0xff, 0xd8, 0xff]) ||
    startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(b, 0, ascii('GIF87a')) ||
    startsWith(b, 0, ascii('GIF89a')) ||
    (startsWith(b, 0, ascii('RIFF')) && startsWith(b, 8, ascii('WEBP'))) ||
    startsWith(b, 0, ascii('BM')) ||
    (startsWith(b, 4, ascii('ftyp')) &&
      ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'].some((brand) =>
        startsWith(b, 8, ascii(brand)),
      ))
  );
}

export interface ImagePickerDeps {
  ask(): Promise<number | undefined>;
  pick(source: ImageSource): Promise<LocalFile | undefined>;
  crop(file: LocalFile, maxSize: number): Promise<LocalFile | undefined>;
  /** Tells the agent why nothing was picked. */
  failed(text: string): void;
}

const defaultDeps = (failed: (text: string) => void): ImagePickerDeps => ({
  ask: () => showIosActionSheet({ texts: ['拍照', '从相册选择'] }),
  pick: (source) => CameraPort.pickImage(source),
  crop: async (file, maxSize) => {
    if (!cropper) {
      const mod = await import('../widgets/image_cropper_page');
      mod.installSquareCropper();
    }
    return cropper ? cropper(file, maxSize) : undefined;
  },
  failed,
});

/**
 * "拍照" or "从相册选择", then the camera or the gallery, then (with `cropImg`) the square crop
 * of at most 300 x 300. A failed pick tells the agent "图片选择失败" and gives nothing. A file to
 * crop that is not a picture is refused with its own text before any cropper opens, and one
 * the cropper cannot draw likewise. (Without a crop the file goes to the service that reads
 * it, which tells what it cannot read.)
 */
export async function pickImage(cropImg: boolean, deps: ImagePickerDeps): Promise<LocalFile | undefined> {
  const answer = await deps.ask();
  if (answer !== 0 && answer !== 1) return undefined;
  let file: LocalFile | undefined;
  let bytes: Uint8Array | undefined;
  try {
    file = await deps.pick(answer === 0 ? 'camera' : 'photos');
    if (file && cropImg) bytes = await file.read();
  } catch (e) {
    logCaught('showImagePicker', e);
    deps.failed(pickerTexts.failed);
    return undefined;
  }
  if (!file) return undefined;
  if (!cropImg) return file;
  if (!bytes || !isPictureBytes(bytes)) {
    deps.failed(pickerTexts.notPicture);
    return undefined;
  }
  try {
    return await deps.crop(file, 300);
  } catch (e) {
    logCaught('showImagePicker crop', e);
    deps.failed(e instanceof UnreadablePictureError ? pickerTexts.unreadable : pickerTexts.failed);
    return undefined;
  }
}

export function imagePickerDeps(
  failed: (text: string) => void,
  overrides: Partial<ImagePickerDeps> = {},
): ImagePickerDeps {
  return { ...defaultDeps(failed), ...overrides };
}
