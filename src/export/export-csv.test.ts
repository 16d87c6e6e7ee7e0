/*
 * Exercises the phone export with the file system and the share sheet mocked. The mocked `File`
 * class records each instance in `mockFiles`, so a test can read what was written, or see from an
 * empty list that the export stopped before making a file. The failure cases follow the order of
 * the export: file name, availability, writing, sharing.
 */
import * as Sharing from 'expo-sharing';

import { exportCsv } from './export-csv';

interface WrittenFile {
  uri: string;
  create: jest.Mock;
  write: jest.Mock;
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock".
 */
const mockFiles: WrittenFile[] = [];
let mockWriteFailure: Error | undefined;

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache' } },
  File: class {
    uri: string;
    create = jest.fn();
    /**
     * The failure is read at the moment of writing, so a test can set it after the module is
     * loaded.
     */
    write = jest.fn(() => {
      if (mockWriteFailure) throw mockWriteFailure;
    });
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}/${name}`;
      mockFiles.push(this);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const CSV = 'ID,Statut\r\n826,remis\r\n';

beforeEach(() => {
  // Emptied in place, because the mocked class keeps pushing to this same array.
  mockFiles.length = 0;
  mockWriteFailure = undefined;
  // The reset drops a refusal set by an earlier test; sharing is then available and succeeds
  // unless a test says otherwise.
  isAvailable.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
});

describe('exportCsv on phones', () => {
  it('writes the file in the cache, with a byte-order mark, and opens the share sheet with it', async () => {
    await exportCsv('historique-2026-02-20.csv', CSV);
    expect(mockFiles).toHaveLength(1);
    const [file] = mockFiles;
    expect(file.uri).toBe('file:///data/cache/historique-2026-02-20.csv');
    // With `overwrite`, a second export under the same name replaces the first.
    expect(file.create).toHaveBeenCalledWith({ overwrite: true });
    expect(file.write).toHaveBeenCalledWith(`\uFEFF${CSV}`);
    expect(share).toHaveBeenCalledWith(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'historique-2026-02-20.csv',
    });
  });

  it('says so when the device cannot share, and writes nothing', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(exportCsv('historique.csv', CSV)).rejects.toThrow(
      "Export impossible: le partage de fichiers n'est pas disponible sur cet appareil.",
    );
    expect(mockFiles).toEqual([]);
    expect(share).not.toHaveBeenCalled();
  });

  it('says why when the file cannot be written, and opens no share sheet', async () => {
    mockWriteFailure = new Error('No space left on device');
    await expect(exportCsv('historique.csv', CSV)).rejects.toThrow(
      "Export impossible: le fichier n'a pas pu être écrit (No space left on device).",
    );
    expect(share).not.toHaveBeenCalled();
  });

  it('says why when the share sheet fails', async () => {
    share.mockRejectedValue(new Error('Another share request is being processed now.'));
    await expect(exportCsv('historique.csv', CSV)).rejects.toThrow(
      'Export impossible: le partage a échoué (Another share request is being processed now.).',
    );
  });

  // ".csv" fails because the name must begin with a letter or digit, and "a b.csv" because of its
  // space.
  it.each(['../historique.csv', 'exports/historique.csv', '.csv', 'historique.txt', '', 'a b.csv'])(
    'refuses the file name %p before writing anything',
    async (name) => {
      await expect(exportCsv(name, CSV)).rejects.toThrow("Nom de fichier d'export invalide");
      expect(mockFiles).toEqual([]);
      expect(share).not.toHaveBeenCalled();
    },
  );
});
