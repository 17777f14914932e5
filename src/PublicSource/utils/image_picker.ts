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

export interface ImagePickerDeps {
  ask(): Promise<number | undefined>;
  pick(source: ImageSource): Promise<LocalFile | undefined>;
  crop(file: LocalFile, maxSize: number): Promise<LocalFile | undefined>;
  failed(): void;
}

const defaultDeps = (failed: () => void): ImagePickerDeps => ({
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
 * of at most 300 x 300. A failed pick tells the agent "图片选择失败" and gives nothing.
 */
export async function pickImage(cropImg: boolean, deps: ImagePickerDeps): Promise<LocalFile | undefined> {
  const answer = await deps.ask();
  if (answer !== 0 && answer !== 1) return undefined;
  let file: LocalFile | undefined;
  try {
    file = await deps.pick(answer === 0 ? 'camera' : 'photos');
  } catch (e) {
    logCaught('showImagePicker', e);
    deps.failed();
    return undefined;
  }
  if (!file) return undefined;
  if (!cropImg) return file;
  try {
    return await deps.crop(file, 300);
  } catch (e) {
    logCaught('showImagePicker crop', e);
    deps.failed();
    return undefined;
  }
}

export function imagePickerDeps(
  failed: () => void,
  overrides: Partial<ImagePickerDeps> = {},
): ImagePickerDeps {
  return { ...defaultDeps(failed), ...overrides };
}
