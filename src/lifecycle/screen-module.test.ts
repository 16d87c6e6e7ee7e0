/*
 * Checks the hook that createScreenModuleHook builds, with a loader whose promises the tests
 * settle by hand. Each test builds its own hook because the loaded screen and the pending load
 * live in that hook's closure, shared by its users. A test renders or preloads to start a load,
 * settles it by its place in calls, then reads the status. The number of calls to load shows
 * whether a load was shared or started again.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { captureLog } from '@/test-support/capture-log';

import { createScreenModuleHook } from './screen-module';

const LOG_TEXT = '[scan] Ecran de test non charge:';
const Screen: ComponentType = () => null;

/** A loader whose calls the test settles by hand, in order. */
function fakeLoader() {
  const calls: { resolve: (screen: ComponentType) => void; reject: (failure: unknown) => void }[] = [];
  // A promise's executor runs at once, so calls has the new entry by the time load returns;
  // calls[1] exists only after a second load.
  const load = jest.fn(() => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

/**
 * The async act lets the promise callbacks and the state updates they cause run before the test
 * goes on.
 */
const settle = (work: () => void) =>
  act(async () => {
    work();
  });

describe('createScreenModuleHook', () => {
  it('loads the module once for every user, and a later user gets the screen at once', async () => {
    const { load, calls } = fakeLoader();
    const useModule = createScreenModuleHook(load, LOG_TEXT);
    const first = renderHook(useModule);
    const second = renderHook(useModule);
    expect(first.result.current.status).toBe('loading');

    await settle(() => calls[0].resolve(Screen));
    expect(first.result.current).toMatchObject({ status: 'ready', Screen });
    expect(second.result.current).toMatchObject({ status: 'ready', Screen });

    const later = renderHook(useModule);
    expect(later.result.current).toMatchObject({ status: 'ready', Screen });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports and logs a failed load, and loads afresh on retry', async () => {
    const { load, calls } = fakeLoader();
    const useModule = createScreenModuleHook(load, LOG_TEXT);
    const log = captureLog();
    const { result } = renderHook(useModule);
    const failure = new Error('Loading module /_expo/static/js/web/scan-qr-screen.js failed.');

    await settle(() => calls[0].reject(failure));
    log.stop();
    expect(result.current.status).toBe('failed');
    expect(log.lines).toEqual([{ level: 'warn', text: LOG_TEXT, value: failure }]);

    // The failure cleared the pending load, so the new attempt calls load again and its promise is
    // calls[1].
    await settle(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    await settle(() => calls[1].resolve(Screen));
    expect(result.current).toMatchObject({ status: 'ready', Screen });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a preload starts the one load, and the first display then has the screen at once', async () => {
    const { load, calls } = fakeLoader();
    const useModule = createScreenModuleHook(load, LOG_TEXT);
    const preloaded = useModule.preload();
    await settle(() => calls[0].resolve(Screen));
    await preloaded;
    expect(renderHook(useModule).result.current).toMatchObject({ status: 'ready', Screen });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload leaves the first display to load again', async () => {
    const { load, calls } = fakeLoader();
    const useModule = createScreenModuleHook(load, LOG_TEXT);
    const log = captureLog();
    const preloaded = useModule.preload();
    // The rejection is logged and then swallowed by preload, so awaiting it below does not throw.
    await settle(() => calls[0].reject(new Error('offline')));
    await preloaded;
    log.stop();
    const { result } = renderHook(useModule);
    expect(result.current.status).toBe('loading');
    await settle(() => calls[1].resolve(Screen));
    expect(result.current).toMatchObject({ status: 'ready', Screen });
  });

  it('leaves a user removed during the load alone, and keeps the module for the next one', async () => {
    const { load, calls } = fakeLoader();
    const useModule = createScreenModuleHook(load, LOG_TEXT);
    // Removed while the load still runs: no state is set, yet the closure keeps the screen, so the
    // next user starts as ready.
    renderHook(useModule).unmount();
    await settle(() => calls[0].resolve(Screen));
    expect(renderHook(useModule).result.current).toMatchObject({ status: 'ready', Screen });
  });
});
