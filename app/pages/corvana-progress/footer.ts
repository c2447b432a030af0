// Appends the module's footer from the app's footer table to the course overview.

import type { FooterTable } from '../module-footer/table.ts';

declare global {
  interface Window {
    tocFooterJson?: FooterTable;
    tocModuleFooterLogoPath?: string;
  }
}

export function injectFooter(doc: Document, moduleId: string | undefined): void {
  const table = doc.defaultView?.tocFooterJson;
  if (!table || !moduleId) return;
  const entry = Object.hasOwn(table, moduleId) ? table[moduleId] : undefined;
  const overview = doc.getElementById('overview');
  if (!entry || !overview) return;
  const style = doc.createElement('style');
  style.textContent = entry.css;
  overview.append(style);
  const logos = `${doc.defaultView?.tocModuleFooterLogoPath}/logos/`;
  overview.insertAdjacentHTML('beforeend', entry.html.split('images/pictures/').join(logos));
}
