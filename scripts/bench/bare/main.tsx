// The least a React page can be: the yardstick the app's start-up is measured against. Its button is its
// first screen, marked for Element Timing as the bench marks the app's "跳过".
import { createRoot } from 'react-dom/client';

// React passes an unknown lowercase attribute through to the element; the DOM typings do not list it.
const firstScreen = { elementtiming: 'first-screen' } as Record<string, string>;

createRoot(document.getElementById('root')!).render(
  <>
    <h1>掌上青枫中心</h1>
    <button type="button" {...firstScreen}>
      开始
    </button>
  </>,
);
