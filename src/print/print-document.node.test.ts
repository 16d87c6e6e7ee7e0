/*
 * Checks the printed list's HTML as text: the order of its parts, the escaping of cell contents
 * and the page rules.
 */
import { printPageHtml, printSheetHtml } from './print-document';

/**
 * The second row holds markup and an ampersand on purpose, for the escaping test.
 */
const DOCUMENT = {
  title: 'À retourner',
  subtitle: 'Cashpoint 1001 · imprimé le 2 janv. 2027, 08:10',
  columns: ['ID', 'Attente'],
  sections: [
    {
      heading: 'À retourner (2)',
      rows: [
        ['816', '15 jours'],
        ['<b>815</b>', 'A & B'],
      ],
    },
  ],
};

describe('a printed sheet', () => {
  it('puts the title and the cashpoint first, then one table per section with its head', () => {
    const html = printSheetHtml(DOCUMENT);
    // Anchored at the start, so nothing may precede the title; it stops before the date.
    expect(html).toMatch(/^<h1>À retourner<\/h1><p class="print-subtitle">Cashpoint 1001 · imprimé le /);
    expect(html).toContain('<h2>À retourner (2)</h2><table><thead><tr><th>ID</th><th>Attente</th></tr></thead>');
    expect(html).toContain('<tr><td>816</td><td>15 jours</td></tr>');
  });

  it('shows what the cells hold as text, never as markup', () => {
    expect(printSheetHtml(DOCUMENT)).toContain('<td>&lt;b&gt;815&lt;/b&gt;</td><td>A &amp; B</td>');
  });

  it('prints on A4 with the table head repeated on each page', () => {
    // The style comes with the whole page only; `printSheetHtml` returns the body without it.
    const page = printPageHtml(DOCUMENT);
    expect(page).toContain('@page { size: A4; margin: 12mm; }');
    expect(page).toContain('thead { display: table-header-group; }');
  });
});
