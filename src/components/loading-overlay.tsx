import { Mask, SpinLoading } from 'antd-mobile';
import { useSyncExternalStore, type CSSProperties } from 'react';

let visible = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (next === visible) return;
  visible = next;
  listeners.forEach((l) => l());
}

/** The app-wide busy indicator over the whole screen; any code may show and dismiss it. */
export const LoadingOverlay = {
  show: () => set(true),
  dismiss: () => set(false),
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
  return (
    <Mask visible={shown} opacity="thin" disableBodyScroll={false} style={{ display: 'flex' }}>
      <div style={{ margin: 'auto' }} role="status" aria-label="加载中">
        <SpinLoading color="white" style={{ '--size': '40px' } as CSSProperties} />
      </div>
    </Mask>
  );
}
