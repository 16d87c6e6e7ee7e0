/*
 * Renders an HTML page of receipts, with one section per cashpoint and one card per transaction.
 * For each cashpoint the transactions are loaded and sorted, then each becomes a card through
 * receiptOf, which encrypts the content, and receiptSvg, which draws the QR code. Database text is
 * escaped where it enters the markup, while the SVG and the already built fragments are inserted
 * as they are.
 */
import type { BackofficeDb } from '../db/database';
import { listCashpoints, listTransactions, type TransactionRecord } from '../db/queries';
import type { StoredStatus } from '../dispatch-rules';
import { receiptOf, receiptSvg } from './make-receipt';

const STATUS_LABELS: Record<StoredStatus, string> = {
  en_livraison: 'En livraison',
  au_cashpoint: 'Au cashpoint',
  remis: 'Remis au client',
};

/**
 * The position in this array is the sort rank: 98 in delivery (rank 0) comes before 813 at the
 * cashpoint (rank 1) despite its lower ID. A status absent from it would get -1 and come first.
 */
const STAGE_ORDER: StoredStatus[] = ['en_livraison', 'au_cashpoint', 'remis'];

// Receipts still to hand over come first; within a stage, the highest ID first, as the app lists them.
const byStageThenId = (a: TransactionRecord, b: TransactionRecord) =>
  STAGE_ORDER.indexOf(a.dispatch_status) - STAGE_ORDER.indexOf(b.dispatch_status) || b.id_interne - a.id_interne;

export function escapeHtml(text: string): string {
  // Both quote signs are covered, so the result fits quoted attributes as well as text. The single
  // pass leaves the "&" of its own output alone: "<" gives "&#60;" and is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The receipt content, escaped, free to wrap after each "|" rather than inside a field. */
export function wrappableContent(content: string): string {
  // The split comes before the escaping, so that <wbr> stays markup while the fields become plain
  // text. Content without "|" comes back escaped, with no break added.
  return content.split('|').map(escapeHtml).join('|<wbr>');
}

/**
 * The QR code and the printed content come from the same receipt, so they cannot differ. A key
 * that is not 16 bytes long makes receiptOf throw, which rejects this promise and with it the
 * whole page.
 */
async function transactionCard(t: TransactionRecord, qrKey: string): Promise<string> {
  const receipt = receiptOf(t, qrKey);
  // The SVG comes from the QR library and holds no outside text: it is inserted as markup.
  const svg = await receiptSvg(receipt.payload);
  // The "recu-" id and the "statut-" class are read by the page's tests, and the style sheet uses
  // the class to grey out cards with the status 'remis'.
  return `
      <article class="recu statut-${escapeHtml(t.dispatch_status)}" id="recu-${t.id_interne}">
        <div class="qr" role="img" aria-label="QR code du reçu ${t.id_interne}">${svg}</div>
        <h3>Transaction ${t.id_interne}</h3>
        <p class="statut">${escapeHtml(STATUS_LABELS[t.dispatch_status])}</p>
        <dl>
          <dt>Contrat</dt><dd>${escapeHtml(t.ref_contrat)}</dd>
          <dt>Transaction</dt><dd>${escapeHtml(t.ref_transaction)}</dd>
          <dt>Bénéficiaire</dt><dd>${escapeHtml(t.beneficiaire)}</dd>
        </dl>
        <p class="contenu">Contenu : <code>${wrappableContent(receipt.content)}</code></p>
      </article>`;
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 2rem; color: #0b2f5c; background: #f4f6fa; }
  /* Three cards a row at most, the page's texts aligned with the grid. */
  header, section { max-width: 63rem; margin-inline: auto; }
  section { margin-top: 2.5rem; }
  .recus { display: grid; grid-template-columns: repeat(auto-fill, minmax(0, 320px)); gap: 1.5rem; justify-content: center; }
  .recu { background: #fff; border-radius: 12px; padding: 1rem; box-shadow: 0 1px 4px #0002; }
  .qr svg { width: 100%; max-width: 300px; height: auto; aspect-ratio: 1; display: block; margin: 0 auto; }
  .recu h3 { margin: 0.5rem 0 0; }
  .statut { font-weight: bold; margin: 0.25rem 0; }
  .statut-remis { background: #e8ecf2; box-shadow: none; border: 1px dashed #5a6b80; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 0.2rem 0.8rem; margin: 0.5rem 0; }
  dt { color: #445; } dd { margin: 0; }
  .contenu { font-size: 0.8rem; overflow-wrap: break-word; }
  h1, h2 { overflow-wrap: break-word; }
  .signature { white-space: nowrap; }
  /* A phone, or a window zoomed in: narrower margins, then each label above its value. */
  @media (max-width: 420px) {
    body { margin: 1rem; }
    h1 { font-size: 1.5rem; }
  }
  @media (max-width: 300px) {
    dl { grid-template-columns: 1fr; }
    dd + dt { margin-top: 0.3rem; }
  }
`;

/** The demo page: each cashpoint and, per transaction, the QR code of its customer's receipt. */
export async function renderReceiptsPage(db: BackofficeDb, qrKey: string, qrKeyIsDemo: boolean): Promise<string> {
  const sections: string[] = [];
  for (const cashpoint of listCashpoints(db)) {
    // No status is passed here, unlike in the in-delivery route, and the page has cards for all
    // three stages.
    const transactions = listTransactions(db, cashpoint.signature).sort(byStageThenId);
    // Cards are drawn concurrently, but Promise.all returns them in the order of the sorted
    // transactions.
    const cards = await Promise.all(transactions.map((t) => transactionCard(t, qrKey)));
    // An empty list joins to '', which is falsy, so the fallback sentence takes the place of the
    // cards.
    sections.push(`
    <section>
      <h2>${escapeHtml(cashpoint.nom)}</h2>
      <p>Numéro de cashpoint <strong>${escapeHtml(cashpoint.numero)}</strong> · signature <code class="signature">${escapeHtml(cashpoint.signature)}</code></p>
      <div class="recus">${cards.join('') || '<p>Aucune transaction.</p>'}</div>
    </section>`);
  }
  // The note starts with a space because it is appended directly to the sentence in the header.
  const keyNote = qrKeyIsDemo
    ? ' Ils sont chiffrés avec la clé de démonstration, à ne jamais utiliser en production.'
    : '';
  return `<!doctype html>
<html lang="fr">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Reçus de démonstration – Point Relais</title>
  <style>${STYLE}</style>
</head>
<body>
  <header>
    <h1>Reçus de démonstration</h1>
    <p>Scannez un QR code avec l’écran « Scanner » de l’application pour remettre le colis au client.${keyNote}</p>
  </header>
  ${sections.join('') || '<p>Aucun cashpoint : lancez <code>npm run backoffice:seed</code>.</p>'}
</body>
</html>
`;
}
