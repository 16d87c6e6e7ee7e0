/*
 * Checks the order of the cards on the receipts page and the line breaks put into a receipt's
 * content. The page is rendered from a seeded in-memory database and read back from its HTML with
 * regular expressions, so these tests depend on the id and class attributes of the cards.
 */
import { DEMO_QR_KEY } from '../config';
import { IN_MEMORY, openDatabase, type BackofficeDb } from '../db/database';
import { seedIfEmpty } from '../seed';
import { renderReceiptsPage, wrappableContent } from './receipts-page';

let db: BackofficeDb;

beforeEach(() => {
  db = openDatabase(IN_MEMORY);
  seedIfEmpty(db);
});
afterEach(() => db.close());

const cardIds = (html: string) => [...html.matchAll(/id="recu-(\d+)"/g)].map(([, id]) => Number(id));

describe('receipts page', () => {
  it('lists the receipts still to hand over first, each stage highest ID first', async () => {
    db.prepare("UPDATE transactions SET dispatch_status = 'remis' WHERE id_interne IN (98, 805)").run();
    db.prepare("UPDATE transactions SET dispatch_status = 'au_cashpoint' WHERE id_interne = 99").run();
    // Piece 0 is all that precedes the first heading; piece 1 is the first cashpoint's section.
    const paris = (await renderReceiptsPage(db, DEMO_QR_KEY, true)).split('<h2>')[1];
    const ids = cardIds(paris);
    const stageOf = (id: number) => paris.match(new RegExp(`statut-(\\w+)" id="recu-${id}"`))![1];
    const stages = ids.map(stageOf);
    expect(stages).toEqual([...stages].sort((a, b) => STAGES.indexOf(a) - STAGES.indexOf(b)));
    for (const stage of STAGES) {
      const inStage = ids.filter((id) => stageOf(id) === stage);
      expect(inStage).toEqual([...inStage].sort((a, b) => b - a));
    }
    expect(ids.slice(0, 3)).toEqual([812, 810, 809]);
    // As a number 98 is the lowest handed-over ID, but sorted as text it would come before 826.
    expect(ids.at(-1)).toBe(98);
  });

  it.each([
    ['812|CTR-2026-0415|TRX-88412|Dupont Marie', '812|<wbr>CTR-2026-0415|<wbr>TRX-88412|<wbr>Dupont Marie'],
    ['1|<b>|x', '1|<wbr>&#60;b&#62;|<wbr>x'],
    ['no separator', 'no separator'],
  ])('lets the content %p wrap after its separators only', (content, html) => {
    expect(wrappableContent(content)).toBe(html);
  });
});

/**
 * Declared last, yet set before the test callbacks run, since they start after the module has
 * loaded.
 */
const STAGES = ['en_livraison', 'au_cashpoint', 'remis'];
