import './spinner.css';

/**
 * The app's busy spinner, drawn and turned by CSS alone, so the app shell and the busy overlay need no
 * animation library before the first screen.
 */
export function Spinner({ color = 'var(--qf-primary)', size = 32 }: { color?: string; size?: number }) {
  return (
    <svg className="qf-spinner" width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <circle cx="16" cy="16" r="12" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
