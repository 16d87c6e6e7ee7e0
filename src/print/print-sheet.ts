/*
 * Builds the document's HTML, renders it to a PDF file and shares that file by its URI, in that
 * order. A failed render or absent sharing throws a message fit to show.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { messageOf } from '@/shared/text';

import { printPageHtml, type PrintDocument } from './print-document';

/** Phones: the sheet as an A4 PDF, handed to the share sheet (a printer, mail, files). */
export async function printSheet(document: PrintDocument): Promise<void> {
  let uri: string;
  try {
    // The size is A4 at 72 units per inch: 210 mm / 25.4 × 72 ≈ 595.
    ({ uri } = await Print.printToFileAsync({ html: printPageHtml(document), width: 595, height: 842 }));
  } catch (failure) {
    throw new Error(`Impression impossible: le PDF n'a pas pu être créé (${messageOf(failure) ?? 'erreur inconnue'}).`);
  }
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error("Impression impossible: le partage de fichiers n'est pas disponible sur cet appareil.");
  }
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: document.title });
}
