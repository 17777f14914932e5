import { log } from '../../framework/log';
import { Files, type LocalFile } from '../../framework/ports/files';

/** Settings of one pass of the JPEG re-compressor. */
export interface JpegPassOptions {
  minWidth: number;
  minHeight: number;
  /** 1 to 100. */
  quality: number;
  /** Extra rotation in degrees (always 0). */
  rotate: number;
  /** Turn the picture upright from its own orientation data. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
}

/** The phone's JPEG re-compressor. */
export interface JpegCompressor {
  /** Re-encodes the picture as JPEG. A lower quality or a smaller minimum height never gives more bytes. */
  compress(bytes: Uint8Array, opts: JpegPassOptions): Promise<Uint8Array>;
  /** Height in pixels of a picture held in memory. */
  height(bytes: Uint8Array): Promise<number>;
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
}

function canvasToJpeg(canvas: HTMLCanvasElement | OffscreenCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG 编码失败'))), 'image/jpeg', quality),
  );
}

/**
 * The re-compressor on a canvas: the picture is turned upright, scaled down (never up) until
 * its width or its height reaches the minimum, and written as JPEG, which keeps no EXIF data.
 */
export const canvasJpegCompressor: JpegCompressor = {
  async compress(bytes, o) {
    const bmp = await decode(bytes);
    try {
      const scale = Math.max(1, Math.min(bmp.width / o.minWidth, bmp.height / o.minHeight));
      const w = Math.max(1, Math.round(bmp.width / scale));
      const h = Math.max(1, Math.round(bmp.height / scale));
      let canvas: HTMLCanvasElement | OffscreenCanvas;
      if (typeof document !== 'undefined') {
        canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
      } else {
        canvas = new OffscreenCanvas(w, h);
      }
      const ctx = canvas.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) throw new Error('画布不可用');
      // JPEG has no transparency: transparent parts become white, not black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, w, h);
      if (o.rotate % 360 !== 0) {
        ctx.translate(w / 2, h / 2);
        ctx.rotate((o.rotate * Math.PI) / 180);
        ctx.translate(-w / 2, -h / 2);
      }
      ctx.drawImage(bmp, 0, 0, w, h);
      const blob = await canvasToJpeg(canvas, Math.min(100, Math.max(1, o.quality)) / 100);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bmp.close();
    }
  },
  async height(bytes) {
    const bmp = await decode(bytes);
    const h = bmp.height;
    bmp.close();
    return h;
  },
};

let compressor: JpegCompressor = canvasJpegCompressor;

async function readPicture(file: LocalFile | Blob | Uint8Array): Promise<Uint8Array> {
  if (file instanceof Uint8Array) return file;
  if (typeof Blob !== 'undefined' && file instanceof Blob) return new Uint8Array(await file.arrayBuffer());
  return (file as LocalFile).read();
}

/** Turns a picture into a JPEG file of at most 300 KB, keeping as much quality and size as that allows. */
export class CompressImageFile {
  static readonly sizeLimit = 307200;
  /** Step and lowest minimum height of the last resort. */
  static readonly heightStep = 100;
  static readonly heightFloor = 100;

  static setCompressorForTesting(c: JpegCompressor | undefined): void {
    compressor = c ?? canvasJpegCompressor;
  }

  /** Qualities 95 down to 1. */
  static qualityList(): number[] {
    return Array.from({ length: 95 }, (_, i) => 95 - i);
  }

  static async compressImageFile(
    toCompressImgFile: LocalFile | Blob | Uint8Array,
    { maxSize = CompressImageFile.sizeLimit }: { maxSize?: number } = {},
  ): Promise<LocalFile> {
    let result: Uint8Array;
    try {
      const source = await readPicture(toCompressImgFile);
      const first = await CompressImageFile.doCompress(source, { minH: 4096, quality: 95 });
      if (first.byteLength <= maxSize) {
        result = first;
      } else {
        const found = await CompressImageFile.halfFunction(CompressImageFile.qualityList(), first, maxSize);
        if (found) {
          log('二分法找到了 size: ' + found.byteLength);
          result = found;
        } else {
          result = await CompressImageFile.lastResort(first, maxSize);
        }
      }
    } catch (e) {
      log('压缩失败：' + (e instanceof Error ? e.message : String(e)));
      // Nothing is written after a failure: the previous file is not replaced by an empty one.
      throw e;
    }
    return CompressImageFile.saveFile(result);
  }

  /**
   * Lowers the minimum height 100 px at a time, starting below the height that the search
   * already tried, and gives up at the floor instead of searching for ever.
   */
  private static async lastResort(first: Uint8Array, maxSize: number): Promise<Uint8Array> {
    const h = await compressor.height(first);
    log('二分法没找到 修改尺寸 ' + h);
    let minH = Math.min(h, 1024) - CompressImageFile.heightStep;
    while (minH >= CompressImageFile.heightFloor) {
      const found = await CompressImageFile.halfFunction(CompressImageFile.qualityList(), first, maxSize, {
        minH,
      });
      if (found) {
        log('二分法找到了 size: ' + found.byteLength);
        return found;
      }
      minH -= CompressImageFile.heightStep;
    }
    throw new Error(`图片无法压缩到 ${maxSize} 字节以内`);
  }

  /** One pass of the re-compressor. */
  static doCompress(
    bytes: Uint8Array,
    { minH = 4096, quality = 95 }: { minH?: number; quality?: number } = {},
  ) {
    return compressor.compress(bytes, {
      minWidth: 1920,
      minHeight: minH,
      quality,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
    });
  }

  /** Bisection over the descending quality list for the largest result below the limit. */
  static async halfFunction(
    arr: number[],
    sourceImg: Uint8Array,
    maxSize: number,
    { minH = 1024 }: { minH?: number } = {},
  ): Promise<Uint8Array | undefined> {
    log('开始二分法');
    let low = 0;
    let high = arr.length - 1;
    let best: Uint8Array | undefined;
    let bestGap = Number.POSITIVE_INFINITY;
    while (low <= high) {
      const mid = low + Math.floor((high - low) / 2);
      const out = await CompressImageFile.doCompress(sourceImg, { minH, quality: arr[mid] });
      const size = out.byteLength;
      if (size > maxSize) {
        low = mid + 1;
      } else if (size === maxSize) {
        break;
      } else {
        if (maxSize - size < bestGap) {
          best = out;
          bestGap = maxSize - size;
        }
        if (mid === 0) break;
        high = mid - 1;
      }
    }
    return best;
  }

  /** Writes the bytes to the temporary folder, replacing an earlier file of that name. */
  static async saveFile(fileByte: Uint8Array, { path = '/compressImg.jpg' }: { path?: string } = {}) {
    if (!(fileByte instanceof Uint8Array)) throw new Error('没有可保存的图片');
    return Files.temp.write(path, fileByte);
  }
}
