import { Directory, Filesystem } from '@capacitor/filesystem';
import { Platform } from '../platform';
import { base64ToBytes, bytesToBase64 } from '../base64';

/** A file of the phone (or of the browser's stand-in storage) that can be read and uploaded. */
export interface LocalFile {
  /** Full path; its last segment is the file's name. */
  readonly path: string;
  readonly name: string;
  /** Size in bytes when the file was made or written. */
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** Where temporary files go. */
export interface TempStorage {
  /** Absolute path of the app's temporary folder, without a trailing "/". */
  tempDir(): Promise<string>;
  /** Writes (or replaces) a file under the temporary folder. */
  write(relativePath: string, bytes: Uint8Array): Promise<LocalFile>;
}

function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

/** A file held in memory (a browser pick, a crop result). */
export function memoryFile(path: string, bytes: Uint8Array): LocalFile {
  return { path, name: baseName(path), size: bytes.byteLength, read: async () => bytes };
}

/** A browser file (from a file input) as a LocalFile. */
export function browserFile(file: File, path = `/picked/${file.name}`): LocalFile {
  return {
    path,
    name: file.name || baseName(path),
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * Picks one file through a hidden file input; `prepare` sets what it offers. Nothing when the
 * user backs out.
 */
export function pickWithFileInput(
  prepare: (input: HTMLInputElement) => void,
): Promise<LocalFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    prepare(input);
    input.style.display = 'none';
    let done = false;
    const finish = (f: LocalFile | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? browserFile(file) : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** The phone's cache folder through the file-system plug-in. */
const nativeTemp: TempStorage = {
  async tempDir() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  },
  async write(relativePath, bytes) {
    const path = relativePath.replace(/^\/+/, '');
    const { uri } = await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return {
      path: uri.replace(/^file:\/\//, ''),
      name: baseName(path),
      size: bytes.byteLength,
      async read() {
        const r = await Filesystem.readFile({ path: uri });
        return typeof r.data === 'string'
          ? base64ToBytes(r.data)
          : new Uint8Array(await r.data.arrayBuffer());
      },
    };
  },
};

/** The browser keeps temporary files in memory for the run, as a phone's cache folder would be. */
export class MemoryTempStorage implements TempStorage {
  readonly files = new Map<string, Uint8Array>();
  constructor(readonly dir = '/data/tmp') {}
  async tempDir() {
    return this.dir;
  }
  async write(relativePath: string, bytes: Uint8Array) {
    const path = `${this.dir}/${relativePath.replace(/^\/+/, '')}`;
    const copy = bytes.slice();
    this.files.set(path, copy);
    return memoryFile(path, copy);
  }
}

let temp: TempStorage | undefined;

export class Files {
  static setTempStorage(t: TempStorage | undefined): void {
    temp = t;
  }

  static get temp(): TempStorage {
    if (!temp) temp = Platform.isNative ? nativeTemp : new MemoryTempStorage();
    return temp;
  }
}

// The phone's own file system by absolute path (recorder folder, external storage).
export { PhoneFiles, type PhoneFileEntry, type PhoneFilesBackend } from './phone_files';
