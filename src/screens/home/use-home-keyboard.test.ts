/*
 * Drives useHomeKeyboard with codes sent the way a scanner sends them, and checks which
 * confirmation opens and what note the search shows. A small harness plays Home's part: it holds
 * the search text, records the calls and renders the hook again after each scan. The code reaches
 * the hook through the shared codeTargets, not by a direct call.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { TransactionRow } from '@/api/types';
import { codeTargets } from '@/code-source/code-targets';

import { useHomeKeyboard, type HomeKeyboardInput } from './use-home-keyboard';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

/**
 * 812 is also the tail of 1812, so the code 812 must pick the exact ID; 80 is found in both 801
 * and 802, and 999 in none.
 */
const ROWS = [812, 1812, 801, 802].map(
  (idInterne) => ({ idInterne, refContrat: `CTR-${idInterne}` }) as TransactionRow,
);

function renderHome(overrides: Partial<HomeKeyboardInput> = {}) {
  let query = '';
  const input: HomeKeyboardInput = {
    query,
    setQuery: jest.fn((text: string) => (query = text)),
    transactions: ROWS,
    isLoading: false,
    loadError: undefined,
    shownTransactions: ROWS,
    handleOpenConfirmModal: jest.fn(),
    isArrivalPending: () => false,
    confirmModalVisible: false,
    profileMenuVisible: false,
    bulk: { phase: { step: 'closed' } } as HomeKeyboardInput['bulk'],
    ...overrides,
  };
  const hook = renderHook((props: HomeKeyboardInput) => useHomeKeyboard(props), { initialProps: input });
  const scan = (code: string) => {
    act(() => codeTargets.onView()?.(code, 'scanner'));
    // `input.query` stays the empty text it was built with, so the text setQuery stored is passed
    // here; the note shows only while its code equals the query.
    hook.rerender({ ...input, query });
  };
  return { hook, input, scan };
}

describe("Home's handheld scanner", () => {
  it.each<[string, Partial<HomeKeyboardInput>, string, unknown, string | undefined]>([
    ['opens the one row it names, among longer IDs', {}, '812', 812, undefined],
    ['opens nothing and says so when no row matches', {}, '999', undefined, 'Aucune transaction'],
    ['opens nothing and says how many when several match', {}, '80', undefined, '2 transactions'],
    ['does not open a kept arrival', { isArrivalPending: () => true }, '812', undefined, undefined],
    ['judges nothing while the list is read again', { isLoading: true }, '999', undefined, undefined],
    ['judges nothing over a failed load', { loadError: 'HTTP 503' }, '812', undefined, undefined],
  ])('%s', (_case, overrides, code, opened, note) => {
    const { hook, input, scan } = renderHome(overrides);
    scan(code);
    expect(input.setQuery).toHaveBeenCalledWith(code);
    // Comparing the whole call list also catches a second opening.
    expect(jest.mocked(input.handleOpenConfirmModal).mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
    if (note === undefined) expect(hook.result.current.scanNote).toBeUndefined();
    else expect(hook.result.current.scanNote).toMatch(new RegExp(`^${note}`));
    hook.unmount();
  });

  it("drops the search's note once the operator types something else", () => {
    const { hook, input, scan } = renderHome();
    scan('999');
    expect(hook.result.current.scanNote).toBeDefined();
    // The note for 999 is still in state; it is hidden because 99 no longer equals its code.
    hook.rerender({ ...input, query: '99' });
    expect(hook.result.current.scanNote).toBeUndefined();
    hook.unmount();
  });
});
