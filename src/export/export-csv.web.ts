import { checkedCsvFileName, CSV_MIME_TYPE, csvFileContent } from './csv-file';

// Long enough for any browser to have read the file; FileSaver.js keeps its URLs as long.
const REVOKE_AFTER_MS = 40_000;

/** Downloads the CSV as a file named `fileName`, through a temporary link to its Blob. */
export async function exportCsv(fileName: string, csvText: string): Promise<void> {
  const name = checkedCsvFileName(fileName);
  const blob = new Blob([csvFileContent(csvText)], { type: `${CSV_MIME_TYPE};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  // Firefox follows only a link that is in the document.
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
