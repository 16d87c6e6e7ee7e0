/*
 * Mounts the home screen inside the real tab layout with an in-memory router, then drives it by
 * text, role and test ID as an operator would. The two lists come from jest mocks passed as
 * `deps`, while confirmations travel through a real outbox whose transport ends in a fake back
 * office, so a test can check both what is drawn and what was sent. `beforeEach` rebuilds the back
 * office, the outbox and the log capture and gives the mocks their defaults again. Tests set their
 * own answers before `renderHome`, or before the action that triggers the next load.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { FlatList, Modal, StyleSheet, Text } from 'react-native';

import type { ReactNode } from 'react';

import type { HistoryEntry, TransactionRow } from '@/api/types';
import { createOutbox, type Outbox } from '@/outbox/outbox';
import { OutboxProvider } from '@/outbox/outbox-provider';
import type { OutboxTransport } from '@/outbox/outbox-transport';
import type { RoundTriggers } from '@/outbox/round-triggers';
import TabLayout from '@/routes/(tabs)/_layout';
import { CASHPOINT_AUTH_KEY } from '@/session/cashpoint-session';
import { deviceShelfStore } from '@/shelf/device-shelf-store';
import { captureLog } from '@/test-support/capture-log';
import { FakeBackOffice } from '@/test-support/fake-back-office';
import { MemoryKeyValueStore } from '@/test-support/memory-key-value-store';
import { memorySecureStore } from '@/test-support/memory-secure-store';
import { outboxFixture, type OutboxFixture } from '@/test-support/outbox-wrapper';
import { showAlert } from '@/ui/alert';
import { Colors } from '@/ui/colors';

import { HomeScreen } from './home-screen';
import type { HomeDeps } from './use-home';

// No dialog opens in these tests. They read title, message and buttons from the recorded calls,
// and "press" a button by calling its `onPress`.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the constants and lets a factory
 * refer to outside variables only when they are named this way.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => null);
// The arrow reads `mockScheme` when the hook is called, not when the factory runs, so a test can
// change the scheme before it renders.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));
// A counter's wide window unless a test says otherwise: the rows as a table.
const WIDE_WINDOW = { width: 1280, height: 800, scale: 1, fontScale: 1 };
/**
 * Passing the window through a mock lets a single test narrow it; whoever does so must put
 * `WIDE_WINDOW` back, since clearing a mock's calls does not undo `mockReturnValue`.
 */
const mockWindow = jest.fn(() => WIDE_WINDOW);
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow(),
}));

// The back office's lists, handed to the screen in their place; the confirmation goes through a real
// outbox to a back office in memory.
const fetchMock = jest.fn<Promise<TransactionRow[]>, [string]>();
/**
 * Feeds the count of parcels waiting, separately from `fetchMock`, so that one list can fail or
 * hang while the other answers.
 */
const waitingMock = jest.fn<Promise<HistoryEntry[]>, []>();
/**
 * Built once at module level, so the screen receives the same object at each render.
 */
const FAKES: HomeDeps = { fetchInDelivery: fetchMock, fetchCounterHistory: waitingMock };
/**
 * Must equal the signature in the record stored by `beforeEach`. The outbox is opened under this
 * one and the list is requested with the stored one; if they differed, kept acts and rows would
 * belong to two cashpoints.
 */
const SIG = 'SIG-PARIS-11';
/**
 * Subscriptions that never fire, with unsubscribers that do nothing: neither a return to the
 * foreground nor a returning network starts a round, so the tests decide when kept acts are sent.
 */
const NO_TRIGGERS: RoundTriggers = { onForeground: () => () => {}, onNetworkBack: () => () => {} };
let backOffice: FakeBackOffice;
let outbox: Outbox;
/**
 * Stands before the fake's `setStatus`, so that tests can inspect the status updates or hold one
 * back, while by default they still reach the back office.
 */
const updateMock = jest.fn<Promise<void>, Parameters<OutboxTransport['setStatus']>>();
const transport: OutboxTransport = {
  setStatus: updateMock,
  // `backOffice` is looked up at the call, not captured here. The transport is built once, yet it
  // reaches the new fake that `beforeEach` assigns for the running test.
  createHistory: (...request) => backOffice.createHistory(...request),
  readHistory: (...request) => backOffice.readHistory(...request),
};
/**
 * Keeps the parcel ID and the status of each update and drops any further arguments, so that
 * assertions stay short.
 */
const updates = () => updateMock.mock.calls.map(([idInterne, status]) => [idInterne, status]);
const HomeWithFakes = () => <HomeScreen deps={FAKES} />;
const alertMock = jest.mocked(showAlert);

/**
 * Chosen for their differences: a complete row, one with an empty and a null reference, and one
 * with only a text `id` and no transaction reference. They are deliberately not in display order,
 * which is 10, 9, A-1.
 */
const ROWS: TransactionRow[] = [
  { idInterne: 9, refContrat: 'CTR-9', refTransaction: 'TX-9' },
  { idInterne: 10, refContrat: '', refTransaction: null },
  { id: 'A-1', refContrat: 'CTR-A' },
];

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, which is why the defaults below are set
  // again: a lasting `mockResolvedValue` or `mockRejectedValue` from one test would otherwise
  // reach the next.
  jest.clearAllMocks();
  memorySecureStore.entries.set(CASHPOINT_AUTH_KEY, '{"signatureCashpoint":"SIG-PARIS-11"}');
  fetchMock.mockResolvedValue(ROWS);
  waitingMock.mockResolvedValue([]);
  // The parcels the fake starts with: the IDs of `ROWS`, and "4", the `id` used in the test of
  // `idInterne` 0.
  backOffice = new FakeBackOffice(['9', '10', 'A-1', '4']);
  updateMock.mockImplementation((...request) => backOffice.setStatus(...request));
  // A fresh store per test keeps acts left unsent in one test from being counted in another.
  outbox = createOutbox({ store: new MemoryKeyValueStore(), transport });
  log = captureLog();
});
// Stops the capture after a failed test too, which a call at the end of the test body would not.
afterEach(() => log.stop());

async function settle() {
  // An empty async `act` lets promises that are already resolved run their continuations and React
  // apply the resulting updates. It does not wait for a promise still pending, and a longer chain
  // may need it twice.
  await act(async () => {});
}

const withOutbox = ({ children }: { children: ReactNode }) => (
  <OutboxProvider transport={transport} signature={SIG} outbox={outbox} triggers={NO_TRIGGERS}>
    {children}
  </OutboxProvider>
);

/** Under the screen's outbox unless another wrapper (a fixture's) is given. */
async function renderHome(wrapper: OutboxFixture['wrapper'] = withOutbox) {
  // The layout is the app's own, so focus changes are real ones: leaving the home tab and coming
  // back is how the tests provoke a reload. The other routes are stubs whose text shows which one
  // opened.
  const router = renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': HomeWithFakes,
      '(tabs)/scanqr': () => <Text>scan body</Text>,
      '(tabs)/historique': () => <Text>history body</Text>,
      infos: () => <Text>infos body</Text>,
      attente: () => <Text>waiting body</Text>,
      login: () => <Text>login body</Text>,
      envois: () => <Text>pending sends body</Text>,
    },
    { initialUrl: '/', wrapper },
  );
  // Lets the first load finish before the test goes on. A test that wants to see the loading state
  // must therefore hand the mock a promise it keeps open.
  await settle();
  return router;
}

/**
 * Gives one array of texts per drawn row, in drawing order, with the action's label included. The
 * pattern matches empty text too, so an empty reference keeps its place as ''. Throws when no row
 * is drawn; tests that expect none query instead.
 */
const shownRows = () =>
  screen.getAllByTestId('transaction-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((cell) => cell.props.children),
  );

/**
 * Looks at the `visible` prop, because a `Modal` element can be in the tree while closed.
 */
const visibleModal = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);

describe('HomeScreen list', () => {
  it('starts loading, then lists the rows by ID, highest first, with the stored signature', async () => {
    let complete!: (rows: TransactionRow[]) => void;
    // `complete` is assigned only once the screen has called the mock, so it must not be used
    // before the render has settled.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (complete = resolve)));
    await renderHome();
    expect(screen.getByText('Chargement des transactions...')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledWith('SIG-PARIS-11');

    await act(async () => complete(ROWS));
    expect(screen.getByText('ID Interne')).toBeOnTheScreen();
    // IDs compare as numbers, so 10 stands above 9, where text order would put "9" first; the ID
    // that is not a number comes last. An empty reference stays empty, while a null or absent one
    // is drawn as "-".
    expect(shownRows()).toEqual([
      ['10', '', '-', 'Marquer comme livrée'],
      ['9', 'CTR-9', 'TX-9', 'Marquer comme livrée'],
      ['A-1', 'CTR-A', '-', 'Marquer comme livrée'],
    ]);
  });

  it('without a stored record, requests the list with an empty signature', async () => {
    // Removes the record that `beforeEach` stored. The empty log checked below shows that a
    // missing record is not treated as an error.
    memorySecureStore.reset();
    await renderHome();
    expect(fetchMock).toHaveBeenCalledWith('');
    expect(log.lines).toEqual([]);
  });

  it('shows the empty state', async () => {
    fetchMock.mockResolvedValue([]);
    await renderHome();
    expect(screen.getByText('Aucune transaction en cours de livraison.')).toBeOnTheScreen();
  });

  it('shows a failure with its message, logs it at every drawing, and "Reessayer" loads again', async () => {
    // Fails the first load only; the retry further down gets its own answer.
    fetchMock.mockRejectedValueOnce(new Error('Chargement impossible (503): en maintenance'));
    await renderHome();
    expect(screen.getByText('Impossible de charger la liste')).toBeOnTheScreen();
    expect(screen.getByText('Chargement impossible (503): en maintenance')).toBeOnTheScreen();
    const errorLine = {
      level: 'error',
      text: '[accueil] Erreur lors du chargement des transactions:',
      value: 'Chargement impossible (503): en maintenance',
    };
    expect(log.lines).toEqual([errorLine]);

    // A redraw of the screen while the error stands (the profile menu opening) writes the line again.
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(log.lines).toEqual([errorLine, errorLine]);
    fireEvent.press(screen.getByText('Fermer'));

    let complete!: (rows: TransactionRow[]) => void;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (complete = resolve)));
    fireEvent.press(screen.getByText('Reessayer'));
    expect(screen.getByText('Chargement des transactions...')).toBeOnTheScreen();
    // Gives the reload time to reach the mock, which is what assigns `complete`; the promise is
    // still open, so the rows are not there yet.
    await settle();
    await act(async () => complete(ROWS));
    expect(shownRows()).toHaveLength(3);
  });

  it('a failed reload shows the error state in place of the rows, which come back with the next success', async () => {
    await renderHome();
    // Consumed by the load that the return to the tab starts; "Reessayer" then falls back to the
    // default rows.
    fetchMock.mockRejectedValueOnce(new Error('Chargement impossible (503): en maintenance'));
    fireEvent.press(screen.getByRole('link', { name: 'Historique' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /Accueil/ }));
    await settle();
    expect(screen.getByText('Impossible de charger la liste')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('transaction-row')).toEqual([]);
    fireEvent.press(screen.getByText('Reessayer'));
    await settle();
    expect(shownRows()).toHaveLength(3);
  });

  it('keys each row by its ID: unique for twin IDs and rows without one, and kept when a reload moves the row', async () => {
    /** Each drawn row's ID cell with the key its list gives it. */
    const keysById = () => {
      // Several lists may be mounted, so the one holding the rows is picked by its test ID.
      const list = screen.UNSAFE_getAllByType(FlatList).find((flat) => flat.props.testID === 'transactions-rows')!;
      const keys: string[] = list.props.data.map(list.props.keyExtractor);
      // Pairs by position, which holds because drawing starts at the top of the list's data: the
      // first drawn row is the first item.
      return shownRows().map(([id], position) => [id, keys[position]]);
    };
    // Six rows that tempt keys to collide: the number 9 and the text "9" show the same ID, and the
    // last two are identical and have none.
    fetchMock.mockResolvedValue([...ROWS, { idInterne: '9' }, { refContrat: 'X' }, { refContrat: 'X' }]);
    await renderHome();
    const first = keysById();
    expect(new Set(first.map(([, key]) => key)).size).toBe(first.length);

    // The new row 11 goes on top and pushes the known ones down by one, so a key made from the
    // position would change here.
    fetchMock.mockResolvedValue([{ idInterne: 11 }, ...ROWS]);
    fireEvent.press(screen.getByRole('link', { name: 'Historique' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /Accueil/ }));
    await settle();
    const moved = keysById();
    expect(moved.map(([id]) => id)).toEqual(['11', '10', '9', 'A-1']);
    // For "9" this takes the upper of the twins, so that one must already carry the key a lone 9
    // gets after the reload.
    const firstKeyOf = (id: string) => first.find(([shown]) => shown === id)![1];
    expect(moved.slice(1)).toEqual(['10', '9', 'A-1'].map((id) => [id, firstKeyOf(id)]));
  });

  it('a busy point: draws only a window of rows, the highest IDs first', async () => {
    // IDs run upwards from 1 to 500, the reverse of the display order, so seeing 500, 499 and 498
    // first proves that sorting happens before the list picks its window.
    const busy = Array.from({ length: 500 }, (_, index) => ({ idInterne: index + 1, refContrat: `CTR-${index + 1}` }));
    fetchMock.mockResolvedValue(busy);
    await renderHome();
    const drawn = shownRows();
    expect(drawn.length).toBeLessThan(busy.length);
    expect(drawn.slice(0, 3).map(([id]) => id)).toEqual(['500', '499', '498']);
  });

  it('reloads each time the tab gains focus, keeping its state meanwhile', async () => {
    await renderHome();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: 'Historique' }));
    await settle();
    expect(screen.getByText('history body')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Accueil/ }));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shownRows()).toHaveLength(3);
  });

  it.each([
    ['"Scanner un colis"', 'Scanner un colis', 'scan body'],
    ['"Historique"', 'Historique', 'history body'],
  ])('the card %s opens its tab', async (_case, label, body) => {
    await renderHome();
    fireEvent.press(screen.getByRole('link', { name: label }));
    await settle();
    expect(screen.getByText(body)).toBeOnTheScreen();
  });

  it('draws the frame and separators in the translucent tint', async () => {
    mockScheme.mockReturnValue('dark');
    await renderHome();
    const frame = StyleSheet.flatten(screen.getByTestId('transactions-frame').props.style);
    // The two digits appended to the colour are its opacity in hexadecimal: 20 is 32 of 255, about
    // 13 %, and the separators' 15 is 21 of 255, about 8 %.
    expect(frame.borderColor).toBe(`${Colors.dark.tint}20`);
    const row = StyleSheet.flatten(screen.getAllByTestId('transaction-row')[0].props.style);
    expect(row.borderBottomColor).toBe(`${Colors.dark.tint}15`);
  });
});

describe('HomeScreen waiting card', () => {
  /** The arrival of a parcel at noon, so many calendar days ago. */
  const arrivedDaysAgo = (idInterne: string, days: number): HistoryEntry => {
    // Steps back by calendar days and then fixes local noon, so the date does not depend on the
    // hour of the run. `setDate` accepts zero or negative days and moves into the previous month.
    const arrival = new Date();
    arrival.setDate(arrival.getDate() - days);
    arrival.setHours(12, 0, 0, 0);
    return { idHistory: idInterne, idInterne, status: 'au_cashpoint', changedAt: arrival.toISOString() };
  };
  const cardTexts = () =>
    within(screen.getByTestId('waiting-summary-card'))
      .getAllByText(/.*/)
      .map((line) => line.props.children);

  // The limit is "more than 7", in calendar days: 9 counts, 2 and 7 do not. Run at 18:00, the
  // arrival of 7 days ago is 7 days and 6 hours old and must still not count. Zero past the limit
  // reads "Aucun", not "0".
  it.each([
    ['none waiting', [], ['En attente de retrait', '0 colis', 'Aucun depuis plus de 7 jours']],
    [
      'one of two past the limit',
      [arrivedDaysAgo('790', 9), arrivedDaysAgo('813', 2)],
      ['En attente de retrait', '2 colis', '1 depuis plus de 7 jours'],
    ],
    [
      'one at the limit exactly',
      [arrivedDaysAgo('790', 7)],
      ['En attente de retrait', '1 colis', 'Aucun depuis plus de 7 jours'],
    ],
  ])('counts the parcels waiting, %s', async (_case, parcels, texts) => {
    waitingMock.mockResolvedValue(parcels);
    await renderHome();
    expect(cardTexts()).toEqual(texts);
  });

  it('marks past-limit parcels in the attention colour, beside their text', async () => {
    mockScheme.mockReturnValue('dark');
    waitingMock.mockResolvedValue([arrivedDaysAgo('790', 9)]);
    await renderHome();
    const line = screen.getByTestId('waiting-summary-past-limit');
    expect(StyleSheet.flatten(line.props.style).color).toBe(Colors.dark.danger);
  });

  it('is a link, named by its texts, that opens "/attente"', async () => {
    const router = await renderHome();
    fireEvent.press(screen.getByRole('link', { name: /En attente de retrait/ }));
    await settle();
    expect(router.getPathname()).toBe('/attente');
    expect(screen.getByText('waiting body')).toBeOnTheScreen();
  });

  it('a failed count stays quietly on the card; the table shows all the same', async () => {
    // Rejects for the whole test, so the card cannot recover through a second count; `beforeEach`
    // restores the default.
    waitingMock.mockRejectedValue(new Error('Erreur chargement historique (503): indisponible'));
    await renderHome();
    expect(cardTexts()).toEqual([
      'En attente de retrait',
      'Impossible de compter les colis en attente pour le moment.',
    ]);
    expect(shownRows()).toHaveLength(3);
  });

  it('a count that never completes does not hold the table back', async () => {
    // A promise that never settles: if the screen awaited both lists together, the rows checked
    // below would never appear.
    waitingMock.mockReturnValue(new Promise(() => {}));
    await renderHome();
    expect(cardTexts()).toEqual(['En attente de retrait', 'Chargement des colis en attente...']);
    expect(shownRows()).toHaveLength(3);
  });

  it('counts again with the table each time the tab gains focus', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('link', { name: 'Historique' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /Accueil/ }));
    await settle();
    // One count for the first display and one for the return, in step with the list's own loads.
    expect(waitingMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('HomeScreen search', () => {
  const SEARCHED: TransactionRow[] = [
    ...ROWS,
    { idInterne: 812, refContrat: 'CTR-Élodie', refTransaction: 'TRX-88412' },
    { idInterne: 98, refContrat: 'CTR-ELODIE-2', refTransaction: 'TRX-88507' },
  ];
  const typeQuery = (query: string) => fireEvent.changeText(screen.getByLabelText('Rechercher une transaction'), query);
  // Queries rather than gets, so a search without match yields an empty array instead of throwing.
  // The first text of a row is its ID.
  const shownIds = () =>
    screen.queryAllByTestId('transaction-row').map((row) => within(row).getAllByText(/.*/)[0].props.children);

  // "81" finds 812 by its ID alone, since TRX-88412 does not contain those digits in a row.
  // "elodie" finds both "Élodie" and "ELODIE", and the results keep the order by ID, 812 before
  // 98.
  it.each([
    ['an empty field: every row', '', ['812', '98', '10', '9', 'A-1']],
    ['a part of an ID', '81', ['812']],
    ['a contract reference, any case, accents ignored, highest ID first', 'elodie', ['812', '98']],
    ['a transaction reference', 'trx-88507', ['98']],
    ['an ID that is text', 'a-1', ['A-1']],
  ])('filters by %s', async (_case, query, ids) => {
    fetchMock.mockResolvedValue(SEARCHED);
    await renderHome();
    typeQuery(query);
    expect(shownIds()).toEqual(ids);
  });

  it('a search without match says so; an empty list keeps its own text', async () => {
    await renderHome();
    // The surrounding spaces are dropped before the query is quoted in the message.
    typeQuery('  introuvable ');
    expect(shownIds()).toEqual([]);
    expect(
      screen.getByText('Aucune transaction en cours de livraison ne correspond à « introuvable ».'),
    ).toBeOnTheScreen();

    // The query stays in the field, so this checks precedence: with no rows at all, the empty
    // list's text wins over the one about a search without match.
    fetchMock.mockResolvedValue([]);
    fireEvent.press(screen.getByRole('link', { name: 'Historique' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /Accueil/ }));
    await settle();
    expect(screen.getByText('Aucune transaction en cours de livraison.')).toBeOnTheScreen();
  });

  it('keeps the search across a reload', async () => {
    await renderHome();
    typeQuery('CTR-9');
    // The reload brings five rows, and the kept query must filter them too: only row 9 has the
    // reference CTR-9, and 98 does not match.
    fetchMock.mockResolvedValue(SEARCHED);
    fireEvent.press(screen.getByRole('link', { name: 'Historique' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /Accueil/ }));
    await settle();
    expect(screen.getByLabelText('Rechercher une transaction').props.value).toBe('CTR-9');
    expect(shownIds()).toEqual(['9']);
  });
});

describe('HomeScreen confirmation', () => {
  it('confirms the row, closes, reloads the table and the waiting count, and shows "Succès" without waiting', async () => {
    // The failure waits for the `post`, while the status update goes through. "Succès" must appear
    // all the same.
    backOffice.failNext('post', 'server-error');
    await renderHome();
    fireEvent.press(screen.getAllByText('Marquer comme livrée')[0]);
    expect(screen.getByText('Confirmer le statut')).toBeOnTheScreen();

    // Holds the reload open so that the loading text is still there to be checked after `settle`.
    fetchMock.mockImplementationOnce(() => new Promise(() => {}));
    // Forgets the count made at the first display, so the single call expected below can only come
    // from the confirmation.
    waitingMock.mockClear();
    fireEvent.press(screen.getByText('Confirmer'));
    await settle();
    // The row's ID is the number 10, but it is sent as text.
    expect(updates()).toEqual([['10', 'au_cashpoint']]);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(screen.getByText('Chargement des transactions...')).toBeOnTheScreen();
    expect(waitingMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls).toEqual([
      ['Succès', 'Le statut de la transaction a été mis à jour avec succès.\n\nColis 10'],
    ]);
  });

  it('confirms a row without `idInterne` by its `id`', async () => {
    await renderHome();
    // Index 2 is the row A-1, as the buttons follow the display order and not that of `ROWS`.
    fireEvent.press(screen.getAllByText('Marquer comme livrée')[2]);
    fireEvent.press(screen.getByText('Confirmer'));
    await settle();
    expect(updates()).toEqual([['A-1', 'au_cashpoint']]);
    expect(backOffice.historyCount('A-1', 'au_cashpoint', SIG)).toBe(1);
  });

  it('disables both buttons and shows a spinner while updating; the back action still closes', async () => {
    let complete!: () => void;
    // The update reaches the back office only when `complete` is called, which leaves the screen
    // in its updating state for as long as the test needs.
    updateMock.mockImplementationOnce(
      (...request) => new Promise((resolve) => (complete = () => resolve(backOffice.setStatus(...request)))),
    );
    await renderHome();
    fireEvent.press(screen.getAllByText('Marquer comme livrée')[0]);
    fireEvent.press(screen.getByText('Confirmer'));
    await settle();
    const confirm = screen.getByRole('button', { name: 'Confirmer' });
    // The option also finds elements hidden from accessibility, which the query otherwise leaves
    // out. The button is still found by the name "Confirmer" although that text is no longer
    // drawn.
    expect(within(confirm).getByTestId('button-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(confirm).queryByText('Confirmer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
    expect(confirm).toBeDisabled();

    // `requestClose` is the event React Native sends for Android's back button. Closing does not
    // cancel the update: it finishes below, still shows its alert and reloads the list, the second
    // fetch.
    fireEvent(visibleModal()!, 'requestClose');
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    await act(async () => complete());
    await settle();
    expect(alertMock).toHaveBeenCalledWith('Succès', expect.any(String));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('"Annuler" closes without updating', async () => {
    await renderHome();
    fireEvent.press(screen.getAllByText('Marquer comme livrée')[1]);
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(updateMock).not.toHaveBeenCalled();
  });

  it('a row with `idInterne` 0 opens the modal, but "Confirmer" does nothing', async () => {
    // Neither the 0 nor the fallback `id` 4 may be sent, and the modal stays open.
    fetchMock.mockResolvedValue([{ idInterne: 0, id: 4 }]);
    await renderHome();
    fireEvent.press(screen.getByText('Marquer comme livrée'));
    fireEvent.press(screen.getByText('Confirmer'));
    await settle();
    expect(updateMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-modal')).toBeOnTheScreen();
  });

  it('a row without any ID has its action disabled', async () => {
    fetchMock.mockResolvedValue([{ refContrat: 'CTR-X' }]);
    await renderHome();
    expect(screen.getByRole('button', { name: 'Marquer comme livrée' })).toBeDisabled();
  });
});

describe('HomeScreen shelf place', () => {
  it('puts the place typed on the parcel once it has arrived; one too long holds the confirmation', async () => {
    await renderHome();
    fireEvent.press(screen.getAllByText('Marquer comme livrée')[0]);
    const field = screen.getByLabelText('Emplacement (facultatif)');
    // Thirteen characters, one over the limit. The confirmation is then pressed to show that
    // nothing leaves, not even the arrival without its place.
    fireEvent.changeText(field, 'ETAGERE-B-123');
    expect(screen.getByText("L'emplacement fait au plus 12 caractères (ici 13).")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirmer'));
    await settle();
    expect(updates()).toEqual([]);

    fireEvent.changeText(field, ' B3 ');
    fireEvent.press(screen.getByText('Confirmer'));
    await settle();
    expect(updates()).toEqual([['10', 'au_cashpoint']]);
    // Reads the device's shelf store directly: the place is filed under the signature and the
    // parcel's ID, with its spaces trimmed.
    expect(await deviceShelfStore().placesOf(SIG)).toEqual(new Map([['10', 'B3']]));

    // The next arrival starts empty, and offers the last place again.
    fireEvent.press(screen.getAllByText('Marquer comme livrée')[0]);
    expect(screen.getByLabelText('Emplacement (facultatif)').props.value).toBe('');
    expect(screen.getByText('Reprendre B3')).toBeOnTheScreen();
  });
});

describe('HomeScreen kept acts', () => {
  it('counts them at the top and opens their list; nothing shows when none is kept', async () => {
    // Brings its own outbox in its wrapper, which replaces the one from `beforeEach` for this
    // test. Acts must be kept through the fixture, or the screen would not see them.
    const fixture = outboxFixture(SIG, ['812', '813']);
    const router = await renderHome(fixture.wrapper);
    expect(screen.queryByTestId('pending-sends-card')).toBeNull();
    await act(async () => {
      await fixture.keepFailedAct('812', 'au_cashpoint');
    });
    expect(screen.getByTestId('pending-sends-card')).toHaveTextContent(/1 envoi en attente/);
    await act(async () => {
      await fixture.keepFailedAct('813', 'remis');
    });
    expect(screen.getByTestId('pending-sends-card')).toHaveTextContent(/2 envois en attente/);
    fireEvent.press(screen.getByTestId('pending-sends-card'));
    await settle();
    expect(router.getPathname()).toBe('/envois');
  });

  it('counts a kept arrival as waiting in the strip and the card alike, and the card says so', async () => {
    waitingMock.mockResolvedValue([
      { idHistory: '1', idInterne: '790', status: 'au_cashpoint', changedAt: new Date().toISOString() },
    ]);
    const fixture = outboxFixture(SIG, ['812']);
    await renderHome(fixture.wrapper);
    expect(screen.getByTestId('day-strip-counts')).toHaveTextContent(/1 en attente/);
    expect(screen.getByTestId('waiting-summary-count')).toHaveTextContent('1 colis');
    expect(screen.queryByTestId('waiting-summary-unsent')).toBeNull();

    await act(async () => {
      await fixture.keepFailedAct('812', 'au_cashpoint', 'fail-before');
    });
    // One parcel from the back office plus one kept arrival. Both places must add them up alike,
    // and the line about unsent arrivals names a part of the 2, not an addition to it.
    expect(screen.getByTestId('day-strip-counts')).toHaveTextContent(/2 en attente/);
    expect(screen.getByTestId('waiting-summary-count')).toHaveTextContent('2 colis');
    expect(screen.getByTestId('waiting-summary-unsent')).toHaveTextContent('dont 1 arrivée pas encore envoyée');
  });

  it("tells of entries gone from the device's store until the operator has seen it", async () => {
    const fixture = outboxFixture(SIG, ['812']);
    await renderHome(fixture.wrapper);
    await act(async () => {
      await fixture.keepFailedAct('812', 'remis');
    });
    expect(screen.queryByTestId('outbox-problem')).toBeNull();
    // Wiped behind the app's back (the browser's storage cleared, say), later, then read at the next round.
    fixture.store.values.clear();
    // The loss is noticed only when the outbox reads its store again, so a round has to be run
    // after the wipe.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await fixture.outbox.runRound(SIG);
    });
    expect(screen.getByTestId('outbox-problem')).toHaveTextContent(/1 envoi en attente a disparu/);
    // Looks for this line among the others, as the failed act may have logged some of its own.
    expect(log.lines).toContainEqual({ level: 'error', text: '[envois] Entrees disparues:', value: { count: 1 } });
    fireEvent.press(within(screen.getByTestId('outbox-problem')).getByText("J'ai compris"));
    expect(screen.queryByTestId('outbox-problem')).toBeNull();
    // The act itself is still kept.
    expect(screen.getByTestId('pending-sends-card')).toHaveTextContent(/1 envoi en attente/);
  });
});

describe('HomeScreen arrivals kept on the device', () => {
  const errorAlert = () => alertMock.mock.calls.find(([title]) => title === 'Erreur');
  // The optional calls make a missing alert or button do nothing here; the assertions after it are
  // then the ones that fail. `act` awaits whatever the handler returns.
  const pressInError = (text: string) =>
    act(async () =>
      errorAlert()?.[2]
        ?.find((button) => button.text === text)
        ?.onPress?.(),
    );
  const confirmFirstRow = async () => {
    fireEvent.press(screen.getAllByText('Marquer comme livrée')[0]);
    fireEvent.press(screen.getByText('Confirmer'));
    // Settles twice because sending and then reporting the outcome takes a longer chain of
    // promises than one pass is sure to finish.
    await settle();
    await settle();
  };

  it('"Garder pour envoi" keeps the arrival: its row says so and cannot be confirmed; sent, it leaves the list', async () => {
    await renderHome();
    backOffice.online = false;
    await confirmFirstRow();
    expect(errorAlert()?.[1]).toBe(
      'Impossible de mettre à jour le statut: Requete impossible: reseau indisponible.\n\n' +
        "Garder pour envoi : il partira dès que possible. OK : rien n'est gardé.",
    );
    expect(errorAlert()?.[2]?.map((button) => button.text)).toEqual(['OK', 'Garder pour envoi']);
    // The modal stays open behind the question, so that "OK" can lead back to it; only keeping the
    // arrival closes it.
    expect(screen.getByTestId('confirm-modal')).toBeOnTheScreen();

    await pressInError('Garder pour envoi');
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(alertMock).toHaveBeenLastCalledWith(
      'Arrivée gardée',
      "L'arrivée est gardée sur cet appareil et sera envoyée automatiquement.",
    );
    // The kept row stays in the list, with its action's label replaced and a fifth text added, so
    // it cannot be confirmed a second time.
    expect(shownRows()).toEqual([
      ['10', '', '-', "En attente d'envoi", 'Arrivée confirmée, gardée sur cet appareil'],
      ['9', 'CTR-9', 'TX-9', 'Marquer comme livrée'],
      ['A-1', 'CTR-A', '-', 'Marquer comme livrée'],
    ]);
    expect(screen.getAllByRole('button', { name: 'Marquer comme livrée' })).toHaveLength(2);

    backOffice.online = true;
    // The list as the back office would give it after the arrival: 9 and A-1, without 10. It must
    // be set before `sendNow`, because the successful send triggers the reload.
    fetchMock.mockResolvedValue(ROWS.slice(0, 1).concat(ROWS.slice(2)));
    await act(async () => {
      await outbox.sendNow(SIG);
    });
    await settle();
    expect(backOffice.historyCount('10', 'au_cashpoint', SIG)).toBe(1);
    // The first load and the one after the send; keeping the arrival did not reload the list.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shownRows().map(([id]) => id)).toEqual(['9', 'A-1']);
  });

  it('"OK" lets the arrival go: the modal stays open and "Confirmer" sends it once the network is back', async () => {
    await renderHome();
    backOffice.online = false;
    await confirmFirstRow();
    await pressInError('OK');
    await settle();
    expect(outbox.keptEntries(SIG)).toEqual([]);
    expect(screen.getByTestId('confirm-modal')).toBeOnTheScreen();
    backOffice.online = true;
    fireEvent.press(screen.getByText('Confirmer'));
    await settle();
    await settle();
    // Exactly one entry: the attempt that was let go left nothing behind to be sent beside the new
    // one.
    expect(backOffice.historyCount('10', 'au_cashpoint', SIG)).toBe(1);
    expect(alertMock).toHaveBeenLastCalledWith('Succès', expect.any(String));
  });

  it('a refusal shows "Erreur" with "OK" alone and keeps nothing', async () => {
    await renderHome();
    backOffice.failNext('put', 'refuse');
    await confirmFirstRow();
    // No button list is passed, so the dialog falls back to its single default button and offers
    // no way to keep the act.
    expect(errorAlert()?.[2]).toBeUndefined();
    await settle();
    expect(outbox.keptEntries(SIG)).toEqual([]);
    expect(shownRows()[0]).toEqual(['10', '', '-', 'Marquer comme livrée']);
  });
});

describe('HomeScreen profile menu', () => {
  async function openMenu(fixture?: OutboxFixture) {
    // Without a fixture this passes undefined, which makes `renderHome` use its default wrapper.
    const router = await renderHome(fixture?.wrapper);
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(screen.getByTestId('profile-menu')).toBeOnTheScreen();
    return router;
  }

  it('the "Informations" label opens "/infos"; the rest of its row does nothing', async () => {
    const router = await openMenu();
    fireEvent.press(screen.getByTestId('profile-info-row'));
    expect(router.getPathname()).toBe('/');
    fireEvent.press(screen.getByText('Informations'));
    await settle();
    expect(router.getPathname()).toBe('/infos');
  });

  // The ways to close are functions because the elements they look up exist only after the menu
  // has opened.
  it.each([
    ['"Fermer"', () => fireEvent.press(screen.getByText('Fermer'))],
    ['the back action', () => fireEvent(visibleModal()!, 'requestClose')],
  ])('%s closes the menu', async (_case, close) => {
    await openMenu();
    close();
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  it('logout deletes the record and replaces the route with "/login"', async () => {
    const router = await openMenu();
    fireEvent.press(screen.getByText('Se deconnecter'));
    await settle();
    expect(memorySecureStore.entries.has(CASHPOINT_AUTH_KEY)).toBe(false);
    expect(router.getPathname()).toBe('/login');
    expect(screen.getByText('login body')).toBeOnTheScreen();
  });

  it('with acts kept, logout warns first; "Annuler" goes back to the menu, confirming keeps the acts', async () => {
    const fixture = outboxFixture(SIG, ['812', '813']);
    // Kept before the screen is drawn, so the outbox already holds both acts when logout is
    // pressed.
    await fixture.keepFailedAct('812', 'au_cashpoint');
    await fixture.keepFailedAct('813', 'remis');
    const router = await openMenu(fixture);
    fireEvent.press(screen.getByText('Se deconnecter'));
    await settle();
    const warning = screen.getByTestId('logout-warning');
    expect(warning).toHaveTextContent(
      /2 envois en attente seront gardés sur l'appareil et envoyés à la prochaine connexion de ce cashpoint/,
    );
    expect(screen.queryByTestId('profile-menu')).toBeNull();
    // The warning alone must not log out: the record is still stored until the operator confirms.
    expect(memorySecureStore.entries.has(CASHPOINT_AUTH_KEY)).toBe(true);

    fireEvent.press(within(warning).getByText('Annuler'));
    expect(screen.queryByTestId('logout-warning')).toBeNull();
    fireEvent.press(screen.getByText('Se deconnecter'));
    await settle();
    // Searched inside the warning, so that the press cannot land on another button with the same
    // label.
    fireEvent.press(within(screen.getByTestId('logout-warning')).getByText('Se deconnecter'));
    await settle();
    expect(memorySecureStore.entries.has(CASHPOINT_AUTH_KEY)).toBe(false);
    expect(router.getPathname()).toBe('/login');
    expect(fixture.outbox.keptEntries(SIG)).toHaveLength(2);
  });

  it('a failing deletion keeps the menu open and the operator logged in', async () => {
    const failure = new Error('keystore locked');
    // The record cannot be deleted, so logout must stop before it changes the route; otherwise the
    // login page would open with the session still stored.
    memorySecureStore.failWith('delete', failure);
    const router = await openMenu();
    fireEvent.press(screen.getByText('Se deconnecter'));
    await settle();
    expect(screen.getByTestId('profile-menu')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
    expect(log.lines).toEqual([{ level: 'error', text: 'Logout error:', value: failure }]);
  });
});

describe('HomeScreen on a phone, and who is logged in', () => {
  // `clearAllMocks` would leave the narrow window in place for the tests that follow.
  afterEach(() => mockWindow.mockReturnValue(WIDE_WINDOW));

  it('lays the rows out as cards on a narrow window, each with its own action, no sideways scroll', async () => {
    mockWindow.mockReturnValue({ width: 360, height: 740, scale: 1, fontScale: 1 });
    await renderHome();
    expect(screen.getAllByTestId('transaction-id').map((cell) => cell.props.children)).toEqual(['10', '9', 'A-1']);
    expect(screen.getAllByRole('button', { name: 'Marquer comme livrée' })).toHaveLength(3);
    // A sideways scroller would carry the prop `horizontal`, so finding none shows that the cards
    // fit without one.
    expect(screen.UNSAFE_queryAllByProps({ horizontal: true })).toEqual([]);

    // Selecting replaces the action on each card with a checkbox, so a single confirmation and a
    // group one are not offered together.
    fireEvent.press(screen.getByRole('button', { name: 'Sélectionner' }));
    expect(screen.queryAllByRole('button', { name: 'Marquer comme livrée' })).toEqual([]);
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.props.accessibilityLabel)).toEqual([
      'Sélectionner la transaction 10',
      'Sélectionner la transaction 9',
      'Sélectionner la transaction A-1',
    ]);
    // The boxes follow the display order, so index 1 is transaction 9. The group button then
    // carries the number selected.
    fireEvent.press(boxes[1]);
    expect(screen.getByRole('checkbox', { name: 'Sélectionner la transaction 9' })).toBeChecked();
    expect(screen.getByRole('button', { name: "Confirmer l'arrivée (1)" })).toBeEnabled();
  });

  it('the confirmation names the parcel by its ID and references, as the list shows them', async () => {
    await renderHome();
    fireEvent.press(screen.getAllByText('Marquer comme livrée')[1]);
    expect(screen.getByTestId('confirm-parcel')).toHaveTextContent(
      'ID Interne : 9Ref Contrat : CTR-9Ref Transaction : TX-9',
    );
  });

  // The number may be text or a number, and the name is trimmed. Without a number nothing is
  // shown, even when a name is stored.
  it.each([
    ['with a name', { numero: '1001', nom: ' Relais Paris 11 ' }, ['Cashpoint 1001', 'Relais Paris 11']],
    ['a number only', { numero: 1002 }, ['Cashpoint 1002']],
    ['no number', { nom: 'Relais sans numéro' }, undefined],
  ])('the header and the profile menu show the cashpoint, %s', async (_case, members, texts) => {
    memorySecureStore.entries.set(
      CASHPOINT_AUTH_KEY,
      JSON.stringify({ signatureCashpoint: 'SIG-PARIS-11', ...members }),
    );
    await renderHome();
    // A text made of a label and a value has an array as its children, so the parts are flattened
    // and joined. The lines run together without a separator: "Cashpoint 1001Relais Paris 11".
    const identities = () =>
      screen.queryAllByTestId('connected-cashpoint').map((identity) =>
        within(identity)
          .getAllByText(/.*/)
          .map((line) => line.props.children)
          .flat()
          .join(''),
      );
    const expected = texts === undefined ? [] : [texts.join('')];
    expect(identities()).toEqual(expected);
    fireEvent.press(screen.getByLabelText('Profil'));
    // Once in the header and once in the open menu; with no number, both sides are empty.
    expect(identities()).toEqual([...expected, ...expected]);
  });
});
