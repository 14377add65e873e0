import type { ReactNode } from 'react';
import './receipt-ticket.css';

/**
 * The paper-ticket card of the receipts (and of the report and prescription details): white, a round
 * notch cut into each side 150 design units below the top, and, when given, the status stamp drawn over
 * the lower right of the content.
 */
export function Receipt({ child, iconUrl }: { child: ReactNode; iconUrl?: string | null }) {
  return (
    <div className="qf-receipt">
      {child}
      <span className="qf-receipt-notch qf-receipt-notch-left" aria-hidden />
      <span className="qf-receipt-notch qf-receipt-notch-right" aria-hidden />
      {iconUrl ? <img className="qf-receipt-stamp" src={iconUrl} alt="" /> : null}
    </div>
  );
}
