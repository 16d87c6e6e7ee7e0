/*
 * Drives the banner's state hook through a hand-made source of versions, from the announcement to
 * the press and the take-over. The fake keeps the check that `applyUpdate` receives and runs it
 * only in `takeOver`, so a test can change the count of waiting acts in between. That gap is what
 * the hook must survive: a press allowed at zero acts may no longer be allowed when the new
 * version takes over.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppUpdates } from '@/platform/app-updates';

import { useUpdateBanner, type UpdateBannerState } from './use-update-banner';

/** A service worker driven by the test: `announce` makes a version ready, `takeOver` lets it take over. */
function fakeUpdates(readyAtStart = false) {
  const listeners = new Set<() => void>();
  let ready = readyAtStart;
  // The check from the latest press; undefined until there is one, so a take-over without a press
  // records no reload.
  let mayReload: (() => boolean) | undefined;
  const reloads: string[] = [];
  const updates: AppUpdates = {
    onUpdateReady: jest.fn((listener: () => void) => {
      listeners.add(listener);
      // A version that was ready before the hook mounted is announced on subscribing; otherwise it
      // would go unnoticed.
      if (ready) listener();
      return () => listeners.delete(listener);
    }),
    applyUpdate: jest.fn((check: () => boolean) => {
      mayReload = check;
    }),
  };
  return {
    updates,
    reloads,
    listenerCount: () => listeners.size,
    announce: () =>
      act(() => {
        ready = true;
        for (const listener of listeners) listener();
      }),
    /** What the page does when the new version has taken over: reload if it still may. */
    takeOver: () =>
      act(() => {
        if (mayReload?.()) reloads.push('reload');
      }),
  };
}

function render(updates: AppUpdates | null, waitingActs = 0) {
  // The count travels as a prop so that `rerender` can change it, while `updates` stays the same
  // object and the hook keeps its one subscription.
  return renderHook<UpdateBannerState, { acts: number }>(({ acts }) => useUpdateBanner(acts, updates), {
    initialProps: { acts: waitingActs },
  });
}

describe('useUpdateBanner', () => {
  it('says nothing where there is no service worker (phones)', () => {
    expect(render(null).result.current).toEqual({ kind: 'none' });
  });

  it.each([
    ['announced after the start', false],
    ['already waiting at the start', true],
  ])('offers the reload of a new version %s, and reloads on the press only', (_case, readyAtStart) => {
    const sw = fakeUpdates(readyAtStart);
    const { result } = render(sw.updates);
    if (!readyAtStart) {
      expect(result.current.kind).toBe('none');
      sw.announce();
    }
    expect(result.current).toMatchObject({ kind: 'ready', reloading: false });
    expect(sw.updates.applyUpdate).not.toHaveBeenCalled();

    act(() => {
      if (result.current.kind !== 'ready') throw new Error('no reload offered');
      // A double press lands before the redraw.
      result.current.reload();
      // Both calls use the same `reload` from the same render, where `reloading` is still false.
      // Only `isReloading()`, read at call time, stops the second.
      result.current.reload();
    });
    expect(sw.updates.applyUpdate).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ kind: 'ready', reloading: true });
    sw.takeOver();
    expect(sw.reloads).toEqual(['reload']);
  });

  it('holds the new version while acts wait in the outbox, and never reloads by itself after', () => {
    const sw = fakeUpdates(true);
    const { result, rerender } = render(sw.updates, 2);
    expect(result.current).toEqual({ kind: 'held' });

    // The count falls from 2 to 0: the offer appears, but nothing is applied without a press.
    rerender({ acts: 0 });
    expect(result.current.kind).toBe('ready');
    expect(sw.updates.applyUpdate).not.toHaveBeenCalled();
    expect(sw.reloads).toEqual([]);
  });

  it('does not reload when an act starts waiting between the press and the take-over', () => {
    const sw = fakeUpdates(true);
    const { result, rerender } = render(sw.updates, 0);
    act(() => {
      if (result.current.kind === 'ready') result.current.reload();
    });
    // The rerender's effect writes 1 to the ref that the check reads. The check was handed over at
    // the press, yet it now sees 1, answers false and drops `reloading`.
    rerender({ acts: 1 });
    sw.takeOver();
    expect(sw.reloads).toEqual([]);
    expect(result.current).toEqual({ kind: 'held' });

    // With the count back at 0 the button returns with `reloading` false, so the operator can
    // press again.
    rerender({ acts: 0 });
    expect(result.current).toMatchObject({ kind: 'ready', reloading: false });
  });

  it('stops listening when the banner goes', () => {
    const sw = fakeUpdates();
    const { unmount } = render(sw.updates);
    expect(sw.listenerCount()).toBe(1);
    unmount();
    expect(sw.listenerCount()).toBe(0);
  });
});
