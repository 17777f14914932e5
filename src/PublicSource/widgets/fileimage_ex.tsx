import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import type { LocalFile } from '../../framework/ports/files';

/**
 * A picture file whose identity includes the file's size when it was made, so that a new
 * picture written to the same path is drawn anew.
 */
export class FileImageEx {
  constructor(
    readonly file: LocalFile,
    readonly scale = 1.0,
    readonly length = file.size,
  ) {}

  /** Made from the file as it is now: its size is read from its content. */
  static async of(file: LocalFile, scale = 1.0): Promise<FileImageEx> {
    const bytes = await file.read();
    return new FileImageEx(file, scale, bytes.byteLength);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FileImageEx &&
      other.constructor === this.constructor &&
      other.file.path === this.file.path &&
      other.scale === this.scale &&
      other.length === this.length
    );
  }

  /** The image cache's key: path, scale and length. */
  get cacheKey(): string {
    return `${this.file.path}|${this.scale}|${this.length}`;
  }
}

export interface FileImageProps {
  image: FileImageEx;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  className?: string;
}

/** Shows a FileImageEx; it reads the file again whenever the provider's identity changes. */
export function FileImage({ image, width, height, fit = 'cover', className }: FileImageProps): ReactElement {
  const key = image.cacheKey;
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let url: string | undefined;
    let alive = true;
    void image.file.read().then((bytes) => {
      if (!alive) return;
      url = URL.createObjectURL(new Blob([bytes.slice()]));
      setSrc(url);
    });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
    // The key stands for the provider's identity.
  }, [key]);
  return (
    <img className={className} src={src} alt="" style={{ width, height, objectFit: fit }} data-key={key} />
  );
}
