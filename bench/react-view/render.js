// What the app takes from 'preact', on React 19, for the React build of the app that the size
// and start-up figures compare: React's own API, and Preact's `render` over react-dom.
import { createRoot } from 'react-dom/client';

export * from 'react';

export function render(node, container) {
  createRoot(container).render(node);
}
