import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { loadBodyData } from '@/api/guidance/body-data';
import { appendBodyParts, type BodyPart, type PartArea, type Point } from '@/api/guidance/model';
import { hitTest } from './hit-test';

/** The body map's canvas in CSS pixels: the data files' coordinates, never scaled to the screen. */
export const BODY_CANVAS_WIDTH = 216;
export const BODY_CANVAS_HEIGHT = 667;

/** The shade over a pressed region: black at alpha 0x22. */
const SHADE = 'rgba(0, 0, 0, 0.1333)';

const NO_POINTS: readonly Point[] = [];

export interface HighlightBodyProps {
  bodyImageUrl: string;
  bodyDataUrl: string;
  /** "font" or "back": only parts of this view can be touched. */
  side: string;
  onTap?: (part: BodyPart) => void;
}

async function decodeImage(url: string): Promise<HTMLImageElement> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`body image ${url}: ${res.status}`);
  const objectUrl = URL.createObjectURL(await res.blob());
  const image = new Image();
  image.src = objectUrl;
  try {
    await image.decode();
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
  return image;
}

/**
 * The touchable body picture. Give it `key={bodyImageUrl}`: another picture is a fresh map that loads
 * afresh. It loads the picture, then the data file; a failure ends the load quietly, keeping what it
 * had (the picture, the parts read before a bad one). A press on a region shades it; the release,
 * wherever the finger lifts, reports the part; a cancelled touch only clears the shade.
 */
export function HighlightBodyWidget({ bodyImageUrl, bodyDataUrl, side, onTap }: HighlightBodyProps) {
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const [highlight, setHighlight] = useState(false);
  const [clickArea, setClickArea] = useState<PartArea | null>(null);
  const bodyParts = useRef<BodyPart[]>([]);
  const clickPart = useRef<BodyPart | null>(null);
  const isPressed = useRef(false);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      try {
        const decoded = await decodeImage(bodyImageUrl);
        if (!isCurrent) return;
        setImage(decoded);
        const data = await loadBodyData(bodyDataUrl);
        if (!isCurrent) return;
        appendBodyParts(data, bodyParts.current);
      } catch {
        // A missing or broken asset: the map stays as far as it got, and nothing is retried.
      }
    })();
    return () => {
      isCurrent = false;
    };
    // Loaded once: a new picture is a new component (its key), and the data file goes with the picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const polygon = clickArea?.polygon ?? NO_POINTS;
  // Painted again only when the picture, the shade flag or the polygon changes.
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, BODY_CANVAS_WIDTH, BODY_CANVAS_HEIGHT);
    if (image) g.drawImage(image, 0, 0, image.naturalWidth, image.naturalHeight);
    if (highlight && polygon.length > 0) {
      g.beginPath();
      g.moveTo(polygon[0].x, polygon[0].y);
      for (const p of polygon.slice(1)) g.lineTo(p.x, p.y);
      g.closePath();
      g.fillStyle = SHADE;
      g.fill();
    }
  }, [image, highlight, polygon]);

  const pointOf = (e: PointerEvent<HTMLCanvasElement>): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    // The tab pages swipe; a press on the body is the map's alone.
    e.stopPropagation();
    const hit = hitTest(bodyParts.current, side, pointOf(e));
    clickPart.current = hit?.part ?? null;
    if (!hit) return;
    // The release is then seen wherever the finger lifts, also off the canvas.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    isPressed.current = true;
    setClickArea(hit.area);
    setHighlight(true);
  };

  const onPointerUp = () => {
    if (!isPressed.current) return;
    isPressed.current = false;
    if (clickPart.current) onTap?.(clickPart.current);
    setHighlight(false);
  };

  const onPointerCancel = () => {
    isPressed.current = false;
    setHighlight(false);
  };

  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      className="qf-guide-body-map"
      data-testid="body-map"
      data-image={bodyImageUrl}
      width={Math.round(BODY_CANVAS_WIDTH * ratio)}
      height={Math.round(BODY_CANVAS_HEIGHT * ratio)}
      style={{ width: BODY_CANVAS_WIDTH, height: BODY_CANVAS_HEIGHT }}
      onPointerDown={onPointerDown}
      onTouchStart={(e) => e.stopPropagation()}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    />
  );
}
