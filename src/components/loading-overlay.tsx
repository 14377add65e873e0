import { useSyncExternalStore } from 'react';
import { Spinner } from './spinner';

let visible = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (next === visible) return;
  visible = next;
  listeners.forEach((l) => l());
}

/** The app-wide busy indicator over the whole screen. */
export const LoadingOverlay = {
  /** Shows the indicator while `work` runs; it goes however the work ends. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    set(true);
    try {
      return await work();
    } finally {
      set(false);
    }
  },
  /** Takes the indicator down at once (its page has closed); the work goes on unseen. */
  dismiss(): void {
    set(false);
  },
  get isShowing() {
    return visible;
  },
};

/** Mounted once around every page by the application object. */
export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => visible,
  );
  if (!shown) return null;
  // The mask takes every tap while it shows.
  return (
    <div className="qf-loading-mask" role="status" aria-label="加载中">
      <Spinner color="#fff" size={40} />
    </div>
  );
}
