/**
 * @jest-environment jsdom
 */
import { exportCsv } from './export-csv.web';

const CSV = 'ID,Statut\r\n826,remis\r\n';

interface Click {
  href: string;
  download: string;
  /**
   * Recorded at the moment of the click, since the link is gone from the page once the export
   * ends.
   */
  inDocument: boolean;
}

let blobs: Blob[];
let clicks: Click[];

// jsdom has no object URLs and does not download: both are watched here.
beforeEach(() => {
  // Fake timers have to be in place before the export runs, so that the delayed release of the
  // object URL can be brought on without waiting.
  jest.useFakeTimers();
  blobs = [];
  clicks = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    // Numbered after the push, so the first blob gets "blob:relais/1".
    return `blob:relais/${blobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  // A `function` and not an arrow, because `this` must be the clicked link.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, inDocument: document.body.contains(this) });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// jsdom's Blob has no text() or arrayBuffer(): its FileReader reads it.
function read(blob: Blob, how: 'readAsArrayBuffer' | 'readAsText'): Promise<FileReader['result']> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader[how](blob);
  });
}

describe('exportCsv on the web', () => {
  it('downloads the CSV under its name, as UTF-8 with a byte-order mark', async () => {
    await exportCsv('historique-2026-02-20.csv', CSV);
    expect(clicks).toEqual([{ href: 'blob:relais/1', download: 'historique-2026-02-20.csv', inDocument: true }]);
    const [blob] = blobs;
    expect(blob.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array((await read(blob, 'readAsArrayBuffer')) as ArrayBuffer);
    // These three bytes are U+FEFF in UTF-8. They are checked on the raw bytes because reading as
    // text removes the mark.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Read as UTF-8, the mark goes and the text is the CSV.
    expect(await read(blob, 'readAsText')).toBe(CSV);
  });

  it('leaves no link behind, and frees the file once the browser has had time to read it', async () => {
    await exportCsv('historique.csv', CSV);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Releasing the URL right after the click could cut off a download still being read, so it
    // must still be held here.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // The release has to come within 40 seconds; the exact delay is left open.
    jest.advanceTimersByTime(40_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:relais/1');
  });

  // The name is checked first, so neither a blob nor a click may exist after the refusal.
  it('refuses a file name with a folder in it before making anything', async () => {
    await expect(exportCsv('../historique.csv', CSV)).rejects.toThrow("Nom de fichier d'export invalide");
    expect(blobs).toEqual([]);
    expect(clicks).toEqual([]);
  });
});
