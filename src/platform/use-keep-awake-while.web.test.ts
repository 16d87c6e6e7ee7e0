/*
 * Runs the web hook outside a browser, on a fake `document` and `navigator` put in place of the
 * globals. The fake page keeps every lock request pending until the test grants it, which lets a
 * test act between asking and receiving. Visibility changes and the browser's own dropping of
 * locks are separate steps, also driven by the test. The fake must be installed before the hook is
 * rendered, since the effect looks for `wakeLock` and asks at once; the real globals come back
 * after each test.
 */
import { act, cleanupAsync, renderHook } from '@testing-library/react-native';

// Jest runs the native build: the web twin is imported by its own name.
import { useKeepAwakeWhile } from './use-keep-awake-while.web';

/**
 * Descriptors rather than values: they also tell a global that did not exist (undefined) from one
 * that did, and restore getters as they were.
 */
const original = {
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
};

function setPageGlobals(document: unknown, navigator: unknown) {
  // `configurable` is what lets the next test redefine the property and the cleanup restore or
  // delete it.
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

/** A browser page with the Screen Wake Lock API, whose visibility the test switches. */
function fakeBrowser() {
  // A real EventTarget, so the hook's own adding and removing of its listener is exercised.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  type FakeLock = { released: boolean; release: jest.Mock<Promise<void>, []> };
  const locks: FakeLock[] = [];
  let grant: (() => void)[] = [];
  const request = jest.fn(
    () =>
      new Promise((resolve) => {
        const lock: FakeLock = {
          released: false,
          release: jest.fn(() => {
            lock.released = true;
            return Promise.resolve();
          }),
        };
        locks.push(lock);
        // The lock is listed at the time of the request, but the hook receives it only when this
        // function is called.
        grant.push(() => resolve(lock));
      }),
  );
  setPageGlobals(page, { ...globalThis.navigator, wakeLock: { request } });
  return {
    request,
    locks,
    // The async `act` lets the hook's `then` and `finally` run before the test goes on, so its
    // lock is stored and its pending flag cleared.
    grantAll: () =>
      act(async () => {
        for (const give of grant) give();
        grant = [];
      }),
    // The state changes before the event is sent, because the listener reads `visibilityState`
    // when it is called.
    setVisible: (visible: boolean) => {
      page.visibilityState = visible ? 'visible' : 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
    },
    /** The browser lets a lock go of its own accord when the page is hidden. */
    dropLocks: () => locks.forEach((lock) => (lock.released = true)),
  };
}

describe('useKeepAwakeWhile on the web', () => {
  afterEach(async () => {
    // The hooks let go of the page before it goes.
    await cleanupAsync();
    // A global that had no descriptor at the start is deleted, not set to undefined.
    for (const name of ['document', 'navigator'] as const) {
      const descriptor = original[name];
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('takes a wake lock while active and releases it on leaving', async () => {
    const browser = fakeBrowser();
    const { rerender } = renderHook<void, { active: boolean }>(({ active }) => useKeepAwakeWhile(active), {
      initialProps: { active: true },
    });
    expect(browser.request).toHaveBeenCalledWith('screen');
    await browser.grantAll();
    // The lock was granted before this, so the release comes from the effect's cleanup and not
    // from the late-arrival path.
    rerender({ active: false });
    expect(browser.locks[0].release).toHaveBeenCalled();
  });

  it('asks again when the page comes back from the background, once', async () => {
    const browser = fakeBrowser();
    renderHook(() => useKeepAwakeWhile(true));
    await browser.grantAll();
    browser.setVisible(false);
    browser.dropLocks();
    // Hiding the page fires the listener too, but a hidden page makes no request.
    expect(browser.request).toHaveBeenCalledTimes(1);
    browser.setVisible(true);
    // The second request is still pending here, so this event must not start a third.
    browser.setVisible(true);
    expect(browser.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock that arrives after leaving', async () => {
    const browser = fakeBrowser();
    const { unmount } = renderHook(() => useKeepAwakeWhile(true));
    // At this point no lock has arrived, so the cleanup has nothing to release; the hook must
    // remember that it has left and release the lock on arrival.
    unmount();
    await browser.grantAll();
    expect(browser.locks[0].release).toHaveBeenCalled();
  });

  it('does nothing where the browser has no wake lock', () => {
    // Without `wakeLock` the effect returns before it asks or listens.
    setPageGlobals(new EventTarget(), {});
    expect(() => renderHook(() => useKeepAwakeWhile(true)).unmount()).not.toThrow();
  });
});
