import { cleanup } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';

// As in main.tsx: antd-mobile's toasts and dialogs render through this under React 19.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

beforeEach(() => {
  // The debug action log prints every dispatched action; tests read the app's log lines instead.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => cleanup());
