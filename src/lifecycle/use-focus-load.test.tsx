import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { useFocusLoad } from './use-focus-load';

/** Each load waits for the test to settle it. */
const settles: ((value: string) => void)[] = [];
const startLoad = jest.fn(() => new Promise<string>((resolve) => settles.push(resolve)));

function LoadedScreen() {
  const [shown, setShown] = useState('nothing yet');
  const load = useCallback(async () => setShown(await startLoad()), []);
  useFocusLoad(load);
  return <Text testID="shown">{shown}</Text>;
}

// A stack keeps the first screen mounted under the second, so coming back is a focus, not a new screen.
function renderStack() {
  renderRouter({ _layout: () => <Stack />, index: LoadedScreen, infos: () => <Text>infos</Text> });
}

async function leaveAndComeBack() {
  await act(async () => router.push('/infos'));
  await act(async () => router.back());
}

async function settle(index: number, value: string) {
  await act(async () => settles[index](value));
}

beforeEach(() => {
  startLoad.mockClear();
  settles.length = 0;
});

describe('useFocusLoad', () => {
  it('loads on the first focus and again on each return, not on leaving', async () => {
    renderStack();
    expect(startLoad).toHaveBeenCalledTimes(1);
    await act(async () => router.push('/infos'));
    expect(startLoad).toHaveBeenCalledTimes(1);
    await act(async () => router.back());
    expect(startLoad).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the first started', [1, 0], 'first'],
    ['the second started', [0, 1], 'second'],
  ])('with two loads overlapping, the last to complete (%s) decides', async (_case, order, kept) => {
    renderStack();
    await leaveAndComeBack();
    // The second load started while the first still ran: neither queued nor cancelled.
    expect(startLoad).toHaveBeenCalledTimes(2);
    const values = ['first', 'second'];
    await settle(order[0], values[order[0]]);
    expect(screen.getByTestId('shown')).toHaveTextContent(values[order[0]]);
    await settle(order[1], values[order[1]]);
    expect(screen.getByTestId('shown')).toHaveTextContent(kept);
  });
});
