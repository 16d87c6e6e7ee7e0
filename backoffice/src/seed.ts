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

export interface DemoHistoryEntry {
  idInterne: number;
  status: AcceptedStatus;
  updatedBy: string;
  daysAgo: number;
  /** UTC time of day, "HH:MM". */
  at: string;
}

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
  row(901, 'CTR-2026-0501', 'TRX-89010', 'Blanc Théo', LYON),
  row(902, 'CTR-2026-0502', 'TRX-89004', 'Guérin Alice', LYON),
  row(1203, 'CTR-2026-0603', 'TRX-89022', 'Faure Nathan', LYON),
  row(899, 'CTR-2026-0499', 'TRX-88990', 'André Lina', LYON, 'remis'),
];

// Recorded out of date order on purpose: the app sorts the history itself.
export const DEMO_HISTORY: readonly DemoHistoryEntry[] = [
  { idInterne: 811, status: 'remis', updatedBy: PARIS, daysAgo: 1, at: '17:55' },
  { idInterne: 790, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 9, at: '10:15' },
  { idInterne: 790, status: 'remis', updatedBy: PARIS, daysAgo: 8, at: '16:40' },
  { idInterne: 795, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 5, at: '09:05' },
  { idInterne: 795, status: 'remis', updatedBy: PARIS, daysAgo: 3, at: '11:30' },
  { idInterne: 813, status: 'au_cashpoint', updatedBy: PARIS, daysAgo: 2, at: '14:20' },
  { idInterne: 899, status: 'remis', updatedBy: LYON, daysAgo: 4, at: '12:10' },
];

function instantOf(now: Date, daysAgo: number, at: string): string {
  const [hours, minutes] = at.split(':').map(Number);
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - daysAgo, hours, minutes));
  return day.toISOString();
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
  for (const h of DEMO_HISTORY) addHistory.run(h.idInterne, h.status, instantOf(now, h.daysAgo, h.at), h.updatedBy);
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
