import { parse } from 'csv-parse/sync';

import type { HistoryEntry } from '@/api/types';

import { historyCsv } from '@/test-support/entry-rules';

import { historyCsvFileName } from './history-csv';

// Some ICU versions put a narrow no-break space in dates; compare on plain spaces.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/**
 * The given members are spread last, so an explicit `null` or `undefined` replaces the default
 * too; the case of missing members relies on this.
 */
const entry = (members: HistoryEntry): HistoryEntry => ({
  idHistory: 1,
  idInterne: 826,
  status: 'remis',
  changedAt: '2026-02-20T14:05:00',
  updatedBy: 'SIG-PARIS-11',
  ...members,
});

const fields = (csv: string) => parse(csv, { delimiter: ';' }) as string[][];

describe('historyCsv', () => {
  it('writes the header, then ID, status, date and time as shown and sortable, and signature, in the given order', async () => {
    const csv = await historyCsv([entry({}), entry({ idInterne: '825', changedAt: '2026-02-19T09:30:00' })]);
    expect(plain(csv)).toBe(
      'ID;Statut;Date et heure;Date et heure (tri);Signature\r\n' +
        '826;remis;"20 févr. 2026, 14:05";2026-02-20 14:05;SIG-PARIS-11\r\n' +
        '825;remis;"19 févr. 2026, 09:30";2026-02-19 09:30;SIG-PARIS-11\r\n',
    );
  });

  it('writes the header alone for an empty list', async () => {
    expect(await historyCsv([])).toBe('ID;Statut;Date et heure;Date et heure (tri);Signature\r\n');
  });

  it('writes the sortable time in the device zone, whatever zone the service wrote', async () => {
    const [, record] = fields(await historyCsv([entry({ changedAt: '2026-02-19T23:30:00Z' })]));
    const local = new Date(Date.UTC(2026, 1, 19, 23, 30));
    const two = (value: number) => String(value).padStart(2, '0');
    expect(record[3]).toBe(
      `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:30`,
    );
  });

  it('leaves out every other member of an entry: no name, no address', async () => {
    const csv = await historyCsv([
      entry({
        beneficiaire: 'Dupont Marie',
        adresse: '12 rue de la Roquette',
        nom: 'Dupont',
        updated_by: 'SIG-PARIS-11',
      }),
    ]);
    expect(csv).not.toMatch(/Dupont|Roquette/);
    expect(fields(csv)[1]).toHaveLength(5);
  });

  it.each<[string, HistoryEntry, string[]]>([
    [
      'missing members as empty fields',
      { idInterne: null, updatedBy: undefined, changedAt: null },
      ['', 'remis', '', '', ''],
    ],
    ['an unreadable date as sent', { changedAt: 'hier soir' }, ['826', 'remis', 'hier soir', '', 'SIG-PARIS-11']],
    [
      'a signature made to run as a formula, defused',
      { updatedBy: '=HYPERLINK("http://x","y")' },
      ['826', 'remis', '20 févr. 2026, 14:05', '2026-02-20 14:05', `'=HYPERLINK("http://x","y")`],
    ],
    [
      'a status with a line break and a semicolon, kept in its field',
      { status: 'remis;\nautre' },
      ['826', 'remis;\nautre', '20 févr. 2026, 14:05', '2026-02-20 14:05', 'SIG-PARIS-11'],
    ],
  ])('writes %s', async (_case, members, expected) => {
    const [, record] = fields(await historyCsv([entry(members)]));
    expect(record.map(plain)).toEqual(expected);
  });
});

describe('historyCsvFileName', () => {
  // 00:30 on the 5th in the device zone is still the 4th in UTC for a zone east of it (Auckland).
  it.each([
    [new Date(2026, 1, 5, 0, 30), 'historique-2026-02-05.csv'],
    [new Date(2026, 11, 31, 23, 59), 'historique-2026-12-31.csv'],
  ])('names the file after the local date of %s', (now, name) => {
    // The dates are built from local parts, so the expected name holds in any run zone. Month
    // index 1 gives "02" and index 11 gives "12".
    expect(historyCsvFileName(now.getTime())).toBe(name);
  });
});
