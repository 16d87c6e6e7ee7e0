/**
 * A list to print on A4: the cashpoint and the date at the top, then tables under their headings,
 * black on white, about 40 lines a page. One HTML text serves the web's print and the phones' PDF.
 */
export interface PrintSection {
  heading: string;
  rows: readonly (readonly string[])[];
}

export interface PrintDocument {
  title: string;
  /** Who prints, and when: "Cashpoint 1001 – Relais Paris 11 · 2 janv. 2027, 08:10". */
  subtitle: string;
  columns: readonly string[];
  sections: readonly PrintSection[];
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string) => text.replace(/[&<>"']/g, (character) => ESCAPES[character]);

/** The sheet's own style: A4, 12 mm margins, rows of 6.4 mm (about 40 under the headings), the table head on every page. */
export const PRINT_STYLE = `
@page { size: A4; margin: 12mm; }
.print-sheet { color: #000; background: #fff; font: 10pt/1.3 Arial, Helvetica, sans-serif; }
.print-sheet h1 { font-size: 16pt; margin: 0 0 2mm; }
.print-sheet .print-subtitle { margin: 0 0 4mm; }
.print-sheet h2 { font-size: 12pt; margin: 4mm 0 1mm; break-after: avoid; }
.print-sheet table { width: 100%; border-collapse: collapse; }
.print-sheet thead { display: table-header-group; }
.print-sheet th, .print-sheet td { border-bottom: 0.3mm solid #000; padding: 0 2mm; height: 6.4mm; text-align: left; }
.print-sheet tr { break-inside: avoid; }
`;

/** The sheet's body: an element the web shows alone when printing, and the phones' PDF wraps. */
export function printSheetHtml({ title, subtitle, columns, sections }: PrintDocument): string {
  const head = `<thead><tr>${columns.map((column) => `<th>${escape(column)}</th>`).join('')}</tr></thead>`;
  const tables = sections.map(({ heading, rows }) => {
    const body = rows.map((row) => `<tr>${row.map((cell) => `<td>${escape(cell)}</td>`).join('')}</tr>`).join('');
    return `<h2>${escape(heading)}</h2><table>${head}<tbody>${body}</tbody></table>`;
  });
  return `<h1>${escape(title)}</h1><p class="print-subtitle">${escape(subtitle)}</p>${tables.join('')}`;
}

/** A whole HTML page of the sheet, for a printer or a PDF. */
export function printPageHtml(document: PrintDocument): string {
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><style>${PRINT_STYLE}</style></head><body><div class="print-sheet">${printSheetHtml(document)}</div></body></html>`;
}
