import type { Workbox } from 'workbox-window';

import { log } from '@/log/app-log';

import type { AppUpdates } from './app-update-source';
import { whenIdle } from './when-idle';

export type { AppUpdates } from './app-update-source';

/** Written by `npm run export:web` beside the page. */
const SERVICE_WORKER_URL = '/sw.js';

/** A counter PC may keep the app open all day: look for a new version every hour too, not only at load. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let started: AppUpdates | null | undefined;

/**
 * The installed web app's service worker (precache of the whole build, for the offline start) and the
 * versions it brings. Registered once, on the first call; none in development, where there is no build.
 */
export function appUpdates(): AppUpdates | null {
  if (started === undefined) {
    const available = process.env.NODE_ENV === 'production' && 'serviceWorker' in navigator;
    started = available ? startServiceWorker() : null;
  }
  return started;
}

function startServiceWorker(): AppUpdates {
  let workbox: Workbox | undefined;
  const listeners = new Set<() => void>();
  let ready = false;
  /** The new version already controls this page (another tab reloaded first): only a reload is left. */
  let takenOver = false;
  let mayReloadNow: (() => boolean) | null = null;

  const announce = () => {
    ready = true;
    for (const listener of listeners) listener();
  };
  // A first visit's worker claims the page: that is no new version. Any later change of controller is
  // one, started by this page's "Recharger" or by another tab's.
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const firstWorker = !controlled;
    controlled = true;
    if (firstWorker && mayReloadNow === null) return;
    takenOver = true;
    if (mayReloadNow?.()) window.location.reload();
    else announce();
  });
  // workbox-window is a script of its own, fetched in an idle moment: no part of the first screen waits for it.
  whenIdle(() => {
    import('workbox-window')
      .then(({ Workbox: WorkboxWindow }) => {
        const registering = new WorkboxWindow(SERVICE_WORKER_URL);
        workbox = registering;
        registering.addEventListener('waiting', announce);
        return registering.register().then(() => {
          setInterval(() => void registering.update(), UPDATE_CHECK_MS);
        });
      })
      .catch((failure: unknown) => {
        log.warn('[mise a jour] Service worker non enregistre:', failure);
      });
  });

  return {
    onUpdateReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate(mayReload) {
      if (takenOver) {
        if (mayReload()) window.location.reload();
        return;
      }
      mayReloadNow = mayReload;
      // A new version is ready only once workbox has said so: it is there.
      workbox?.messageSkipWaiting();
    },
  };
}
