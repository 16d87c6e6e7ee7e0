import type { HistoryEntry } from '@/api/types';
import type * as HistorySourceModule from '@/history/history-source';
import type { WaitingParcel } from '@/parcels/waiting-parcels';

/** The signature the mocked reads are of; entries without an `updatedBy` are taken as signed by it. */
export const READ_SIGNATURE = 'SIG-TEST';

// Looked up when called, never imported: this module also builds the mock of that module.
const mockedSource = () => jest.requireMock<typeof HistorySourceModule>('@/history/history-source').historySource;
const historyReadOf: typeof HistorySourceModule.historyReadOf = (...args) =>
  jest.requireActual<typeof HistorySourceModule>('@/history/history-source').historyReadOf(...args);

/**
 * For a test that mocks '@/history/history-source' with `historySourceMock`: the history source's reads
 * answered by a mocked fetch of entries, as the test arranges it (`mockResolvedValueOnce(entries)`...).
 */
export function mockHistoryReads(signature = READ_SIGNATURE) {
  const fetchEntries = jest.fn<Promise<HistoryEntry[]>, []>();
  jest.mocked(mockedSource().read).mockImplementation(async () => {
    const entries = await fetchEntries();
    return historyReadOf(
      entries.map((entry) => ({ updatedBy: signature, ...entry })),
      signature,
    );
  });
  return fetchEntries;
}

/**
 * Runs the slices of long work (the search index, the export) that each wait for the next task, under
 * fake timers: a slice schedules the next once it has run, so the clock turns a few times.
 */
export async function runSlicedWork(act: (work: () => Promise<void>) => Promise<unknown>): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

/** The module '@/history/history-source' with its reads mocked: `jest.mock(path, historySourceMock)`. */
export function historySourceMock() {
  const actual = jest.requireActual<typeof HistorySourceModule>('@/history/history-source');
  return { ...actual, historySource: { read: jest.fn(), readFor: jest.fn() } };
}

/** Like `mockHistoryReads`, for a test that arranges the waiting parcels a read gives (their entries make the read). */
export function mockWaitingParcelReads() {
  const fetchParcels = jest.fn<Promise<WaitingParcel[]>, []>();
  jest.mocked(mockedSource().read).mockImplementation(async () =>
    historyReadOf(
      (await fetchParcels()).map((parcel) => parcel.entry),
      READ_SIGNATURE,
    ),
  );
  return fetchParcels;
}
