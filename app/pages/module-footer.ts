// Page script added to unpacked module pages: defines the page-wide footer table that the
// lesson tracker appends to the course overview.
import { buildFooterTable, type FooterTable } from './module-footer/table.ts';

(window as Window & { tocFooterJson?: FooterTable }).tocFooterJson = buildFooterTable(
  new Date().getFullYear(),
);
