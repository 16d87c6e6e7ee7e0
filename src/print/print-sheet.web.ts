import { PRINT_STYLE, printSheetHtml, type PrintDocument } from './print-document';

const SHEET_ID = 'print-sheet';

// On paper only the sheet shows: no tab bar, no buttons, nothing of the screen behind it.
const PAGE_STYLE = `
@media screen { #${SHEET_ID} { display: none; } }
@media print {
  body > *:not(#${SHEET_ID}) { display: none !important; }
  html, body { background: #fff !important; }
}
${PRINT_STYLE}`;

/** The web: the sheet laid in the page with its print style sheet, then the browser's print dialog. */
export async function printSheet(document: PrintDocument): Promise<void> {
  const page = window.document;
  page.getElementById(SHEET_ID)?.remove();
  const sheet = page.createElement('div');
  sheet.id = SHEET_ID;
  sheet.className = 'print-sheet';
  sheet.innerHTML = `<style>${PAGE_STYLE}</style>${printSheetHtml(document)}`;
  page.body.appendChild(sheet);
  // Gone once printed or cancelled: a later print from the browser's menu prints the screen again.
  window.addEventListener('afterprint', () => sheet.remove(), { once: true });
  window.print();
}
