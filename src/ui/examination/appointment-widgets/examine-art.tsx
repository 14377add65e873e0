import './examine-art.css';

// The drawings of the booking pages: the package picture, the discount badge and the calendar of the
// date row, drawn here so they stay sharp at any screen density.

/** The package picture: a clipboard with a heart line, on the brand green. */
export function ExaminePicture({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 120 90" role="img" aria-label="体检套餐">
      <rect width="120" height="90" rx="6" fill="#e8f5e9" />
      <rect x="38" y="14" width="44" height="62" rx="4" fill="#fff" stroke="#118b3f" strokeWidth="3" />
      <rect x="50" y="9" width="20" height="10" rx="3" fill="#118b3f" />
      <path
        d="M44 50 H53 L57 40 L63 60 L67 50 H76"
        fill="none"
        stroke="#118b3f"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M46 30 H74" stroke="#a5d6a7" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The discount badge of a package whose two prices differ. */
export function DiscountBadge() {
  return (
    <svg className="qf-ea-badge" viewBox="0 0 44 44" role="img" aria-label="优惠">
      <path d="M0 0 H44 V44 Z" fill="#ff7a00" />
      <text x="30" y="18" fill="#fff" fontSize="11" textAnchor="middle" transform="rotate(45 30 14)">
        惠
      </text>
    </svg>
  );
}

/** The calendar after the booking day. */
export function CalendarIcon() {
  return (
    <svg className="qf-ea-calendar" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="2.5" y="4" width="15" height="13.5" rx="2" fill="none" stroke="#118b3f" strokeWidth="1.5" />
      <path d="M2.5 8.5 H17.5 M6.5 2.5 V5.5 M13.5 2.5 V5.5" stroke="#118b3f" strokeWidth="1.5" />
    </svg>
  );
}
