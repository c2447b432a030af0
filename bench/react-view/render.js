// Preact's `render` on React 19, for the React build of the app that the size figure compares.
import { createRoot } from 'react-dom/client';

export function render(node, container) {
  createRoot(container).render(node);
}
