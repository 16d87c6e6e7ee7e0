import type { BackofficeDb } from './db/database';
import { IN_DELIVERY, type AcceptedStatus, type StoredStatus } from './dispatch-rules';
import { hashDigest, passwordDigest } from './passwords';

export interface DemoCashpoint {
  numero: string;
  /** Demo only: printed at start and in the README so anyone can log in. */
  password: string;
  signatureCashpoint: string;
  nom: string;
}

export interface DemoTransaction {
  idInterne: number;
  refContrat: string;
  refTransaction: string;
  beneficiaire: string;
  signatureCashpoint: string;
  status: StoredStatus;
}

interface DemoHistoryAct {
  idInterne: number;
  status: AcceptedStatus;
  updatedBy: string;
}

/** Recorded on a past day, at a fixed UTC time of day ("HH:MM", at most 22:00). */
export interface DemoPastDayEntry extends DemoHistoryAct {
  daysAgo: number;
  at: string;
}

/** Recorded a fixed time before the seeding: today's acts, and the arrivals of the parcels still waiting. */
export interface DemoRecentEntry extends DemoHistoryAct {
  minutesAgo: number;
}

export type DemoHistoryEntry = DemoPastDayEntry | DemoRecentEntry;

const PARIS = 'SIG-PARIS-11';
const LYON = 'SIG-LYON-03';

export const DEMO_CASHPOINTS: readonly DemoCashpoint[] = [
  {
    numero: '1001',
    password: 'relais-demo-1',
    signatureCashpoint: PARIS,
    nom: 'Relais Paris 11 – Tabac de la Roquette',
  },
  { numero: '1002', password: 'relais-demo-2', signatureCashpoint: LYON, nom: 'Relais Lyon 3 – Librairie Part-Dieu' },
];

const row = (
  idInterne: number,
  refContrat: string,
  refTransaction: string,
  beneficiaire: string,
  signatureCashpoint: string,
  status: StoredStatus = IN_DELIVERY,
): DemoTransaction => ({ idInterne, refContrat, refTransaction, beneficiaire, signatureCashpoint, status });

// IDs 98 and 99 sort after 801..812 as text, so a list sorted as text instead of numbers shows at once.
export const DEMO_TRANSACTIONS: readonly DemoTransaction[] = [
  row(812, 'CTR-2026-0415', 'TRX-88412', 'Dupont Marie', PARIS),
  row(98, 'CTR-2026-0398', 'TRX-88507', 'Martin Lucas', PARIS),
  row(99, 'CTR-2026-0399', 'TRX-88433', 'Bernard Chloé', PARIS),
  row(801, 'CTR-2026-0401', 'TRX-88390', 'Petit Hugo', PARIS),
  row(802, 'CTR-2026-0402', 'TRX-88521', 'Durand Léa', PARIS),
  row(803, 'CTR-2026-0403', 'TRX-88415', 'Leroy Gabriel', PARIS),
  row(804, 'CTR-2026-0404', 'TRX-88466', 'Moreau Emma', PARIS),
  row(805, 'CTR-2026-0405', 'TRX-88372', 'Simon Louis', PARIS),
  row(806, 'CTR-2026-0406', 'TRX-88498', 'Laurent Jade', PARIS),
  row(807, 'CTR-2026-0407', 'TRX-88444', 'Lefebvre Arthur', PARIS),
  row(808, 'CTR-2026-0408', 'TRX-88389', 'Michel Inès', PARIS),
  row(809, 'CTR-2026-0409', 'TRX-88530', 'Garcia Noah', PARIS),
  row(810, 'CTR-2026-0410', 'TRX-88401', 'Roux Camille', PARIS),
  row(813, 'CTR-2026-0413', 'TRX-88418', 'Mercier Louise', PARIS, 'au_cashpoint'),
  row(790, 'CTR-2026-0390', 'TRX-88301', 'Fournier Zoé', PARIS, 'remis'),
  row(795, 'CTR-2026-0395', 'TRX-88322', 'Girard Adam', PARIS, 'remis'),
  row(811, 'CTR-2026-0411', 'TRX-88405', 'Bonnet Manon', PARIS, 'remis'),
  // Still waiting at the counter, since 6, 8 and 15 days and since today (813 waits since 2 days).
  row(814, 'CTR-2026-0420', 'TRX-88601', 'Chevalier Rose', PARIS, 'au_cashpoint'),
  row(815, 'CTR-2026-0421', 'TRX-88602', 'Robin Jules', PARIS, 'au_cashpoint'),
  row(816, 'CTR-2026-0422', 'TRX-88603', 'Gauthier Anna', PARIS, 'au_cashpoint'),
  row(817, 'CTR-2026-0423', 'TRX-88604', 'Muller Paul', PARIS, 'au_cashpoint'),
  // Arrived and handed over in the last ten days.
  row(818, 'CTR-2026-0424', 'TRX-88605', 'Lambert Alice', PARIS, 'remis'),
  row(819, 'CTR-2026-0425', 'TRX-88606', 'Fontaine Léo', PARIS, 'remis'),
  row(820, 'CTR-2026-0426', 'TRX-88607', 'Rousseau Lina', PARIS, 'remis'),
  row(821, 'CTR-2026-0427', 'TRX-88608', 'Vincent Sacha', PARIS, 'remis'),
  row(822, 'CTR-2026-0428', 'TRX-88609', 'Muller Eva', PARIS, 'remis'),
  row(823, 'CTR-2026-0429', 'TRX-88610', 'Lefèvre Tom', PARIS, 'remis'),
  row(824, 'CTR-2026-0430', 'TRX-88611', 'Faure Clara', PARIS, 'remis'),
  row(825, 'CTR-2026-0431', 'TRX-88612', 'André Nino', PARIS, 'remis'),
  row(826, 'CTR-2026-0432', 'TRX-88613', 'Mercier Romy', PARIS, 'remis'),
  row(901, 'CTR-2026-0501', 'TRX-89010', 'Blanc Théo', LYON),
  row(902, 'CTR-2026-0502', 'TRX-89004', 'Guérin Alice', LYON),
  row(1203, 'CTR-2026-0603', 'TRX-89022', 'Faure Nathan', LYON),
  row(899, 'CTR-2026-0499', 'TRX-88990', 'André Lina', LYON, 'remis'),
];

const DAY_MINUTES = 24 * 60;

// Recorded out of date order on purpose: the app sorts the history itself.
// Past days use fixed UTC times, at most 22:00, and today's acts lie at most two hours before the
// seeding: today's acts then come first whatever the hour of the seeding, and the order never changes.
// The arrivals of the parcels still waiting lie whole days before the seeding, so that their waiting
// time reads the same in every zone (a fixed UTC time would be a day off in zones far from UTC).
export const DEMO_HISTORY: readonly DemoHistoryEntry[] = [
  { idInterne: 811, status: 'remis', updatedBy: PARIS, daysAgo: 1, at: '17:55' },
  { idInterne: 790, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 9, at: '10:15' },
  { idInterne: 790, status: 'remis', updatedBy: PARIS, daysAgo: 8, at: '16:40' },
  { idInterne: 795, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 5, at: '09:05' },
  { idInterne: 795, status: 'remis', updatedBy: PARIS, daysAgo: 3, at: '11:30' },
  { idInterne: 813, status: 'au_cashpoint', updatedBy: PARIS, minutesAgo: 2 * DAY_MINUTES + 20 },
  { idInterne: 899, status: 'remis', updatedBy: LYON, daysAgo: 4, at: '12:10' },
  { idInterne: 816, status: 'au_cashpoint', updatedBy: PARIS, minutesAgo: 15 * DAY_MINUTES + 20 },
  { idInterne: 818, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 9, at: '09:30' },
  { idInterne: 819, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 8, at: '11:00' },
  { idInterne: 815, status: 'au_cashpoint', updatedBy: PARIS, minutesAgo: 8 * DAY_MINUTES + 20 },
  { idInterne: 818, status: 'remis', updatedBy: PARIS, daysAgo: 7, at: '10:20' },
  { idInterne: 820, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 7, at: '14:00' },
  { idInterne: 819, status: 'remis', updatedBy: PARIS, daysAgo: 6, at: '15:10' },
  { idInterne: 814, status: 'au_cashpoint', updatedBy: PARIS, minutesAgo: 6 * DAY_MINUTES + 20 },
  { idInterne: 821, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 5, at: '10:40' },
  { idInterne: 820, status: 'remis', updatedBy: PARIS, daysAgo: 5, at: '17:30' },
  { idInterne: 822, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 4, at: '09:50' },
  { idInterne: 821, status: 'remis', updatedBy: PARIS, daysAgo: 4, at: '12:15' },
  { idInterne: 823, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 3, at: '10:05' },
  { idInterne: 822, status: 'remis', updatedBy: PARIS, daysAgo: 3, at: '16:20' },
  { idInterne: 811, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 2, at: '09:40' },
  { idInterne: 824, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 2, at: '13:10' },
  { idInterne: 823, status: 'remis', updatedBy: PARIS, daysAgo: 2, at: '18:05' },
  { idInterne: 825, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 1, at: '08:45' },
  { idInterne: 824, status: 'remis', updatedBy: PARIS, daysAgo: 1, at: '11:20' },
  { idInterne: 826, status: 'au_cashpoint', updatedBy: PARIS, minutesAgo: 90 },
  { idInterne: 817, status: 'au_cashpoint', updatedBy: PARIS, minutesAgo: 40 },
  { idInterne: 825, status: 'remis', updatedBy: PARIS, minutesAgo: 25 },
  { idInterne: 826, status: 'remis', updatedBy: PARIS, minutesAgo: 10 },
];

function instantOf(now: Date, entry: DemoHistoryEntry): string {
  if ('minutesAgo' in entry) return new Date(now.getTime() - entry.minutesAgo * 60_000).toISOString();
  const [hours, minutes] = entry.at.split(':').map(Number);
  const { daysAgo } = entry;
  return new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - daysAgo, hours, minutes),
  ).toISOString();
}

export function isEmpty(db: BackofficeDb): boolean {
  return db.prepare('SELECT 1 FROM cashpoints LIMIT 1').get() === undefined;
}

function insertDemoData(db: BackofficeDb, now: Date): void {
  const addCashpoint = db.prepare('INSERT INTO cashpoints (numero, signature, nom, password_hash) VALUES (?, ?, ?, ?)');
  for (const cashpoint of DEMO_CASHPOINTS) {
    const hash = hashDigest(passwordDigest(cashpoint.password));
    addCashpoint.run(cashpoint.numero, cashpoint.signatureCashpoint, cashpoint.nom, hash);
  }
  const addTransaction = db.prepare(
    'INSERT INTO transactions (id_interne, ref_contrat, ref_transaction, beneficiaire, cashpoint_signature, dispatch_status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const t of DEMO_TRANSACTIONS) {
    addTransaction.run(t.idInterne, t.refContrat, t.refTransaction, t.beneficiaire, t.signatureCashpoint, t.status);
  }
  const addHistory = db.prepare(
    'INSERT INTO transaction_history (id_interne, status, changed_at, updated_by) VALUES (?, ?, ?, ?)',
  );
  for (const h of DEMO_HISTORY) addHistory.run(h.idInterne, h.status, instantOf(now, h), h.updatedBy);
}

/** Seeds a database that has no cashpoint yet; gives true when it did. */
export function seedIfEmpty(db: BackofficeDb, now = new Date()): boolean {
  return db.transaction(() => {
    if (!isEmpty(db)) return false;
    insertDemoData(db, now);
    return true;
  })();
}

/** Drops every row and puts the demo data back, history IDs restarting at 1. */
export function resetDemoData(db: BackofficeDb, now = new Date()): void {
  db.transaction(() => {
    db.exec(`
      DELETE FROM transaction_history;
      DELETE FROM transactions;
      DELETE FROM cashpoints;
      DELETE FROM sqlite_sequence WHERE name = 'transaction_history';
    `);
    insertDemoData(db, now);
  })();
}
