import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../base64';

/** One entry of a folder on the phone. Links are followed: a link to a file is a file. */
export interface PhoneFileEntry {
  name: string;
  /** Absolute path. */
  path: string;
  type: 'file' | 'directory';
  size: number;
  /** Last modification, milliseconds since the epoch. */
  mtimeMs: number;
}

/** Where the phone's files come from: the real file system, or the simulated phone's. */
export interface PhoneFilesBackend {
  /** Fails when nothing is at that path. */
  stat(path: string): Promise<PhoneFileEntry>;
  /** One level deep; fails when the folder is missing or cannot be listed. */
  list(folder: string): Promise<PhoneFileEntry[]>;
  read(path: string): Promise<Uint8Array>;
}

function joinPath(folder: string, name: string): string {
  return folder.replace(/\/+$/, '') + '/' + name;
}

function baseName(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  return parts[parts.length - 1] ?? '';
}

/** Absolute paths through the Filesystem plug-in (Android and iOS). */
const capacitorBackend: PhoneFilesBackend = {
  async stat(path) {
    const s = await Filesystem.stat({ path });
    return { name: baseName(path), path, type: s.type, size: s.size, mtimeMs: Number(s.mtime) };
  },
  async list(folder) {
    const r = await Filesystem.readdir({ path: folder });
    return r.files.map((f) => ({
      name: f.name,
      path: joinPath(folder, f.name),
      type: f.type,
      size: f.size,
      mtimeMs: Number(f.mtime),
    }));
  },
  async read(path) {
    const r = await Filesystem.readFile({ path });
    if (typeof r.data === 'string') return base64ToBytes(r.data);
    return new Uint8Array(await r.data.arrayBuffer());
  },
};

/** Until the simulated phone brings its own, a browser has no phone files at all. */
const emptyBackend: PhoneFilesBackend = {
  async stat() {
    throw new Error('no such file or folder');
  },
  async list() {
    throw new Error('no such folder');
  },
  async read() {
    throw new Error('no such file');
  },
};

let backend: PhoneFilesBackend = Capacitor.isNativePlatform() ? capacitorBackend : emptyBackend;

/**
 * The phone's file system by absolute path: external storage and the call recorder's folder.
 * In a browser the simulated phone puts its own files in place.
 */
export class PhoneFiles {
  static setBackend(b: PhoneFilesBackend): void {
    backend = b;
  }

  static stat(path: string): Promise<PhoneFileEntry> {
    return backend.stat(path);
  }

  static async exists(path: string): Promise<boolean> {
    try {
      await backend.stat(path);
      return true;
    } catch {
      return false;
    }
  }

  static async isDirectory(path: string): Promise<boolean> {
    try {
      return (await backend.stat(path)).type === 'directory';
    } catch {
      return false;
    }
  }

  static list(folder: string): Promise<PhoneFileEntry[]> {
    return backend.list(folder);
  }

  static read(path: string): Promise<Uint8Array> {
    return backend.read(path);
  }
}
