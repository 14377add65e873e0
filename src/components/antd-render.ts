import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

// antd-mobile's toasts and dialogs render through this hook; without it they show nothing under React
// 19. Every module that shows them imports this file, so the hook is set before their first use and the
// first screen, which shows none, does not carry it.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});
