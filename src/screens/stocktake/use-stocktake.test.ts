/*
 * Runs the stocktake hook on an in-memory store, fixed lists and hand-set clocks, and checks what
 * is counted, what the operator is told and what stays on the device. A test builds its hook with
 * `setup`, then has to call `focus` before it scans: that load finds the signature, and codes that
 * come earlier are dropped. Scans go through `onCode`, and their effect is read from the hook's
 * state, the feedback mock and the store.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HistoryEntry } from '@/api/types';
import type { CodeSource } from '@/code-source/code-source';
import { createRepeatGuard, LEFT_VIEW_AFTER_MS } from '@/code-source/repeat-guard';
import { compactHistory } from '@/parcels/compact-history';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';
import { showAlert } from '@/ui/alert';

import type { StocktakeLists } from './stocktake-lists';
import { createStocktakeStore } from './stocktake-store';
import { useStocktake, type StocktakeDependencies } from './use-stocktake';

// The screen's focus handler, run by the test where navigation would run it.
let mockFocus: (() => void) | undefined;
// No dialog opens in the tests: the restart test picks the button out of the recorded call and
// presses it itself.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
// Rendering only stores the effect, so nothing loads until a test runs it. Jest lifts this call
// above the imports and lets its factory use an outer variable only when the name starts with
// `mock`.
jest.mock('expo-router', () => ({ useFocusEffect: (effect: () => void) => (mockFocus = effect) }));

const SIG = 'SIG-1001';
const arrived = (idInterne: string): HistoryEntry => ({
  idInterne,
  status: 'au_cashpoint',
  changedAt: '2026-12-20T09:00:00.000Z',
  updatedBy: SIG,
});
/**
 * Parcels 1 to 3 are expected on the shelves. 9 is out in delivery, so a scan of it falls in the
 * unexpected group.
 */
const LISTS: StocktakeLists = {
  signature: SIG,
  history: compactHistory([arrived('1'), arrived('2'), arrived('3')], SIG),
  inDelivery: ['9'],
  loadedAt: Date.UTC(2026, 11, 24),
};

/**
 * Pass a store to start from what it already holds or to make its writes fail, and `lists` to make
 * the reading of the lists fail.
 */
function setup(kv = new MemoryKeyValueStore(), lists: () => Promise<StocktakeLists> = async () => LISTS) {
  const store = createStocktakeStore(kv);
  const feedback = jest.fn();
  // The camera's clock, moved by `frameAt`.
  let cameraClock = 0;
  const deps: StocktakeDependencies = {
    store,
    getSignature: async () => SIG,
    loadLists: lists,
    // Start and finish get the same fixed time, so a stored stocktake can be compared as a whole.
    now: () => 1_000,
    feedback,
    cameraRepeats: createRepeatGuard({ now: () => cameraClock }),
  };
  const view = renderHook(() => useStocktake(deps));
  // The async `act` lets the promises of the load settle, so the signature is known once this is
  // awaited.
  const focus = () => act(async () => mockFocus?.());
  // The default source is the scanner, which bypasses the camera's repeat guard: a repeated scan
  // is then always answered.
  const scan = (text: string, source: CodeSource = 'scanner') =>
    act(async () => view.result.current.onCode(text, source));
  /** The camera reads `text` in a frame at `ms`. */
  const frameAt = (ms: number, text: string) => {
    // The clock has to move before the code is delivered, since the guard takes its time from it
    // while `onCode` runs.
    cameraClock = ms;
    return scan(text, 'camera');
  };
  const groups = () => {
    // Use only after the lists have loaded: the comparison is undefined until then, and the lines
    // below would throw.
    const comparison = view.result.current.comparison!;
    return {
      present: comparison.present.map((parcel) => parcel.idInterne),
      missing: comparison.missing.map((parcel) => parcel.idInterne),
      unexpected: comparison.unexpected.map((parcel) => `${parcel.idInterne} ${parcel.reason.kind}`),
    };
  };
  return { kv, store, feedback, view, focus, scan, frameAt, groups };
}

describe('the stocktake in progress', () => {
  it('adds each scan at once, counts a parcel once, and keeps the scans on the device', async () => {
    const { view, focus, scan, groups, store, feedback } = setup();
    await focus();
    await scan('2');
    await scan('9');
    // The spaces around the ID do not count, so this is 2 again and not a third parcel.
    await scan(' 2 ');
    expect(groups()).toEqual({ present: ['2'], missing: ['1', '3'], unexpected: ['9 in-delivery'] });
    expect(view.result.current.notice).toEqual({
      tone: 'notice',
      text: "2 est déjà compté : il ne l'est pas deux fois.",
    });
    // 9 is unexpected here and still gives "added": the feedback tells whether the scan was taken,
    // not which group the parcel falls in.
    expect(feedback.mock.calls.map(([kind]) => kind)).toEqual(['added', 'added', 'refused']);
    expect(await store.read(SIG)).toEqual({ stocktake: { startedAt: 1_000, scanned: ['2', '9'] } });
  });

  it('takes a label held in front of the camera once, however many frames show it', async () => {
    const { view, focus, frameAt, scan, feedback } = setup();
    await focus();
    const notices: (string | undefined)[] = [];
    const frames = async (from: number, text: string, count: number) => {
      for (let frame = 0; frame < count; frame++) {
        // Frames come 150 ms apart: twenty from 0 end at 19 * 150 = 2_850 ms, just before the next
        // label at 3_000.
        await frameAt(from + frame * 150, text);
        notices.push(view.result.current.notice?.text);
      }
    };
    await frames(0, '1', 20);
    // A repeat that got through would have replaced the notice with "déjà compté". One single text
    // over twenty frames shows that the guard stopped the other nineteen.
    expect(new Set(notices)).toEqual(new Set(['1 compté.']));
    await frames(3_000, '2', 3);
    // Back in view after another label: told once that it counts already, not at every frame.
    await frames(3_450, '1', 10);
    expect(view.result.current.scanned).toEqual(['1', '2']);
    // Of the 33 frames so far three are answered: the first of 1, the first of 2, and the first of
    // 1 on its return.
    expect(feedback.mock.calls.map(([kind]) => kind)).toEqual(['added', 'added', 'refused']);

    // Taken out of view and shown again later; a code that is no ID is told once too.
    await frames(3_450 + 9 * 150 + LEFT_VIEW_AFTER_MS + 1, '1', 2);
    await frames(10_000, 'Transaction 12', 5);
    // Seven more frames add two refusals, one for each text. The label 1 was last seen at 3_450 +
    // 1_350 = 4_800 ms, and comes back one millisecond past the limit.
    expect(feedback.mock.calls.map(([kind]) => kind)).toEqual(['added', 'added', 'refused', 'refused', 'refused']);

    // The scanner is the operator's deliberate act: it is answered even while the camera holds that label.
    await frameAt(20_000, '3');
    await scan('3');
    expect(view.result.current.notice?.text).toBe("3 est déjà compté : il ne l'est pas deux fois.");
  });

  it('comes back after a reload with the scans it had', async () => {
    const first = setup();
    await first.focus();
    await first.scan('1');
    await first.scan('3');
    first.view.unmount();

    // Only the key-value store is carried over. The hook and the stocktake store are new, so the
    // scans can come from nowhere but the device.
    const again = setup(first.kv);
    await again.focus();
    expect(again.view.result.current.scanned).toEqual(['1', '3']);
    expect(again.groups()).toEqual({ present: ['1', '3'], missing: ['2'], unexpected: [] });
  });

  it('tells of a code that is no parcel ID, and counts nothing', async () => {
    const { view, focus, scan } = setup();
    await focus();
    await scan('Transaction 12');
    expect(view.result.current.scanned).toEqual([]);
    expect(view.result.current.notice).toEqual({
      tone: 'danger',
      text: "« Transaction 12 » n'est pas un ID de colis : rien n'est compté.",
    });
  });

  it('keeps a scan the device could not store, and says so', async () => {
    const { view, focus, scan, kv } = setup();
    await focus();
    // Set after the focus, so that restoring goes through and the first write to fail is that of
    // the scan.
    kv.failWrites = true;
    await scan('1');
    // The scan enters the state before the save is tried, and a failed save changes the notice
    // only.
    expect(view.result.current.scanned).toEqual(['1']);
    expect(view.result.current.notice?.tone).toBe('danger');
    expect(view.result.current.notice?.text).toMatch(/^Le scan de 1 n'a pas pu être enregistré sur l'appareil/);
  });

  it('starts anew over a damaged stocktake, and says so', async () => {
    const kv = new MemoryKeyValueStore();
    // This is well-formed JSON, but `scanned` is a string instead of a list and `startedAt` is
    // absent: the shape is what cannot be read.
    kv.values.set(`stocktake/${SIG}`, '{"v":1,"data":{"scanned":"1"}}');
    const { view, focus } = setup(kv);
    await focus();
    expect(view.result.current.scanned).toEqual([]);
    expect(view.result.current.notice?.text).toMatch(/^L'inventaire en cours n'a pas pu être relu sur l'appareil/);
  });

  it('takes scans while the lists cannot be read, and compares them once they can', async () => {
    let reachable = false;
    const { view, focus, scan, groups } = setup(new MemoryKeyValueStore(), async () => {
      // The flag is looked at on each call, so the same hook fails on the first focus and succeeds
      // on the second.
      if (!reachable) throw new Error('Requete impossible: reseau indisponible.');
      return LISTS;
    });
    await focus();
    expect(view.result.current.loadError).toBe('Requete impossible: reseau indisponible.');
    // The signature is found and the stocktake restored before the lists are asked for, so scans
    // are taken although the load failed.
    await scan('3');
    expect(view.result.current.scanned).toEqual(['3']);
    expect(view.result.current.comparison).toBeUndefined();

    reachable = true;
    // The stocktake is restored once per signature: this second load brings the lists and leaves
    // the scan of 3 in place.
    await focus();
    expect(groups()).toEqual({ present: ['3'], missing: ['1', '2'], unexpected: [] });
  });

  it('"Terminer" freezes the result; "Nouvel inventaire", once confirmed, clears it from the device', async () => {
    const { view, focus, scan, store } = setup();
    await focus();
    await scan('1');
    await act(() => view.result.current.finish());
    // Once `finishedAt` is set, `onCode` returns before it adds, announces or stores anything.
    await scan('2');
    expect(view.result.current.finished).toBe(true);
    expect(view.result.current.scanned).toEqual(['1']);
    expect(await store.read(SIG)).toEqual({ stocktake: { startedAt: 1_000, scanned: ['1'], finishedAt: 1_000 } });

    act(() => view.result.current.restart());
    const [[title, , buttons]] = jest.mocked(showAlert).mock.calls;
    expect(title).toBe('Nouvel inventaire');
    // Asking clears nothing yet; the scans go only when "Commencer" is pressed.
    expect(view.result.current.scanned).toEqual(['1']);
    await act(async () => buttons?.find((button) => button.text === 'Commencer')?.onPress?.());
    expect(view.result.current.scanned).toEqual([]);
    expect(await store.read(SIG)).toEqual({ stocktake: undefined });
  });
});
