import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Platform } from '../platform';
import { memoryFile, pickWithFileInput, type LocalFile } from './files';

export type ImageSource = 'camera' | 'photos';

type Picker = (source: ImageSource) => Promise<LocalFile | undefined>;

let override: Picker | undefined;

function cancelled(e: unknown): boolean {
  const msg = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(msg);
}

/** The phone's camera and gallery through the camera plug-in. */
async function nativePick(source: ImageSource): Promise<LocalFile | undefined> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
    });
    const address = photo.webPath ?? photo.path;
    if (!address) return undefined;
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const name = `picked.${photo.format || 'jpeg'}`;
    return memoryFile(photo.path ?? `/picked/${name}`, bytes);
  } catch (e) {
    if (cancelled(e)) return undefined;
    throw e;
  }
}

/** A browser picks through a file input; the camera choice asks for the camera where there is one. */
function browserPick(source: ImageSource): Promise<LocalFile | undefined> {
  return pickWithFileInput((input) => {
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
  });
}

/** Picks one picture from the camera or the gallery; nothing when the user backs out. */
export class CameraPort {
  static setForTesting(p: Picker | undefined): void {
    override = p;
  }

  static pickImage(source: ImageSource): Promise<LocalFile | undefined> {
    if (override) return override(source);
    return Platform.isNative ? nativePick(source) : browserPick(source);
  }
}
