import { render, screen } from '@testing-library/react-native';

import type { HistoryEntry } from '@/api/types';

import { HistoryList } from './history-list';

const many: HistoryEntry[] = Array.from({ length: 10_000 }, (_, index) => ({
  idHistory: index + 1,
  idInterne: `TX-${index + 1}`,
  status: 'remis',
  changedAt: '2025-01-03T14:05:00',
}));

describe('HistoryList', () => {
  it('draws only the first window of a long history, from its first entry', () => {
    render(<HistoryList entries={many} isRefreshing={false} onRefresh={() => {}} />);
    const drawn = screen.getAllByTestId('history-card');
    expect(drawn.length).toBeLessThan(100);
    expect(screen.getByText('Transaction #TX-1')).toBeOnTheScreen();
    expect(screen.queryByText('Transaction #TX-10000')).toBeNull();
  });
});
