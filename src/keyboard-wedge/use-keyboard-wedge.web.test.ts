/*
 * Feeds made-up keydown events to the web hook through a plain EventTarget and checks two
 * outcomes: what onScan receives, and which events end up with their default action cancelled.
 * Timing is carried by the events themselves, so no test waits or uses fake timers. A burst counts
 * as a scan when its keys are close together and Enter ends it; onScan returning false gives that
 * Enter back to the page.
 */
import { renderHook } from '@testing-library/react-native';

import { typeOnUsKeys } from '@/test-support/keyboard-typing';

// The web hook itself: Jest runs the native build, whose twin does nothing.
import { useKeyboardWedge } from './use-keyboard-wedge.web';
import type { WedgeKey } from './wedge-detector';

/** Dispatches keydowns as the browser would, and tells which of them had their default action cancelled. */
function press(source: EventTarget, events: WedgeKey[]): boolean[] {
  return events.map(({ timestamp, ...fields }) => {
    const event = new Event('keydown', { cancelable: true });
    // An Event's timeStamp is a read-only getter, so the values are defined on the event itself,
    // which also supplies the key fields a plain Event lacks.
    Object.defineProperties(event, {
      ...Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, { value }])),
      timeStamp: { value: timestamp },
    });
    source.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

describe('useKeyboardWedge (web)', () => {
  it('hands a burst to onScan, leaves its characters alone and cancels only its Enter', () => {
    const source = new EventTarget();
    const onScan = jest.fn();
    renderHook(() => useKeyboardWedge(onScan, { source }));
    const cancelled = press(source, typeOnUsKeys('TRX-1', { layout: 'AZERTY' }));
    expect(onScan).toHaveBeenCalledWith('TRX-1');
    expect(cancelled.slice(0, -1).every((prevented) => !prevented)).toBe(true);
    expect(cancelled.at(-1)).toBe(true);
  });

  it('leaves the Enter of a burst that nothing took to the page', () => {
    const source = new EventTarget();
    const onScan = jest.fn(() => false);
    renderHook(() => useKeyboardWedge(onScan, { source }));
    expect(press(source, typeOnUsKeys('1001'))).not.toContain(true);
    expect(onScan).toHaveBeenCalledWith('1001');
  });

  it("leaves a person's typing and Enter alone", () => {
    const source = new EventTarget();
    const onScan = jest.fn();
    renderHook(() => useKeyboardWedge(onScan, { source }));
    // A gap of 120 ms is over the 35 ms limit, so each key starts a new burst and Enter finds none
    // in time.
    expect(press(source, typeOnUsKeys('812', { gapMs: 120 }))).not.toContain(true);
    expect(onScan).not.toHaveBeenCalled();
  });

  it('listens only while mounted, and calls the latest onScan', () => {
    const source = new EventTarget();
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = renderHook<void, { onScan: (text: string) => void }>(
      ({ onScan }) => useKeyboardWedge(onScan, { source }),
      { initialProps: { onScan: first } },
    );
    // The new callback reaches the hook through a ref; the listener stays, as source is unchanged.
    rerender({ onScan: latest });
    press(source, typeOnUsKeys('802', { startAt: 5000 }));
    unmount();
    press(source, typeOnUsKeys('803', { startAt: 9000 }));
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([['802']]);
  });
});
