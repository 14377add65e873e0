import type { ReactNode } from 'react';
import './widgets.css';

/** A magnifying glass, drawn in the grey of the hints. */
export function SearchIcon() {
  return (
    <svg className="qf-ih-search-icon" viewBox="0 0 24 24" aria-hidden>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M15.5 15.5l5 5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The brand-green band under a page's title with a white pill: a button holding `hint` (it opens a
 * search elsewhere), or `children` in its place (a field of its own).
 */
export function SearchBand({
  hint,
  onTap,
  children,
}: {
  hint?: string;
  onTap?: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="qf-ih-band">
      {children !== undefined ? (
        <div className="qf-ih-pill">
          <SearchIcon />
          {children}
        </div>
      ) : (
        <button type="button" className="qf-ih-pill" onClick={onTap}>
          <SearchIcon />
          <span className="qf-ih-pill-hint">{hint}</span>
        </button>
      )}
    </div>
  );
}
