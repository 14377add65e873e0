import type { ReactNode } from 'react';
import { DashPathBorder } from '@/components/dash-path-border';
import './receipt.css';

const DASH = { color: '#cccccc', width: 1, style: 'solid' } as const;

/** A box with a dashed top edge (and, when asked, a dashed bottom edge), as the receipts separate parts. */
export function DashBox({ bottom = false, children }: { bottom?: boolean; children?: ReactNode }) {
  return (
    <DashPathBorder className="qf-rcpt-dash" border={bottom ? { top: DASH, bottom: DASH } : { top: DASH }}>
      {children}
    </DashPathBorder>
  );
}
