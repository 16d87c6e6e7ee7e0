/*
 * Renders the list with 10,000 entries and checks that only a small first part is drawn, starting
 * at the newest entry. The real grouping code builds the days, so the heading count is checked
 * too.
 */
import { render, screen } from '@testing-library/react-native';

import type { HistoryEntry } from '@/api/types';
import { compactHistory } from '@/parcels/compact-history';
import { dayIndex, daysOfRows } from '@/parcels/day-groups';

import { HistoryList } from './history-list';

/**
 * Local time, as days are local. At one entry a minute, 18:00 back to 00:00 is 18 × 60 + 1 = 1081
 * entries today, the number the heading must show.
 */
const NOW = new Date(2025, 0, 3, 18, 0).getTime();
// One a minute back from NOW: about a week of days.
const many: HistoryEntry[] = Array.from({ length: 10_000 }, (_, index) => ({
  idHistory: index + 1,
  idInterne: `TX-${index + 1}`,
  status: 'remis',
  changedAt: new Date(NOW - index * 60_000).toISOString(),
}));

describe('HistoryList', () => {
  it('draws only the first window of a long history, from its first day and entry', () => {
    const history = compactHistory(many);
    const handOvers = Int32Array.from(many, (_entry, index) => index);
    const days = daysOfRows(dayIndex(history, handOvers, NOW), handOvers);
    render(
      <HistoryList history={history} handOvers={handOvers} days={days} isRefreshing={false} onRefresh={() => {}} />,
    );
    const drawn = screen.getAllByTestId('history-card');
    expect(drawn.length).toBeLessThan(100);
    expect(screen.getByRole('header', { name: "Aujourd'hui, 1081 remises" })).toBeOnTheScreen();
    expect(screen.getByText('Transaction #TX-1')).toBeOnTheScreen();
    expect(screen.queryByText('Transaction #TX-10000')).toBeNull();
  });
});
