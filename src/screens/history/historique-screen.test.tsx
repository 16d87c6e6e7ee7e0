/*
 * Runs the history screen inside the real tab layout, with the history reads and the CSV export
 * mocked. Each test queues the answer of the next fetch, renders the tab and reads the result back
 * from the screen. The answer has to be queued before the render, because showing the tab starts a
 * load. The second block also fixes the system time, since the day headings and the export's file
 * name depend on today's date.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { HistoryEntry } from '@/api/types';
import { exportCsv } from '@/export/export-csv';
import TabLayout from '@/routes/(tabs)/_layout';
import { mockHistoryReads, runSlicedWork } from '@/test-support/history-reads';
import { outboxFixture } from '@/test-support/outbox-wrapper';
import { Colors } from '@/ui/colors';

import { HistoriqueScreen } from './historique-screen';

// Jest hoists this call above the imports, so the factory fetches its helper itself with
// requireActual.
jest.mock('@/history/history-source', () => jest.requireActual('@/test-support/history-reads').historySourceMock());
const fetchHistory = mockHistoryReads();

jest.mock('@/export/export-csv', () => ({ exportCsv: jest.fn() }));
const exportCsvMock = jest.mocked(exportCsv);

/**
 * The `mock` prefix is required: Jest lets a hoisted factory refer to an outer variable only under
 * such a name. The factory wraps it in an arrow function, so it is read when a component asks for
 * the scheme, not while modules load.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => null);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));

/**
 * One complete entry, one with a null ID and an unreadable date, and one with numeric IDs and no
 * date. A missing value shows as "-", an unreadable date as its raw text.
 */
const ENTRIES: HistoryEntry[] = [
  { idHistory: 'h-9', idInterne: 'TX-300', status: 'remis', changedAt: '2025-01-04T09:00:00' },
  { idHistory: 'h-8', idInterne: null, status: 'remis', changedAt: 'pas une date' },
  { idHistory: 7, idInterne: 12, status: 'remis' },
];

const LOADING = "Chargement de l'historique...";

/**
 * The other tabs are plain texts, so a test can leave the history and recognise where it has
 * landed.
 */
function renderHistoryTab() {
  return renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <Text>home body</Text>,
      '(tabs)/scanqr': () => <Text>scan body</Text>,
      '(tabs)/historique': HistoriqueScreen,
    },
    { initialUrl: '/historique', wrapper: outboxFixture(null).wrapper },
  );
}

/** The text lines of each card, top to bottom. */
function cardLines(): string[][] {
  // queryAll gives an empty array when there is no card, where getAll would throw; the checks for
  // zero cards need that. A text's children may be one string or an array of pieces, and flat with
  // join makes one line of either.
  return screen.queryAllByTestId('history-card').map((card) =>
    within(card)
      .getAllByText(/.*/)
      .map((line) => [line.props.children].flat().join('')),
  );
}

/** A fetch the test settles by hand, to hold a load in flight. */
function pendingFetch() {
  // The Promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells TypeScript so.
  let resolve!: (entries: HistoryEntry[]) => void;
  fetchHistory.mockReturnValueOnce(new Promise((settle) => (resolve = settle)));
  return resolve;
}

beforeEach(() => {
  // A reset also drops answers still queued by mockReturnValueOnce and its like, so none leaks
  // into the next test. It removes the export's default as well, hence the new resolved value.
  fetchHistory.mockReset();
  exportCsvMock.mockReset().mockResolvedValue(undefined);
});

describe('HistoriqueScreen', () => {
  it('shows the loading state first, then a card per entry in the order given', async () => {
    fetchHistory.mockResolvedValueOnce(ENTRIES);
    renderHistoryTab();
    expect(screen.getByText('Historique de scans')).toBeOnTheScreen();
    expect(
      screen.getByText('Toutes les lignes en base avec le statut remis pour le cashpoint connecté sont affichées ici.'),
    ).toBeOnTheScreen();
    // Checked with no await since the render, so the queued answer hasn't been handled yet.
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    expect(await screen.findByText('Transaction #TX-300')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(cardLines()).toEqual([
      ['Transaction #TX-300', 'Statut: remis', '4 janv. 2025, 09:00'],
      ['Transaction #-', 'Statut: remis', 'pas une date'],
      ['Transaction #12', 'Statut: remis', '-'],
    ]);
  });

  // The answers are queued inside functions because the table is built while tests are being
  // collected. Queued there directly, they would be wiped by beforeEach before any test ran.
  it.each([
    [
      'the empty state when there is nothing to show',
      () => fetchHistory.mockResolvedValueOnce([]),
      ['Aucun scan historisé', "Aucun historique avec le statut remis n'est disponible pour ce cashpoint."],
    ],
    [
      'the error state with the failure message',
      () => fetchHistory.mockRejectedValueOnce(new Error('Erreur chargement historique (503): indisponible')),
      ["Impossible de charger l'historique", 'Erreur chargement historique (503): indisponible'],
    ],
  ])('shows %s', async (_case, arrange, texts) => {
    arrange();
    renderHistoryTab();
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    // Checked after the texts have appeared, so the absence of cards belongs to the final state
    // and not to loading.
    expect(cardLines()).toEqual([]);
  });

  it('keeps the cards on screen during a pull, and shows the error state if the pull fails', async () => {
    fetchHistory.mockResolvedValueOnce(ENTRIES);
    renderHistoryTab();
    await screen.findByText('Transaction #TX-300');
    let failPull!: (failure: Error) => void;
    fetchHistory.mockReturnValueOnce(new Promise((_resolve, reject) => (failPull = reject)));
    const list = screen.getByTestId('history-list');
    // Calls the refresh control's handler directly in place of a pull gesture.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(cardLines()).toHaveLength(3);
    // Rejecting inside an awaited act lets the state updates that follow run before the checks.
    // The failed pull replaces the cards that were kept until then.
    await act(async () => failPull(new Error('hors ligne')));
    expect(screen.getByText("Impossible de charger l'historique")).toBeOnTheScreen();
    expect(cardLines()).toEqual([]);
    expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('reloads through the loading state each time the tab is shown again', async () => {
    fetchHistory.mockResolvedValueOnce(ENTRIES);
    renderHistoryTab();
    await screen.findByText('Transaction #TX-300');
    fireEvent.press(screen.getByRole('button', { name: /Accueil/ }));
    expect(await screen.findByText('home body')).toBeOnTheScreen();
    // Queued before the press, since showing the tab again starts the fetch. Holding it open makes
    // the loading text observable, which a pull doesn't show.
    const finishReload = pendingFetch();
    fireEvent.press(screen.getByRole('button', { name: /Historique/ }));
    // An empty async act flushes pending effects and promise callbacks, so the second fetch has
    // been made when it is counted.
    await act(async () => {});
    expect(fetchHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    await act(async () => finishReload(ENTRIES.slice(0, 1)));
    expect(cardLines()).toHaveLength(1);
  });

  // A null scheme means the device states no preference, and the light palette is expected then.
  it.each([
    ['light', null],
    ['dark', 'dark'],
  ] as const)('tints the cards from the %s palette', async (palette, scheme) => {
    // A lasting value, not a single-use one, because the scheme may be read many times in one
    // render.
    mockScheme.mockReturnValue(scheme);
    fetchHistory.mockResolvedValueOnce(ENTRIES.slice(0, 1));
    renderHistoryTab();
    await screen.findByText('Transaction #TX-300');
    const [card] = screen.getAllByTestId('history-card');
    // After a six-digit hex colour, "15" is the alpha: hex 15 is 21, and 21 / 255 is about 8 %
    // opacity.
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(`${Colors[palette].tint}15`);
    expect(StyleSheet.flatten(screen.getByText('Historique de scans').props.style).color).toBe(Colors[palette].text);
  });

  describe('days, search and export', () => {
    // A device day of its own, whatever the day the tests run.
    const NOW = new Date(2026, 1, 20, 15, 0);
    // Date counts months from 0, so NOW is 20 February: two entries fall on today and one three
    // days before. That yields two headings, with one plural and one singular count.
    const DAYS: HistoryEntry[] = [
      { idHistory: 3, idInterne: 826, status: 'remis', changedAt: '2026-02-20T14:50:00', updatedBy: 'SIG-TEST' },
      { idHistory: 2, idInterne: 825, status: 'remis', changedAt: '2026-02-20T08:05:00', updatedBy: 'SIG-TEST' },
      { idHistory: 1, idInterne: 795, status: 'remis', changedAt: '2026-02-17T11:30:00', updatedBy: 'SIG-TEST' },
    ];
    // A function, so each check looks the button up again as it currently stands.
    const exportButton = () => screen.getByRole('button', { name: 'Exporter en CSV' });

    async function showDays() {
      fetchHistory.mockResolvedValueOnce(DAYS);
      renderHistoryTab();
      // renderRouter has turned fake timers on: the clock is set once it has.
      jest.setSystemTime(NOW);
      const shown = await screen.findByText('Transaction #826');
      // Run inside act after the first card has appeared, so the tests start from a settled
      // screen.
      await runSlicedWork(act);
      return shown;
    }

    it('puts the cards under day headings with their counts, read out as headings', async () => {
      await showDays();
      // The leading undefined is the page title, a header without an accessibility label; the day
      // headings carry their count in theirs.
      expect(screen.getAllByRole('header').map((heading) => heading.props.accessibilityLabel)).toEqual([
        undefined,
        "Aujourd'hui, 2 remises",
        'mardi 17 février, 1 remise',
      ]);
      expect(screen.getByRole('header', { name: 'Historique de scans' })).toBeOnTheScreen();
      expect(screen.getByText('3 remises affichées')).toBeOnTheScreen();
      expect(exportButton()).toBeEnabled();
    });

    it('a search keeps the matching cards, and one without a match says so and disables the export', async () => {
      await showDays();
      const search = screen.getByLabelText("Rechercher dans l'historique");
      // Typed with the "#" that the cards show; of the three IDs only 795 contains 79.
      fireEvent.changeText(search, '#79');
      expect(cardLines().map(([id]) => id)).toEqual(['Transaction #795']);
      expect(screen.getByText('1 remise affichée')).toBeOnTheScreen();
      fireEvent.changeText(search, ' 4040 ');
      expect(cardLines()).toEqual([]);
      // The header left is the page title: both day headings go with their cards.
      expect(screen.queryAllByRole('header')).toHaveLength(1);
      expect(screen.getByText('Aucun résultat')).toBeOnTheScreen();
      expect(screen.getByText('Aucune remise ne correspond à « 4040 ».')).toBeOnTheScreen();
      expect(screen.getByText('Aucune remise à exporter')).toBeOnTheScreen();
      expect(exportButton()).toBeDisabled();
    });

    it('exports what is shown, and shows why an export failed', async () => {
      await showDays();
      fireEvent.changeText(screen.getByLabelText("Rechercher dans l'historique"), '826');
      // Failing this one export lets a single press check both the arguments passed and the alert
      // shown.
      exportCsvMock.mockRejectedValueOnce(
        new Error("Export impossible: le fichier n'a pas pu être écrit (disque plein)."),
      );
      await act(async () => fireEvent.press(exportButton()));
      await runSlicedWork(act);
      // The name carries the device's day and the content only the row left by the search. The
      // readable date contains a comma and is quoted; the second date column puts the year first
      // so that it sorts as text. Each line ends in CRLF, the last one included.
      expect(exportCsvMock).toHaveBeenCalledWith(
        'historique-2026-02-20.csv',
        'ID;Statut;Date et heure;Date et heure (tri);Signature\r\n' +
          '826;remis;"20 févr. 2026, 14:50";2026-02-20 14:50;SIG-TEST\r\n',
      );
      expect(screen.getByRole('alert')).toHaveTextContent(
        "Export impossible: le fichier n'a pas pu être écrit (disque plein).",
      );
      // A failed export leaves the list as it was.
      expect(cardLines()).toHaveLength(1);
    });
  });
});
