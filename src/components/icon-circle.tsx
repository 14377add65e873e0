import { cssColor } from './css-color';
import './icon-circle.css';

/** A message type's icon on its round plate of colour `color` (0xAARRGGBB). */
export function IconCircle({ color, asset }: { color: number; asset?: string | null }) {
  return (
    <div className="qf-icon-circle" style={{ background: cssColor(color) }}>
      {asset && <img src={asset} alt="" />}
    </div>
  );
}
