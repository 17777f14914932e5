/*
 * Lets the user pick a square of a picture and writes it to a temporary JPEG file. The page reads
 * the file, shows it through an object URL and remembers the latest crop rectangle; confirming
 * draws that rectangle from the original bytes and closes with the new file. Cancelling closes
 * with `undefined`, while a picture that cannot be read or shown closes with a private symbol,
 * which `openSquareCropper` turns into an exception.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { Files, type LocalFile } from '../../framework/ports/files';
import { pushOverlay } from './dialog_frame';
import { useDialogClose } from './dialog_frame';
import { setSquareCropper, UnreadablePictureError } from '../utils/image_picker';
import './kit.css';

/** Draws the chosen square of the picture at no more than `maxSize` pixels a side, as JPEG. */
export async function cropToSquare(bytes: Uint8Array, area: Area, maxSize: number): Promise<Uint8Array> {
  // Applies the orientation stored in the picture, so that the bitmap has the same axes as the
  // displayed image on which `area` was measured.
  const bmp = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
  try {
    // Shrinks but does not enlarge: with `maxSize` 800, a 1200 px square becomes 800 and a 300 px
    // one stays 300. The lower bound of 1 keeps the canvas from having no size.
    const side = Math.max(1, Math.min(maxSize, Math.round(Math.min(area.width, area.height))));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('画布不可用');
    // JPEG has no transparency; without the white ground, see-through parts would come out black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, side, side);
    ctx.drawImage(bmp, area.x, area.y, area.width, area.height, 0, 0, side, side);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG 编码失败'))), 'image/jpeg', 0.95),
    );
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Frees the bitmap's memory at once, also when drawing or encoding throws.
    bmp.close();
  }
}

/** What the cropper closes with when it cannot draw the picture. */
const unreadable = Symbol('unreadable');

function ImageCropperPage({ file, maxSize }: { file: LocalFile; maxSize: number }): ReactElement {
  const close = useDialogClose<LocalFile | typeof unreadable>();
  const [src, setSrc] = useState<string>();
  const [bytes, setBytes] = useState<Uint8Array>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let url: string | undefined;
    let alive = true;
    file.read().then(
      (b) => {
        // A read that ends after the cleanup must not create a URL, since nothing would revoke it
        // any more.
        if (!alive) return;
        setBytes(b);
        url = URL.createObjectURL(new Blob([b.slice()]));
        setSrc(url);
      },
      () => {
        if (alive) close(unreadable);
      },
    );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  const done = async () => {
    // Until the first crop callback there is no rectangle to cut, and `busy` stops a second tap
    // from writing a second file.
    if (!bytes || !area || busy) return;
    setBusy(true);
    try {
      const out = await cropToSquare(bytes, area, maxSize);
      close(await Files.temp.write(`crop_${Date.now()}.jpg`, out));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="kit-cropper" data-testid="image-cropper">
      <div className="kit-cropper-area">
        {src && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_a, pixels) => setArea(pixels)}
            // A picture the web view cannot draw would leave a black square and a "完成" that never enables.
            mediaProps={{ onError: () => close(unreadable) }}
          />
        )}
      </div>
      <div className="kit-cropper-bar">
        <button type="button" onClick={() => close(undefined)}>
          取消
        </button>
        <button type="button" onClick={() => void done()} disabled={!area || busy}>
          完成
        </button>
      </div>
    </div>
  );
}

/**
 * The square cropper as a full-screen page; completes with the cropped file or nothing, and
 * fails with an UnreadablePictureError when it cannot draw the picture.
 */
export async function openSquareCropper(file: LocalFile, maxSize: number): Promise<LocalFile | undefined> {
  const result = await pushOverlay<LocalFile | typeof unreadable>(
    <ImageCropperPage file={file} maxSize={maxSize} />,
    { presentation: 'fullscreen' },
  ).result;
  if (result === unreadable) throw new UnreadablePictureError();
  return result;
}

/**
 * Hands the cropper over at run time; this module already imports the picker, so an import the
 * other way would make a cycle.
 */
export function installSquareCropper(): void {
  setSquareCropper(openSquareCropper);
}
