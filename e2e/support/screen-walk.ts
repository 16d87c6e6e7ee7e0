import type { Locator, Page, TestInfo } from '@playwright/test';

import { makeReceipt } from '../../backoffice/src/receipts/make-receipt';
import { expect, test, writeBlankVideo, writeQrVideo, type FakeCameraOptions } from './fake-camera';
import { STARTUP_HOLD_MS, storeRecordBeforeLoad, type Backoffice } from './fixtures';
import { removeDeviceStoreValues } from './device-store-page';
import { keepActsBeforeLoad, keptAct, parkedAct } from './outbox-seed';
import { pressUsKeys } from './scanner-keys';
import { installTimerHold, withTimersHeld } from './timer-hold';

const SCHEMES = ['light', 'dark'] as const;
export type Scheme = (typeof SCHEMES)[number];

/** The windows the walk runs in: a phone, and a counter's laptop. */
export const WINDOWS = {
  phone: { width: 390, height: 844 },
  wide: { width: 1440, height: 900 },
} as const;
export type WindowSize = keyof typeof WINDOWS;

// The scheme each window's legs load the app in; every state is then visited in the other one too.
const LOADED_IN: Record<WindowSize, Scheme> = { phone: 'light', wide: 'dark' };

/** A state the walk has reached, in one window. */
export interface WalkPlace {
  /** Stable name, also the picture's file name (with "-wide" in the wide window). */
  name: string;
  window: WindowSize;
}

/** A state the walk has reached, shown in one scheme. */
export interface WalkState extends WalkPlace {
  scheme: Scheme;
}

/** What a walk does at each state it reaches. */
export interface StateVisitor {
  /** In each colour scheme. */
  inEachScheme(page: Page, state: WalkState): Promise<void>;
  /** Once per state and window, for what the scheme does not change: layout and accessible names. */
  once?(page: Page, place: WalkPlace): Promise<void>;
}

interface LegContext {
  page: Page;
  backoffice: Backoffice;
  /** The scheme the leg's pages load in. */
  scheme: Scheme;
  window: WindowSize;
  testInfo: TestInfo;
  openWithFakeCamera: (videoFile: string, options?: FakeCameraOptions) => Promise<Page>;
  /** Reached a state: hand it to the walk's visitor. */
  visit: (page: Page, name: string) => Promise<void>;
  /**
   * Reached a state that lasts a moment only (a timer of the app ends it): visited with the app's timers
   * held from the moment `shown` (a text, or an element) is on screen.
   */
  visitFleeting: (page: Page, shown: string | Locator, name: string) => Promise<void>;
}

/** One test of the walk: a road through the app that reaches some states in order. */
interface WalkLeg {
  title: string;
  /** The schemes the leg's states are visited in; the back office's page has one look only. */
  schemes?: readonly Scheme[];
  /** The windows the leg runs in; both unless told. */
  windows?: readonly WindowSize[];
  run(context: LegContext): Promise<void>;
}

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 5000 };
// The tab bar's layout is over by then; fades are waited for (animationsEnded).
const SETTLE_MS = 400;
const PARIS_CASHPOINT = { success: true, id: 1, numero: '1001', signatureCashpoint: 'SIG-PARIS-11' };
// A cashpoint with nothing in delivery and no hand-over: the empty states.
const QUIET_CASHPOINT = {
  success: true,
  id: 99,
  numero: '1999',
  signatureCashpoint: 'SIG-VIDE-00',
  nom: 'Relais vide',
};

/** What the first demo cashpoint's login stores. */
function loggedInRecord({ cashpoints: [{ numero, signatureCashpoint, nom }] }: Backoffice) {
  return { success: true, id: 1, numero, signatureCashpoint, nom };
}

async function openScanTab(page: Page) {
  await storeRecordBeforeLoad(page, PARIS_CASHPOINT);
  await page.goto('/scanqr');
}

/** A route whose reply waits until `release()` is called, so the state it leaves on screen can be visited. */
async function holdRequests(page: Page, pattern: string) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.fallback();
  });
  return () => release();
}

/**
 * Every screen and state of the app, in the order a walk reaches them. A new state is one more
 * `visit` call in the leg that reaches it (or one more leg).
 */
export const SCREEN_WALK: readonly WalkLeg[] = [
  {
    title: 'start-up, login and home',
    async run({ page, backoffice, visit, visitFleeting }) {
      const [cashpoint] = backoffice.cashpoints;
      await page.goto('/');
      await visitFleeting(page, page.getByTestId('startup-view'), '01-startup');

      await expect(page).toHaveURL(/\/login$/, AFTER_HOLD);
      await visit(page, '02-login');
      await page.getByLabel('Numéro de Cashpoint').fill(cashpoint.numero);
      await page.getByLabel('Mot de passe').fill('pas-le-bon');
      await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
      await expect(page.getByRole('button', { name: 'Masquer le mot de passe' })).toBeVisible();
      await visit(page, '02-login-password-shown');
      await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
      await page.getByLabel('Se connecter').click();
      await expect(page.getByText('incorrect', { exact: false })).toBeVisible();
      await visit(page, '03-login-error');

      await page.getByLabel('Mot de passe').fill(cashpoint.password);
      await page.getByLabel('Se connecter').click();
      await expect(page.getByText('812', { exact: true })).toBeVisible();
      await visit(page, '04-home');
      await page.getByText('Marquer comme livrée').first().click();
      await expect(page.getByText('Confirmer le statut')).toBeVisible();
      await visit(page, '05-home-confirm');
      // The back office refuses the update: its long message stands in an alert over the confirmation.
      await page.route('**/updateDispatch?*', (route) => route.fulfill({ status: 503, body: 'en maintenance' }));
      await page.getByRole('button', { name: 'Confirmer' }).click();
      const refused = page.getByRole('alertdialog', { name: 'Erreur' });
      await expect(refused).toBeVisible();
      await visit(page, '05b-home-update-error');
      await refused.getByRole('button', { name: 'OK' }).click();
      await page.unroute('**/updateDispatch?*');
      await page.getByText('Annuler', { exact: true }).click();
      await page.getByRole('button', { name: 'Profil' }).click();
      await expect(page.getByText('Se deconnecter')).toBeVisible();
      await visit(page, '06-home-menu');
    },
  },
  {
    title: 'history, the waiting list and infos',
    async run({ page, backoffice, visit }) {
      // The demo data has parcels waiting past the limit: Home's card and the waiting list mark them.
      await storeRecordBeforeLoad(page, loggedInRecord(backoffice));
      await page.goto('/');
      await expect(page.getByText('812', { exact: true })).toBeVisible(AFTER_HOLD);

      await page.getByRole('tab', { name: /Historique/ }).click();
      await expect(page.getByText(/Transaction #/).first()).toBeVisible();
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
      await visit(page, '20-history');
      await page.getByLabel("Rechercher dans l'historique").fill('4040');
      await expect(page.getByText('Aucun résultat')).toBeVisible();
      await visit(page, '23-history-no-match');
      // The tab keeps its search while hidden: cleared, so that only one screen says "Aucun résultat".
      await page.getByLabel("Rechercher dans l'historique").fill('');

      await page.getByRole('tab', { name: /Accueil/ }).click();
      await page.getByTestId('waiting-summary-card').click();
      await expect(page.getByText('Délai de 7 jours dépassé').first()).toBeVisible();
      await visit(page, '24-waiting');
      await page.getByLabel('Rechercher un colis par ID').fill('4040');
      await expect(page.getByText('Aucun résultat')).toBeVisible();
      await visit(page, '25-waiting-no-match');

      await page.goto('/infos');
      await expect(page.getByText('Vos informations')).toBeVisible(AFTER_HOLD);
      await visit(page, '30-infos');
    },
  },
  {
    title: 'home: bulk arrivals, phone and counter widths',
    async run({ page, backoffice, window, visit }) {
      await storeRecordBeforeLoad(page, loggedInRecord(backoffice));
      await page.goto('/');
      await expect(page.getByTestId('day-strip-counts')).toBeVisible(AFTER_HOLD);
      await expect(page.getByText('812', { exact: true })).toBeVisible();
      await visit(page, '04a-home-day-strip');

      await page.getByRole('button', { name: 'Sélectionner', exact: true }).click();
      await page.getByRole('button', { name: 'Tout sélectionner' }).click();
      await page.getByTestId('transaction-row').first().scrollIntoViewIfNeeded();
      await visit(page, '04b-home-selecting');
      await page.getByRole('button', { name: "Confirmer l'arrivée (13)" }).click();
      await expect(page.getByRole('dialog', { name: 'Confirmer les arrivées' })).toBeVisible();
      await visit(page, '04c-home-bulk-confirm');

      // Two updates refused for a while: the progress line stands, then the summary counts them.
      const releaseUpdates = await holdRequests(page, '**/updateDispatch?*');
      await page.route(/\/(812|810)\/updateDispatch\?/, (route) =>
        route.fulfill({ status: 503, body: 'en maintenance' }),
      );
      await page
        .getByRole('dialog', { name: 'Confirmer les arrivées' })
        .getByRole('button', { name: 'Confirmer' })
        .click();
      await expect(page.getByText(/^\d+ \/ 13$/)).toBeVisible();
      await visit(page, '04d-home-bulk-progress');
      releaseUpdates();
      await expect(page.getByRole('dialog', { name: 'Bilan des arrivées' })).toBeVisible();
      await visit(page, '04e-home-bulk-summary');
      await page.getByRole('button', { name: 'OK', exact: true }).click();

      // A counter's wide screen: the rows as a table, the check boxes in their own column.
      if (window !== 'wide') return;
      await page.getByRole('button', { name: 'Sélectionner', exact: true }).click();
      await expect(page.getByText('Ref Transaction', { exact: true })).toBeVisible();
      await visit(page, '04f-home-selecting');
    },
  },
  {
    title: 'loading, empty and failing lists',
    async run({ page, visit }) {
      // The first in-delivery load waits until the loading state is visited.
      const releaseLoad = await holdRequests(page, '**/getInDelivery?*');
      await storeRecordBeforeLoad(page, QUIET_CASHPOINT);
      await page.goto('/');
      await expect(page.getByText('Chargement des transactions...')).toBeVisible(AFTER_HOLD);
      await visit(page, '09-home-loading');
      releaseLoad();
      await expect(page.getByText('Aucune transaction en cours de livraison.')).toBeVisible(AFTER_HOLD);
      await visit(page, '07-home-empty');
      await page.getByTestId('waiting-summary-card').click();
      await expect(page.getByText('Aucun colis en attente')).toBeVisible();
      await visit(page, '26-waiting-empty');
      await page.getByRole('button', { name: "Retour à l'accueil" }).click();
      await page.getByRole('tab', { name: /Historique/ }).click();
      await expect(page.getByText('Aucun scan historisé')).toBeVisible();
      await visit(page, '21-history-empty');

      // The back office unreachable: both lists say so.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.getByRole('tab', { name: /Accueil/ }).click();
      await expect(page.getByText('Impossible de charger la liste')).toBeVisible();
      await visit(page, '08-home-error');
      await page.getByRole('tab', { name: /Historique/ }).click();
      await expect(page.getByText("Impossible de charger l'historique")).toBeVisible();
      await visit(page, '22-history-error');
      await page.getByRole('tab', { name: /Accueil/ }).click();
      await page.getByTestId('waiting-summary-card').click();
      await expect(page.getByText('Impossible de charger les colis en attente')).toBeVisible();
      await visit(page, '27-waiting-error');
    },
  },
  {
    title: 'scan: permission, instructions, failure',
    async run({ page, scheme, testInfo, openWithFakeCamera, visit }) {
      // No camera granted: the permission view.
      await openScanTab(page);
      await expect(page.getByText('Accès à la caméra requis')).toBeVisible(AFTER_HOLD);
      await visit(page, '10-scan-permission');

      const idle = await openWithFakeCamera(writeBlankVideo(testInfo.outputPath('blank.y4m')), { colorScheme: scheme });
      await openScanTab(idle);
      await expect(idle.getByText('Scanner un code QR')).toBeVisible(AFTER_HOLD);
      await visit(idle, '11-scan-idle');

      const webAddress = await openWithFakeCamera(
        await writeQrVideo(testInfo.outputPath('web-address.y4m'), 'https://example.org'),
        { colorScheme: scheme },
      );
      await openScanTab(webAddress);
      await expect(webAddress.getByText('Échec du décryptage')).toBeVisible({ timeout: STARTUP_HOLD_MS + 10_000 });
      await visit(webAddress, '14-scan-decrypt-error');
    },
  },
  {
    title: 'scan: a receipt from decryption to the recorded hand-over',
    async run({ backoffice, scheme, testInfo, openWithFakeCamera, visit, visitFleeting }) {
      const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
      const page = await openWithFakeCamera(
        await writeQrVideo(testInfo.outputPath('receipt-812.y4m'), receipt.payload),
        { colorScheme: scheme },
      );
      // The status update waits until the recording dialog is visited.
      const releaseUpdate = await holdRequests(page, '**/updateDispatch?*');

      await openScanTab(page);
      await visitFleeting(page, 'Décryptage en cours...', '12-scan-decrypting');
      await visitFleeting(page, 'Décryptage réussi', '13-scan-decrypted');
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await visit(page, '15-scan-confirm');
      await page.getByRole('button', { name: 'OK — Livrer' }).click();
      await expect(page.getByText('Enregistrement...')).toBeVisible();
      await visit(page, '16-scan-recording');
      releaseUpdate();
      await expect(page.getByText('Attestation livrée !')).toBeVisible();
      await visit(page, '17-scan-delivered');
    },
  },
  {
    title: 'kept acts: the count, their list, giving one up, the logout warning, the store problem',
    async run({ page, visit }) {
      const sig = PARIS_CASHPOINT.signatureCashpoint;
      // One waits for its retry, one was refused: neither goes by itself during the walk.
      const later = Date.now() + 60 * 60_000;
      await keepActsBeforeLoad(page, [
        parkedAct('812', 'au_cashpoint', sig),
        keptAct('801', 'remis', sig, { step: 'history', attempts: 2, nextAttemptAt: later }),
      ]);
      await storeRecordBeforeLoad(page, PARIS_CASHPOINT);
      await page.goto('/');
      await expect(page.getByTestId('pending-sends-card')).toContainText('2 envois en attente', AFTER_HOLD);
      await expect(page.getByText('812', { exact: true })).toBeVisible();
      await visit(page, '50-home-pending');

      await page.getByRole('button', { name: 'Profil' }).click();
      await page.getByRole('dialog', { name: 'Profil' }).getByRole('button', { name: 'Se deconnecter' }).click();
      await expect(page.getByRole('dialog', { name: 'Envois en attente' })).toBeVisible();
      await visit(page, '51-home-logout-warning');
      await page.getByRole('button', { name: 'Annuler' }).click();
      await page.getByRole('button', { name: 'Fermer' }).click();

      await page.getByTestId('pending-sends-card').click();
      await expect(page.getByTestId('pending-send-card')).toHaveCount(2);
      await visit(page, '52-envois');
      await page
        .getByTestId('pending-send-card')
        .first()
        .getByRole('button', { name: /^Abandonner/ })
        .click();
      await expect(page.getByRole('dialog', { name: 'Abandonner cet envoi ?' })).toBeVisible();
      await visit(page, '53-envois-abandon');
      await page.getByRole('button', { name: 'Abandonner', exact: true }).click();
      await expect(page.getByTestId('pending-send-card')).toHaveCount(1);

      // The store loses the other act behind the app's back; the next round tells of it (and cannot send it).
      await page.route('**/updateDispatch?*', (route) => route.abort('failed'));
      await page.route('**/api/transaction-history**', (route) => route.abort('failed'));
      await removeDeviceStoreValues(page, 'outbox', 'outbox/v1/');
      await page.getByRole('button', { name: 'Envoyer maintenant' }).click();
      await expect(page.getByTestId('pending-sends-list').getByTestId('outbox-problem')).toBeVisible();
      await expect(page.getByTestId('pending-sends-outcome')).toBeVisible();
      await visit(page, '54-envois-problem');
      await page.getByRole('button', { name: "J'ai compris" }).click();

      await page.unroute('**/updateDispatch?*');
      await page.unroute('**/api/transaction-history**');
      await page.getByRole('button', { name: 'Envoyer maintenant' }).click();
      await expect(page.getByText('Aucun envoi en attente')).toBeVisible();
      await visit(page, '55-envois-empty');
    },
  },
  {
    title: 'home: an arrival kept on the device',
    async run({ page, visit }) {
      // The back office in maintenance: the arrival may be kept, to be sent later.
      await page.route('**/updateDispatch?*', (route) => route.fulfill({ status: 503, body: 'en maintenance' }));
      await storeRecordBeforeLoad(page, PARIS_CASHPOINT);
      await page.goto('/');
      await expect(page.getByText('812', { exact: true })).toBeVisible(AFTER_HOLD);
      await page.getByText('Marquer comme livrée').first().click();
      await page.getByRole('button', { name: 'Confirmer' }).click();
      const refused = page.getByRole('alertdialog', { name: 'Erreur' });
      await refused.getByRole('button', { name: 'Garder pour envoi' }).click();
      const kept = page.getByRole('alertdialog', { name: 'Arrivée gardée' });
      await expect(kept).toBeVisible();
      await visit(page, '05c-home-arrival-kept');
      await kept.getByRole('button', { name: 'OK' }).click();
      // The action column, scrolled into view.
      await page.getByText("En attente d'envoi").scrollIntoViewIfNeeded();
      await expect(page.getByText("En attente d'envoi")).toBeInViewport();
      await visit(page, '05d-home-pending-arrival');
    },
  },
  {
    title: 'scan: a hand-over kept on the device, then its receipt read again',
    async run({ backoffice, scheme, testInfo, openWithFakeCamera, visit }) {
      const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
      const page = await openWithFakeCamera(
        await writeQrVideo(testInfo.outputPath('receipt-812.y4m'), receipt.payload),
        { colorScheme: scheme },
      );
      await page.route('**/updateDispatch?*', (route) => route.fulfill({ status: 503, body: 'en maintenance' }));
      await openScanTab(page);
      await page.getByRole('button', { name: 'OK — Livrer' }).click(AFTER_HOLD);
      const failure = page.getByRole('alertdialog', { name: 'Erreur de livraison' });
      await expect(failure.getByRole('button', { name: 'Garder pour envoi' })).toBeVisible();
      await visit(page, '18-scan-keep-offered');
      await failure.getByRole('button', { name: 'Garder pour envoi' }).click();
      const kept = page.getByRole('alertdialog', { name: 'Livraison gardée' });
      await expect(kept).toBeVisible();
      await visit(page, '18b-scan-kept');
      await kept.getByRole('button', { name: 'OK' }).click();
      // The receipt is still in front of the camera.
      await expect(page.getByRole('dialog', { name: /^Déjà remis le / })).toBeVisible();
      await visit(page, '19-scan-already-delivered');
    },
  },
  {
    title: "the back office's receipts page",
    schemes: ['light'],
    // It sets its own window sizes.
    windows: ['phone'],
    async run({ page, backoffice, visit }) {
      await page.goto(backoffice.receiptsUrl);
      await expect(page.locator('svg').first()).toBeVisible();
      await visit(page, '40-receipts-page');
      // A desktop window: the grid of cards uses the width.
      await page.setViewportSize({ width: 1280, height: 800 });
      await visit(page, '41-receipts-page-wide');
    },
  },
  {
    title: 'the shelf place: at an arrival, on the waiting list and at the hand-over',
    async run({ page, backoffice, visit }) {
      const field = 'Emplacement (facultatif)';
      await storeRecordBeforeLoad(page, PARIS_CASHPOINT);
      await page.goto('/');
      const arrive = async (refContrat: string, place: string) => {
        await page
          .getByTestId('transaction-row')
          .filter({ hasText: refContrat })
          .getByText('Marquer comme livrée')
          .click();
        await page.getByRole('dialog', { name: 'Confirmer le statut' }).getByLabel(field).fill(place);
      };
      await arrive('CTR-2026-0415', 'B3');
      await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
      await page.getByRole('alertdialog', { name: 'Succès' }).getByRole('button', { name: 'OK' }).click();
      await arrive('CTR-2026-0410', 'ETAGERE-B-123');
      await expect(page.getByTestId('shelf-place-error')).toBeVisible();
      await visit(page, '60-home-arrival-shelf-place');
      await page.getByRole('button', { name: 'Annuler' }).click();

      await page.goto('/attente');
      await expect(page.getByTestId('waiting-shelf-place')).toHaveText('Emplacement B3', AFTER_HOLD);
      await visit(page, '61-waiting-shelf-place');
      await page.getByRole('button', { name: "Changer l'emplacement de Transaction #812" }).click();
      await expect(page.getByRole('dialog', { name: 'Emplacement du colis' })).toBeVisible();
      await visit(page, '62-waiting-shelf-place-change');
      await page.getByRole('button', { name: 'Annuler' }).click();

      await page.goto('/scanqr');
      await page.getByRole('button', { name: 'Saisir le reçu' }).click(AFTER_HOLD);
      await page
        .getByLabel('Texte du code QR du reçu')
        .fill(makeReceipt(backoffice.db, '812', backoffice.qrKey).payload);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('hand-over-shelf-place')).toBeVisible();
      await visit(page, '63-scan-confirm-shelf-place');
      await page.getByRole('button', { name: 'OK — Livrer' }).click();
      await expect(page.getByTestId('delivered-parcel')).toBeVisible();
      await visit(page, '64-scan-delivered-shelf-place');
    },
  },
  {
    title: 'the stocktake, its result and the parcels to send back',
    async run({ page, visit }) {
      await storeRecordBeforeLoad(page, PARIS_CASHPOINT);
      await page.goto('/inventaire');
      const groups = page.getByTestId('stocktake-group');
      await expect(groups.first()).toBeVisible(AFTER_HOLD);
      await expect(groups.first()).toHaveText('Présents (0)');
      await visit(page, '70-stocktake-empty');

      // One waiting parcel, and one of each reason to be unexpected: handed over, in delivery, unknown.
      for (const id of ['816', '811', '812', '4040']) {
        await pressUsKeys(page, id);
        await expect(page.getByTestId('stocktake-notice')).toHaveText(`${id} compté.`);
      }
      await expect(groups.last()).toHaveText('Inattendus (3)');
      await visit(page, '71-stocktake-counting');
      // Each unexpected line says why, below the fold.
      await page.getByTestId('stocktake-line').last().scrollIntoViewIfNeeded();
      await expect(groups.last()).toBeInViewport();
      await visit(page, '71b-stocktake-unexpected');
      await page.getByRole('button', { name: 'Terminer' }).click();
      await expect(page.getByRole('button', { name: 'Nouvel inventaire' })).toBeVisible();
      await visit(page, '72-stocktake-finished');

      await page.getByRole('button', { name: 'À retourner' }).click();
      await expect(page.getByTestId('returns-count')).toHaveText('2 colis à retourner', AFTER_HOLD);
      await visit(page, '73-returns');
    },
  },
];

/**
 * The walk as Playwright tests: each leg once in each of its windows, loaded in that window's scheme;
 * `visitor` sees every state in each scheme.
 */
export function defineScreenWalk(visitor: StateVisitor): void {
  for (const window of Object.keys(WINDOWS) as WindowSize[]) {
    test.describe(window, () => {
      test.use({ viewport: WINDOWS[window] });
      for (const leg of SCREEN_WALK) {
        if ((leg.windows ?? ['phone', 'wide']).includes(window)) defineLeg(leg, window, visitor);
      }
    });
  }
}

function defineLeg(leg: WalkLeg, window: WindowSize, visitor: StateVisitor): void {
  const schemes = leg.schemes ?? SCHEMES;
  const loadedIn = schemes.includes(LOADED_IN[window]) ? LOADED_IN[window] : schemes[0];
  // The loaded scheme first and last, so that the leg goes on as it was loaded.
  const order = [loadedIn, ...schemes.filter((scheme) => scheme !== loadedIn)];
  const visitAt = async (page: Page, name: string) => {
    for (const scheme of order) {
      await showScheme(page, scheme);
      await visitor.inEachScheme(page, { name, scheme, window });
    }
    await showScheme(page, loadedIn);
    await visitor.once?.(page, { name, window });
  };
  test.describe(() => {
    test.use({ colorScheme: loadedIn });
    test(leg.title, async ({ page, backoffice, openWithFakeCamera }, testInfo) => {
      await installTimerHold(page);
      await leg.run({
        page,
        backoffice,
        scheme: loadedIn,
        window,
        testInfo,
        async openWithFakeCamera(videoFile, options) {
          const cameraPage = await openWithFakeCamera(videoFile, options);
          await installTimerHold(cameraPage);
          return cameraPage;
        },
        async visit(on, name) {
          await on.waitForTimeout(SETTLE_MS);
          await visitAt(on, name);
        },
        async visitFleeting(on, shown, name) {
          const showsText = (wanted: string) => document.body.innerText.includes(wanted);
          const isShown = () => (typeof shown === 'string' ? on.evaluate(showsText, shown) : shown.isVisible());
          if (typeof shown === 'string') await on.waitForFunction(showsText, shown, { polling: 'raf' });
          else await shown.waitFor();
          await withTimersHeld(on, async () => {
            // The app's fades run on animation frames, which the hold leaves alone.
            await on.waitForTimeout(SETTLE_MS);
            await visitAt(on, name);
            expect(await isShown(), `${name}: still shown after the visit`).toBe(true);
          });
        },
      });
    });
  });
}

/** Switches the page to `scheme` and waits until the app has drawn itself in it. */
async function showScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (dark) => window.matchMedia('(prefers-color-scheme: dark)').matches === dark,
    scheme === 'dark',
  );
  // The change event, React's render, then a paint.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await animationsEnded(page);
}

/**
 * Waits until no fade or transition is under way: a dialog caught half faded in has other colours than
 * the one the operator reads. Endless ones (a spinner) never end and are no fade.
 */
async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { polling: 'raf' },
  );
  await paintSettled(page);
}

/**
 * Waits until two frames in a row paint the same colours and the same hidden parts: under load a
 * scheme's re-render, or a dialog making the page behind it inert, can land a frame after another.
 */
async function paintSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const paint = Array.from(document.querySelectorAll('body *'), (element) => {
        const style = getComputedStyle(element);
        return `${style.color}/${style.backgroundColor}/${element.closest('[inert],[aria-hidden="true"]') ? 1 : 0}`;
      }).join('|');
      const holder = window as unknown as { lastWalkPaint?: string };
      const settled = holder.lastWalkPaint === paint;
      holder.lastWalkPaint = paint;
      return settled;
    },
    undefined,
    { polling: 'raf' },
  );
}
