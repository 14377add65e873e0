import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { showOverlay } from './overlay-host';
import './image-cropper.css';

/** An aspect-ratio preset of the cropper; `ratio` null stands for the image's own. */
export interface CropPreset {
  label: string;
  ratio: number | null;
}

/** The presets in the order they are offered: square, 3:2, the image's own, 4:3 and 16:9. */
export const CROP_PRESETS: readonly CropPreset[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原图', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

export interface CropOptions {
  /** The toolbar's title; "裁剪" unless given. */
  title?: string;
  /** The narrowest ratio (width over height) offered; presets below it are left out. */
  minAspectRatio?: number;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picked file is not an image this device can read'));
    img.src = url;
  });
}

/** Draws `area` of the image into a new JPEG. */
async function cropToBlob(url: string, area: Area): Promise<Blob> {
  const img = await loadImage(url);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the cropped image could not be made'))),
      'image/jpeg',
      0.92,
    ),
  );
}

function CropScreen({
  url,
  naturalRatio,
  options,
  visible,
  close,
  afterClose,
}: {
  url: string;
  naturalRatio: number;
  options: CropOptions;
  visible: boolean;
  close(result?: Blob | null): void;
  afterClose(): void;
}) {
  const presets = CROP_PRESETS.filter((p) => (p.ratio ?? naturalRatio) >= (options.minAspectRatio ?? 0));
  const [preset, setPreset] = useState(presets.findIndex((p) => p.ratio === null));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useRef(false);
  // Gone from the screen once it has been shown and is closing (not before its first frame).
  useEffect(() => {
    if (visible) shown.current = true;
    else if (shown.current) afterClose();
  }, [visible, afterClose]);
  const ratio = presets[preset]?.ratio ?? naturalRatio;

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      close(await cropToBlob(url, area));
    } catch {
      close(null);
    }
  };

  return (
    <div className="qf-crop" role="dialog" aria-label="裁剪">
      <div className="qf-crop-bar">
        <button type="button" className="qf-crop-button" onClick={() => close(null)}>
          取消
        </button>
        <span className="qf-crop-title">{options.title ?? '裁剪'}</span>
        <button type="button" className="qf-crop-button" onClick={() => void done()} disabled={!area || busy}>
          完成
        </button>
      </div>
      <div className="qf-crop-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className="qf-crop-presets" role="radiogroup" aria-label="裁剪比例">
        {presets.map((p, i) => (
          <button
            key={p.label}
            type="button"
            role="radio"
            aria-checked={i === preset}
            className={i === preset ? 'qf-crop-preset qf-crop-preset-on' : 'qf-crop-preset'}
            onClick={() => setPreset(i)}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Lets the user crop the image, the ratio free among the presets (the image's own first); answers the
 * cropped JPEG, or null when the user cancelled or the file is no image. The screen belongs to the page
 * on top and goes with it.
 */
export async function cropImage(file: Blob, options: CropOptions = {}): Promise<Blob | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = await loadImage(url).catch(() => null);
    if (!img || img.naturalWidth === 0 || img.naturalHeight === 0) return null;
    const naturalRatio = img.naturalWidth / img.naturalHeight;
    const result = await showOverlay<Blob | null>((controls) => (
      <CropScreen url={url} naturalRatio={naturalRatio} options={options} {...controls} />
    ));
    return result ?? null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
