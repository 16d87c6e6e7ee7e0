/*
 * Renders the waiting screen in a small router and checks what the operator sees: loading, cards,
 * empty and error states, search, pull to refresh, the way back and the late colours. The history
 * source and the colour scheme are mocked, so each test queues its parcels or its failure on
 * `fetchParcels` before rendering. `cardLines` then reads the cards back as plain text, which lets
 * a test compare the whole list at once.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { WaitingParcel } from '@/parcels/waiting-parcels';
import { mockWaitingParcelReads } from '@/test-support/history-reads';
import { formatDate } from '@/shared/format-date';
import { Colors } from '@/ui/colors';

import { WaitingScreen } from './waiting-screen';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/history/history-source', () => jest.requireActual('@/test-support/history-reads').historySourceMock());
const fetchParcels = mockWaitingParcelReads();

/**
 * The "mock" prefix is what lets the hoisted factory below refer to this variable.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => null);
// Wrapped in an arrow so that `mockScheme` is looked up at render time, after it has been
// assigned.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));

const LOADING = 'Chargement des colis en attente...';

/** A parcel that arrived at 09:30 local time, so many calendar days ago. */
function arrivedDaysAgo(idInterne: string, days: number): WaitingParcel {
  // `setDate` accepts zero and negative days and rolls into the previous month: on the 5th, 9 days
  // ago gives -4, a date late in the month before. Stepping by calendar day also keeps the count
  // right across a clock change.
  const arrival = new Date();
  arrival.setDate(arrival.getDate() - days);
  arrival.setHours(9, 30, 0, 0);
  const changedAt = arrival.toISOString();
  return { idInterne, entry: { idInterne, status: 'au_cashpoint', changedAt }, since: arrival.getTime() };
}

/**
 * Nine days is past the limit of 7 and one day is within it, so the two cover both looks of a
 * card.
 */
const OLD = arrivedDaysAgo('790', 9);
const RECENT = arrivedDaysAgo('1813', 1);
/**
 * With neither a date nor `since`, this parcel has an unknown waiting time and is expected last.
 */
const UNDATED: WaitingParcel = { idInterne: '77', entry: { idInterne: 77, status: 'au_cashpoint' }, since: undefined };
const PARCELS = [OLD, RECENT, UNDATED];

/**
 * The tabs route is there as the destination of the back button.
 */
function renderWaiting() {
  return renderRouter(
    {
      '(tabs)/index': () => <Text>home body</Text>,
      attente: WaitingScreen,
    },
    { initialUrl: '/attente' },
  );
}

/** The text lines of each card, top to bottom. */
function cardLines(): string[][] {
  // `queryAllByTestId` gives an empty array when there are no cards, where `getAll` would throw. A
  // line such as "Arrivée: {date}" has several children, hence the flattening and joining.
  return screen.queryAllByTestId('waiting-card').map((card) =>
    within(card)
      .getAllByText(/.*/)
      .map((line) => [line.props.children].flat().join('')),
  );
}

const typeQuery = (query: string) => fireEvent.changeText(screen.getByLabelText('Rechercher un colis par ID'), query);

// The reset also drops queued results that a test left unused, and the null scheme undoes the dark
// case.
beforeEach(() => {
  fetchParcels.mockReset();
  mockScheme.mockReturnValue(null);
});

describe('WaitingScreen', () => {
  // No shelf place known on this device: each card offers to give one.
  const PLACE_ACTION = 'Indiquer un emplacement';

  it('shows the loading state first, then the parcels longest waiting first, the late one marked', async () => {
    fetchParcels.mockResolvedValueOnce(PARCELS);
    renderWaiting();
    expect(screen.getByText('En attente de retrait')).toBeOnTheScreen();
    expect(screen.getByText(/d'après l'historique du cashpoint connecté/)).toBeOnTheScreen();
    // Checked before anything is awaited, while the first read is still pending.
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(await screen.findByText('Transaction #790')).toBeOnTheScreen();
    // The last line of each card is its button label; the late card has one line more than the
    // others.
    expect(cardLines()).toEqual([
      [
        'Transaction #790',
        `Arrivée: ${formatDate(String(OLD.entry.changedAt))}`,
        'En attente depuis 9 jours',
        'Délai de 7 jours dépassé',
        PLACE_ACTION,
      ],
      [
        'Transaction #1813',
        `Arrivée: ${formatDate(String(RECENT.entry.changedAt))}`,
        'En attente depuis 1 jour',
        PLACE_ACTION,
      ],
      ['Transaction #77', 'Arrivée: -', "Durée d'attente inconnue", PLACE_ACTION],
    ]);
  });

  // The mocks are set up inside functions because the table is built before `beforeEach` runs, and
  // its reset would wipe anything queued here.
  it.each([
    [
      'the empty state when nothing waits',
      () => fetchParcels.mockResolvedValueOnce([]),
      ['Aucun colis en attente', "Aucun colis confirmé à ce cashpoint n'attend son retrait."],
    ],
    [
      'the error state with the failure message',
      () => fetchParcels.mockRejectedValueOnce(new Error('Erreur chargement historique (503): indisponible')),
      ['Impossible de charger les colis en attente', 'Erreur chargement historique (503): indisponible'],
    ],
  ])('shows %s', async (_case, arrange, texts) => {
    arrange();
    renderWaiting();
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(cardLines()).toEqual([]);
  });

  it('filters by ID as the operator types, and says when nothing matches', async () => {
    fetchParcels.mockResolvedValueOnce(PARCELS);
    renderWaiting();
    await screen.findByText('Transaction #790');
    // "18" is found in 1813 but in neither 790 nor 77.
    typeQuery('18');
    expect(cardLines().map(([title]) => title)).toEqual(['Transaction #1813']);
    // The spaces are typed on purpose: the message must quote the trimmed "999".
    typeQuery(' 999 ');
    expect(cardLines()).toEqual([]);
    expect(screen.getByText('Aucun colis en attente ne correspond à « 999 ».')).toBeOnTheScreen();
    typeQuery('');
    expect(cardLines()).toHaveLength(3);
  });

  it('keeps the cards on screen during a pull, and shows the error state if the pull fails', async () => {
    fetchParcels.mockResolvedValueOnce(PARCELS);
    renderWaiting();
    await screen.findByText('Transaction #790');
    // The `!` tells TypeScript it is assigned before use: a Promise runs its executor at once, so
    // the next line fills it.
    let failPull!: (failure: Error) => void;
    // A promise left pending holds the pull in progress while the checks below run.
    fetchParcels.mockReturnValueOnce(new Promise((_resolve, reject) => (failPull = reject)));
    // The handler is called straight from the list's refresh control, in place of a pull gesture.
    act(() => screen.getByTestId('waiting-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('waiting-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(cardLines()).toHaveLength(3);
    // The async `act` lets the rejection and the state updates it causes settle before the checks.
    await act(async () => failPull(new Error('hors ligne')));
    expect(screen.getByText('Impossible de charger les colis en attente')).toBeOnTheScreen();
    expect(screen.getByTestId('waiting-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('"Retour à l\'accueil" goes back to the tabs', async () => {
    fetchParcels.mockResolvedValueOnce([]);
    const router = renderWaiting();
    await screen.findByText('Aucun colis en attente');
    fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    // Lets the updates started by the navigation finish before the path is read.
    await act(async () => {});
    // Route groups in parentheses are left out of the URL, so the tabs' index is "/".
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('home body')).toBeOnTheScreen();
  });

  // A null scheme, meaning no preference reported, is expected to give the light palette.
  it.each([
    ['light', null],
    ['dark', 'dark'],
  ] as const)(
    'marks the late parcel in the %s attention colour, on its edge and its texts',
    async (palette, scheme) => {
      mockScheme.mockReturnValue(scheme);
      fetchParcels.mockResolvedValueOnce([OLD, RECENT]);
      renderWaiting();
      await screen.findByText('Transaction #790');
      // Styles can be nested arrays; flattening gives the colour that wins.
      const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
      expect(colourOf('Délai de 7 jours dépassé')).toBe(Colors[palette].danger);
      expect(colourOf('En attente depuis 9 jours')).toBe(Colors[palette].danger);
      expect(colourOf('En attente depuis 1 jour')).toBe(Colors[palette].text);
      // The border is read two levels above the node carrying the test ID, so this depends on how
      // TintedCard nests its views. The late card comes first in the list.
      const [late, onTime] = screen.getAllByTestId('waiting-card').map((card) => card.parent?.parent);
      expect(StyleSheet.flatten(late?.props.style).borderColor).toBe(Colors[palette].danger);
      expect(StyleSheet.flatten(onTime?.props.style).borderColor).toBe(Colors[palette].outline);
    },
  );
});
