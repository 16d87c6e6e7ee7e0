import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { messageOf } from '@/shared/text';

import { checkedCsvFileName, CSV_MIME_TYPE, csvFileContent } from './csv-file';

/**
 * Writes the CSV to the app's cache folder and opens the share sheet with it, so that the operator
 * sends it by mail, saves it to files, etc. Resolves when the sheet is closed; fails with a message for
 * the operator when sharing is not available or the file cannot be written.
 */
export async function exportCsv(fileName: string, csvText: string): Promise<void> {
  const name = checkedCsvFileName(fileName);
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error("Export impossible: le partage de fichiers n'est pas disponible sur cet appareil.");
  }
  const file = new File(Paths.cache, name);
  try {
    file.create({ overwrite: true });
    file.write(csvFileContent(csvText));
  } catch (failure) {
    throw new Error(
      `Export impossible: le fichier n'a pas pu être écrit (${messageOf(failure) ?? 'erreur inconnue'}).`,
    );
  }
  try {
    await Sharing.shareAsync(file.uri, {
      mimeType: CSV_MIME_TYPE,
      UTI: 'public.comma-separated-values-text',
      dialogTitle: name,
    });
  } catch (failure) {
    throw new Error(`Export impossible: le partage a échoué (${messageOf(failure) ?? 'erreur inconnue'}).`);
  }
}
