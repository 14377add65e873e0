import { useEffect, useState } from 'react';
import './components.css';

/**
 * The confirmation of an account deletion: it counts the given seconds down and only then can be
 * tapped, so that nobody deletes an account by a hasty tap.
 */
export function DestorySureWidget({ seconds, onTap }: { seconds: number; onTap(): void }) {
  const [remaining, setRemaining] = useState(Math.max(0, Math.trunc(seconds)));
  const isCounting = remaining > 0;
  useEffect(() => {
    if (!isCounting) return;
    const timer = setInterval(() => setRemaining((n) => Math.max(0, n - 1)), 1000);
    return () => clearInterval(timer);
  }, [isCounting]);

  return (
    <div
      className="qf-countdown"
      role="button"
      aria-disabled={isCounting}
      style={{ color: isCounting ? '#B6BBC2' : '#118B3F' }}
      onClick={isCounting ? undefined : onTap}
    >
      {isCounting ? `注销(${remaining}秒)` : '注销'}
    </div>
  );
}
