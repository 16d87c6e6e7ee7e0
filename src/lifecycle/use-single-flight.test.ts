/*
 * Exercises the guard that lets one task run at a time, mostly with tasks held open by hand so
 * that the busy state can be looked at midway. The cases cover a normal end, a double press, a
 * failure and a removal while the task runs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './use-single-flight';

/** A task the test settles by hand, to hold it in flight. */
function heldTask<T>() {
  // The Promise constructor calls its function at once, so `settle` is filled before the return
  // below spreads it.
  let settle!: { resolve: (value: T) => void; reject: (failure: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { task: jest.fn(() => promise), ...settle };
}

describe('useSingleFlight', () => {
  it('is busy while its task runs and gives back the task result', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const held = heldTask<string>();
    let running!: Promise<string | undefined>;
    // The promise is kept, not awaited: it cannot settle before `resolve` is called further down.
    act(() => {
      running = result.current.run(held.task);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    await act(async () => held.resolve('done'));
    await expect(running).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
  });

  it('ignores a second run started in the same tick, before any redraw', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = heldTask<string>();
    const second = jest.fn(() => Promise.resolve('second'));
    let ignored!: Promise<string | undefined>;
    act(() => {
      // Both calls use the `run` of the same render, where `busy` is still false; the ref behind
      // `isBusy` is what stops the second.
      const { run } = result.current;
      void run(first.task);
      ignored = run(second);
    });
    await expect(ignored).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    await act(async () => first.resolve('first'));
  });

  it('passes a failure on unchanged and accepts the next run', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const failure = new Error('refusé');
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(failure))).rejects.toBe(failure);
    });
    // The `finally` in `run` frees the guard after a rejection too, otherwise the next run would
    // resolve undefined.
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run(() => Promise.resolve(2))).resolves.toBe(2);
    });
  });

  it('lets a task outlive its owner and clears the guard when it ends', async () => {
    const { result, unmount } = renderHook(() => useSingleFlight());
    const held = heldTask<string>();
    let running!: Promise<string | undefined>;
    act(() => {
      running = result.current.run(held.task);
    });
    // Taken before removal, since the ref behind it goes on working when the component is gone.
    const { isBusy } = result.current;
    unmount();
    expect(isBusy()).toBe(true);
    held.resolve('late');
    await expect(running).resolves.toBe('late');
    expect(isBusy()).toBe(false);
  });
});
