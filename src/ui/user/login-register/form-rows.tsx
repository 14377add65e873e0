import type { ReactNode } from 'react';

// The rows the account forms are drawn with: a white block of equal rows, each with a line under it.

/** The non-tappable first row: a label at the left, a grey value and the up-and-down arrow at the right. */
export function DisplayRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="qf-account-row qf-account-display">
      <span className="qf-account-label">{label}</span>
      <span className="qf-account-value">{value}</span>
      <img className="qf-account-arrow" src="assets/images/ic-up-down-arrow.png" alt="" />
    </div>
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <div className="qf-account-row qf-account-field">{children}</div>;
}

/** The white block; `designHeight` in design pixels of the 750-wide layout. */
export function FormBlock({ designHeight, children }: { designHeight: number; children: ReactNode }) {
  return (
    <form
      className="qf-account-block"
      style={{ height: `calc(var(--qf-scale) * ${designHeight}px)` }}
      onSubmit={(e) => e.preventDefault()}
      noValidate
    >
      {children}
    </form>
  );
}

export const phonePrefix = <span className="qf-account-prefix">+86</span>;
