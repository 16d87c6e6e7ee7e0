/*
 * Checks the two hooks behind bulk arrivals: useRowSelection on rows that are really sorted and
 * filtered, and useBulkArrivals on an outbox whose answers the test releases one by one. The
 * selection tests rerender with another query or another row list, to show which ticked IDs
 * survive and which count as hidden. The bulk tests walk the dialog through closed, confirming,
 * running and finished, and hold the submits open so that a second press or a dismissal lands in
 * the middle of a run.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { BulkOutbox } from '@/acts/bulk-arrivals';
import type { TransactionRow } from '@/api/types';
import type { SubmitOutcome } from '@/outbox/outbox';
import type { OutboxEntry } from '@/outbox/outbox-entry';
import { captureLog } from '@/test-support/capture-log';

import { sortTransactions } from './transaction-rows';
import { filterTransactions, transactionSearchIndex } from './transaction-search';
import { useBulkArrivals } from './use-bulk-arrivals';
import { useRowSelection } from './use-row-selection';

/**
 * Written in the order the sort gives: keys 812, 805 and 99, then three rows tied at 0 that keep
 * their places ('A-1' is no number, 0 is 0, and the last row has no ID). Only the first four can
 * be selected.
 */
const ROWS: TransactionRow[] = [
  { idInterne: 812, refContrat: 'CTR-0415', refTransaction: 'TRX-88412' },
  { idInterne: 805, refContrat: 'CTR-0405', refTransaction: 'TRX-88372' },
  { idInterne: 99, refContrat: 'CTR-0399', refTransaction: 'TRX-88433' },
  { id: 'A-1', refContrat: 'CTR-0415-B' },
  { idInterne: 0, refContrat: 'CTR-ZERO' },
  { refContrat: 'CTR-SANS-ID' },
];

const shown = (rows: TransactionRow[], query: string) =>
  filterTransactions(transactionSearchIndex(sortTransactions(rows)), query);

describe('useRowSelection', () => {
  function render() {
    return renderHook(
      ({ rows, query }: { rows: TransactionRow[]; query: string }) => useRowSelection(rows, shown(rows, query)),
      { initialProps: { rows: ROWS, query: '' } },
    );
  }

  it('"Tout sélectionner" after a search selects the rows shown only; the others stay as they were', async () => {
    const { result, rerender } = render();
    act(() => result.current.startSelecting());
    act(() => result.current.toggle('99'));
    // '0415' matches CTR-0415 and CTR-0415-B, so rows 812 and 'A-1' stay shown while the ticked 99
    // is hidden.
    rerender({ rows: ROWS, query: '0415' });
    expect(result.current.allShownSelected).toBe(false);
    act(() => result.current.selectAllShown());
    // 99 was ticked first but comes second: the IDs follow the list's order, not the order of the
    // ticks.
    expect(result.current.selectedIds).toEqual(['812', '99', 'A-1']);
    expect(result.current.hiddenCount).toBe(1);
    expect(result.current.allShownSelected).toBe(true);

    // Without a search: every row that names a transaction, none of those without an ID or with ID 0.
    rerender({ rows: ROWS, query: '' });
    act(() => result.current.selectAllShown());
    expect(result.current.selectedIds).toEqual(['812', '805', '99', 'A-1']);
    expect(result.current.hiddenCount).toBe(0);

    act(() => result.current.toggle('805'));
    expect(result.current.isSelected('805')).toBe(false);
    act(() => result.current.stopSelecting());
    expect(result.current).toMatchObject({ selecting: false, selectedIds: [] });
  });

  it('an arrival kept on the device cannot be selected: it is on its way already', () => {
    const { result } = renderHook(() => useRowSelection(ROWS, shown(ROWS, ''), (id) => id === '805'));
    act(() => result.current.startSelecting());
    act(() => result.current.toggle('805'));
    act(() => result.current.selectAllShown());
    expect(result.current.selectedIds).toEqual(['812', '99', 'A-1']);
    // Four rows name a transaction, less the kept 805: 4 - 1 = 3.
    expect(result.current.shownSelectableCount).toBe(3);
  });

  it('a parcel a reload took out of the list drops out of the selection', async () => {
    const { result, rerender } = render();
    act(() => result.current.startSelecting());
    act(() => result.current.selectAllShown());
    // No toggle is called here: a new row list without 805 is enough to drop its ID.
    rerender({ rows: ROWS.filter((row) => row.idInterne !== 805), query: '' });
    expect(result.current.selectedIds).toEqual(['812', '99', 'A-1']);
  });
});

describe('useBulkArrivals', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  /** An outbox whose each submit waits for the test to answer it. */
  function gatedOutbox() {
    // Holds each submit's resolve function by ID. An answer for an ID not yet submitted finds no
    // function and throws, so the run must have reached that parcel first.
    const waiting = new Map<string, (outcome: SubmitOutcome) => void>();
    const entry = (idInterne: string) => ({ idInterne, key: `k/${idInterne}`, step: 'done' }) as OutboxEntry;
    const outbox: BulkOutbox = {
      submit: jest.fn((idInterne: string) => new Promise<SubmitOutcome>((resolve) => waiting.set(idInterne, resolve))),
      keep: jest.fn(async () => true),
      discard: jest.fn(async () => 'discarded' as const),
      keepUntried: jest.fn(async () => 'kept' as const),
      keptEntry: jest.fn(() => undefined),
    };
    const answer = async (idInterne: string, kind: 'done' | 'failed') => {
      const outcome: SubmitOutcome =
        kind === 'done'
          ? { kind: 'done', entry: entry(idInterne) }
          : {
              kind: 'status-failed',
              entry: { ...entry(idInterne), step: 'status' },
              failure: { kind: 'status', message: '503', at: 0 },
              error: new Error('503'),
              awaitingChoice: true,
            };
      // The async act lets the run's continuation and its redraw settle before the next
      // expectation reads the phase.
      await act(async () => waiting.get(idInterne)!(outcome));
    };
    return { outbox, answer };
  }

  it('asks once, shows "k / N", then reloads once and sums up; a second press sends nothing more', async () => {
    const { outbox, answer } = gatedOutbox();
    const onFinished = jest.fn();
    const { result } = renderHook(() => useBulkArrivals(outbox, onFinished));
    act(() => result.current.ask(['812', '805', '99'], 1));
    expect(result.current.phase).toEqual({ step: 'confirming', ids: ['812', '805', '99'], hiddenCount: 1 });

    // The promise is kept, not awaited, since it cannot end before all three submits are answered.
    // The braces keep act's callback from returning it, which would make act wait on it.
    let run!: Promise<void>;
    act(() => {
      run = result.current.confirm();
    });
    // The phase is already running, so this call returns at once and the await can end.
    await act(() => result.current.confirm());
    expect(result.current.phase).toEqual({ step: 'running', ended: 0, total: 3 });
    // Nothing closes the progress: the run goes on.
    act(() => result.current.dismiss());
    // 805 is answered while 812 still waits, so both submits must be open together; ended counts
    // finished parcels, whatever their place in the list.
    await answer('805', 'done');
    expect(result.current.phase).toEqual({ step: 'running', ended: 1, total: 3 });
    await answer('812', 'failed');
    expect(onFinished).not.toHaveBeenCalled();
    await answer('99', 'done');
    await act(() => run);

    expect(outbox.submit).toHaveBeenCalledTimes(3);
    // The failed parcel is kept by its entry's key, and so counts as the 1 kept beside the 2
    // recorded in the summary.
    expect(outbox.keep).toHaveBeenCalledWith('k/812');
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(result.current.phase).toMatchObject({
      step: 'finished',
      summary: '2 arrivées enregistrées, 1 gardée pour envoi.',
    });
    act(() => result.current.dismiss());
    expect(result.current.phase).toEqual({ step: 'closed' });
  });

  it('"Annuler" on the question sends nothing; an empty selection asks nothing', () => {
    const { outbox } = gatedOutbox();
    const { result } = renderHook(() => useBulkArrivals(outbox, jest.fn()));
    act(() => result.current.ask([]));
    expect(result.current.phase).toEqual({ step: 'closed' });
    act(() => result.current.ask(['812']));
    act(() => result.current.dismiss());
    expect(result.current.phase).toEqual({ step: 'closed' });
    expect(outbox.submit).not.toHaveBeenCalled();
  });
});
