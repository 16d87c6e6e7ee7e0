/*
 * Renders the tab layout over three plain text screens, inside an outbox fixture, and reads the
 * bar as a user or a screen reader would: names, order, colours and badge. The first group covers
 * the bar itself; the second follows the pending count from zero to two and back by keeping failed
 * acts and then sending them.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { captureLog } from '@/test-support/capture-log';
import { outboxFixture, type OutboxFixture } from '@/test-support/outbox-wrapper';
import { Colors } from '@/ui/colors';

import { TabLayout } from './tab-layout';

/**
 * Read through at each render, so a case picks its scheme before calling `renderTabs`; null must
 * end in the light palette.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => null);
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme() }));

function renderTabs(outbox: OutboxFixture = outboxFixture('SIG-1')) {
  return renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <Text>home body</Text>,
      '(tabs)/scanqr': () => <Text>scan body</Text>,
      '(tabs)/historique': () => <Text>history body</Text>,
    },
    { initialUrl: '/(tabs)', wrapper: outbox.wrapper },
  );
}

/**
 * A button without a label gives '' rather than undefined, so the string calls below do not throw.
 */
const tabNames = () => screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel ?? '');

describe('TabLayout', () => {
  it('shows three tabs in order, the first one open', async () => {
    renderTabs();
    await act(async () => {});
    // Compares only the part before the first comma, because a name may go on with a position:
    // "Accueil, tab, 1 of 3" gives "Accueil".
    expect(tabNames().map((label: string) => label.split(',')[0])).toEqual(['Accueil', 'Scan QR', 'Historique']);
    expect(screen.getByText('home body')).toBeOnTheScreen();
  });

  it.each([
    ['dark', Colors.dark],
    [null, Colors.light],
  ] as const)('the tints and the bar follow the scheme %s', async (scheme, palette) => {
    mockScheme.mockReturnValue(scheme);
    renderTabs();
    await act(async () => {});
    // The style may be a nested array, so it is flattened before the colour is read.
    const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(colourOf('Accueil')).toBe(palette.tint);
    expect(colourOf('Historique')).toBe(palette.tabIconDefault);
    // The labels' contrast holds on the palette's background, not on the navigation theme's card.
    const bar = screen.UNSAFE_getByProps({ role: 'tablist' }).parent;
    expect(StyleSheet.flatten(bar?.props.style).backgroundColor).toBe(palette.background);
  });
});

describe('TabLayout pending count', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('the Home tab carries the count of kept acts in its badge and its name, and nothing at zero', async () => {
    const outbox = outboxFixture('SIG-1', ['101', '102']);
    renderTabs(outbox);
    await act(async () => {});
    expect(screen.queryByText('1')).toBeNull();
    expect(tabNames()[0]).not.toMatch(/envoi/);

    // Both acts are kept within one `act`, so the bar is looked at only once the count has reached
    // 2.
    await act(async () => {
      await outbox.keepFailedAct('101', 'au_cashpoint');
      await outbox.keepFailedAct('102', 'remis');
    });
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The `.*` leaves room for the position that iOS puts between title and count: "Accueil, tab,
    // 1 of 3, 2 envois en attente".
    expect(tabNames()[0]).toMatch(/^Accueil, .*2 envois en attente$/);
    // The other two tabs must not mention the count, since only Home has `showsPending`.
    expect(tabNames().slice(1).join()).not.toMatch(/envoi/);

    // Both sent: the badge goes.
    await act(async () => {
      await outbox.outbox.sendNow('SIG-1');
    });
    expect(screen.queryByText('2')).toBeNull();
    expect(tabNames()[0]).not.toMatch(/envoi/);
  });
});
