export const CSV_MIME_TYPE = 'text/csv';

// A plain name ending in .csv: no folder part, nothing hidden, nothing a file system reads otherwise.
const CSV_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.csv$/;

/** The file name, when it is a plain name ending in ".csv"; fails otherwise, before anything is written. */
export function checkedCsvFileName(fileName: string): string {
  if (!CSV_FILE_NAME.test(fileName)) throw new Error(`Nom de fichier d'export invalide: « ${fileName} ».`);
  return fileName;
}

/** The file's content: UTF-8 with a byte-order mark, without which spreadsheets misread accents. */
export function csvFileContent(csvText: string): string {
  return `\uFEFF${csvText}`;
}
