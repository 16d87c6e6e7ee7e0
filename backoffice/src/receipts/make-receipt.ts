import QRCode from 'qrcode';

import type { BackofficeDb } from '../db/database';
import { findTransaction, type TransactionRecord } from '../db/queries';
import { parseIdInterne } from '../dispatch-rules';
import { encryptReceipt } from './receipt-cipher';
import { receiptContentOf } from './receipt-content';

export interface Receipt {
  idInterne: number;
  /** The plain receipt content the app shows once decrypted. */
  content: string;
  /** The QR code text: Base64 of the AES-128-ECB ciphertext. */
  payload: string;
}

/** Large modules and the standard 4-module quiet zone, so a phone camera reads it off a laptop screen. */
export const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 4 } as const;

export function receiptOf(transaction: TransactionRecord, qrKey: string): Receipt {
  const content = receiptContentOf(transaction);
  return { idInterne: transaction.id_interne, content, payload: encryptReceipt(content, qrKey) };
}

/** The receipt of a stored transaction, looked up by the internal ID as typed. */
export function makeReceipt(db: BackofficeDb, idInterne: string, qrKey: string): Receipt {
  const id = parseIdInterne(idInterne);
  const transaction = id === undefined ? undefined : findTransaction(db, id);
  if (!transaction) throw new Error(`Transaction inconnue: ${idInterne}.`);
  return receiptOf(transaction, qrKey);
}

export function receiptSvg(payload: string): Promise<string> {
  return QRCode.toString(payload, { ...QR_OPTIONS, type: 'svg' });
}

export function writeReceiptPng(payload: string, file: string): Promise<void> {
  return QRCode.toFile(file, payload, { ...QR_OPTIONS, type: 'png', width: 600 });
}

export function receiptForTerminal(payload: string): Promise<string> {
  return QRCode.toString(payload, { ...QR_OPTIONS, type: 'terminal', small: true });
}
