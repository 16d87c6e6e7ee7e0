// Characters that make a spreadsheet read a cell as a formula (OWASP's list, tab and carriage return
// included): such a value gets a leading apostrophe, which spreadsheets show as plain text.
const FORMULA_START = /^[=+\-@\t\r]/;
// Quoted when holding a quote, a line break or either usual separator, so that the file reads the same
// whether a spreadsheet splits on commas or, as French ones often do, on semicolons.
const NEEDS_QUOTES = /[",;\r\n]/;

/** French spreadsheets (Excel, LibreOffice in a French locale) split a CSV on semicolons. */
export const SPREADSHEET_SEPARATOR = ';';

/** One CSV field: formula-like values defused, then quoted as RFC 4180 asks (quotes doubled). */
export function csvField(value: string): string {
  const defused = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(defused) ? `"${defused.replace(/"/g, '""')}"` : defused;
}

/** RFC 4180 text: fields apart by `separator` (a comma unless told), each record ended by CRLF. */
export function toCsv(records: readonly (readonly string[])[], separator = ','): string {
  return records.map((fields) => `${fields.map(csvField).join(separator)}\r\n`).join('');
}
