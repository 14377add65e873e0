import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

// As in main.tsx: antd-mobile's toasts and dialogs render through this under React 19. Only where there
// is a DOM: the sandbox's own tests run in Node.
if (typeof document !== 'undefined') {
  const [{ unstableSetRender }, { createRoot }] = await Promise.all([
    import('antd-mobile'),
    import('react-dom/client'),
  ]);
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => root.unmount();
  });
}

beforeEach(() => {
  // The debug action log prints every dispatched action; tests read the app's log lines instead.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => cleanup());
