/**
 * A file to upload: browser `File`/`Blob` values, raw bytes, or a file on the phone that is
 * read when the request is built (the recorder folder, a picked spreadsheet).
 */
export interface PhoneFile {
  /** Full path on the phone; its last segment is the default upload name. */
  path: string;
  read(): Promise<Blob | ArrayBuffer | Uint8Array>;
}

export type UploadFile = Blob | ArrayBuffer | Uint8Array | PhoneFile;

function isPhoneFile(f: UploadFile): f is PhoneFile {
  return typeof (f as PhoneFile).read === 'function' && typeof (f as PhoneFile).path === 'string';
}

function toBlob(content: Blob | ArrayBuffer | Uint8Array): Blob {
  if (content instanceof Blob) return content;
  const bytes = content instanceof Uint8Array ? content : new Uint8Array(content);
  // Copy into a plain ArrayBuffer so that shared or offset views upload exactly their bytes.
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new Blob([copy.buffer]);
}

/** The file's content, ready to go into a multipart form. */
export async function readUploadFile(file: UploadFile): Promise<Blob> {
  if (isPhoneFile(file)) return toBlob(await file.read());
  return toBlob(file);
}

/** The last segment of the file's path (or the browser file's name); "file" when there is none. */
export function uploadFileName(file: UploadFile): string {
  let name = '';
  if (isPhoneFile(file)) {
    const parts = file.path.split(/[\\/]/);
    name = parts[parts.length - 1] ?? '';
  } else if (typeof File !== 'undefined' && file instanceof File) {
    name = file.name;
  }
  return name !== '' ? name : 'file';
}
