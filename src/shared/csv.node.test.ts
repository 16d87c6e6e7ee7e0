/*
 * Checks single fields against exact texts, then whole files by reading them back with an
 * independent parser. The tables fix the order of the two steps, apostrophe first and quotes
 * around the result, while the generated records look for combinations the tables miss.
 */
import { parse } from 'csv-parse/sync';
import * as fc from 'fast-check';

import { csvField, toCsv } from './csv';

describe('csvField', () => {
  it.each([
    ['a plain value', 'SIG-PARIS-11', 'SIG-PARIS-11'],
    ['an empty value', '', ''],
    ['a comma', '20 févr. 2026, 14:05', '"20 févr. 2026, 14:05"'],
    ['a semicolon', 'a;b', '"a;b"'],
    ['quotes, doubled', 'le "relais"', '"le ""relais"""'],
    ['a line feed', 'ligne 1\nligne 2', '"ligne 1\nligne 2"'],
    ['a carriage return inside', 'a\r\nb', '"a\r\nb"'],
  ])('quotes as RFC 4180 asks: %s', (_case, value, field) => {
    expect(csvField(value)).toBe(field);
  });

  // A tab earns the apostrophe but no quotes, since it is not a separator here; a carriage return
  // earns both.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+33 1 23', "'+33 1 23"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['=1,2', `"'=1,2"`],
  ])('defuses a value a spreadsheet would run as a formula: %p', (value, field) => {
    expect(csvField(value)).toBe(field);
  });

  it.each(['a=1', 'x+y', '826', "l'ID"])('leaves %p alone: only a leading sign is a formula', (value) => {
    expect(csvField(value)).toBe(value);
  });
});

describe('toCsv', () => {
  it('ends every record with CRLF', () => {
    expect(
      toCsv([
        ['ID', 'Statut'],
        ['826', 'remis'],
      ]),
    ).toBe('ID,Statut\r\n826,remis\r\n');
    // No records means no line end either, so the text is empty.
    expect(toCsv([])).toBe('');
  });

  // Whatever the values, a standard parser gives them back, formula-like ones behind their apostrophe.
  it('reads back through a standard CSV parser', () => {
    // A small alphabet of special characters makes separators, quotes, line breaks and formula
    // signs meet often, which arbitrary text would seldom do.
    const field = fc.string({
      unit: fc.constantFrom('a', 'é', ' ', ',', ';', '"', '\n', '\r', '=', '+', '-', '@', '\t'),
    });
    fc.assert(
      fc.property(
        fc.array(fc.array(field, { minLength: 2, maxLength: 2 }), { minLength: 1, maxLength: 5 }),
        (records) => {
          // Every record has two fields, so a separator left unquoted would change the column
          // count and make this strict parse fail.
          const read = parse(toCsv(records), { relax_column_count: false, skip_empty_lines: false });
          // The expected values restate the formula rule instead of calling `csvField`, so the two
          // must agree.
          const defused = records.map((fields) =>
            fields.map((value) => (/^[=+\-@\t\r]/.test(value) ? `'${value}` : value)),
          );
          expect(read).toEqual(defused);
        },
      ),
    );
  });
});
