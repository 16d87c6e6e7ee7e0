import type { ComponentType } from 'react';

import { createScreenModuleHook } from '@/lifecycle/screen-module';

import { ScreenModuleView } from './screen-module-view';

const TEXTS = { loading: "Chargement de l'écran", failed: "Impossible de charger l'écran" };

// Filled as the route files are read, which is before the first screen shows.
const preloads: (() => Promise<void>)[] = [];

/**
 * A screen whose module loads on its first display, or earlier with `preloadDeferredScreens`: on the
 * web it is a script of its own, so that the start-up bundle holds only what the login needs.
 */
export function deferredScreen(load: () => Promise<ComponentType>, failureLogText: string): ComponentType {
  const useScreenModule = createScreenModuleHook(load, failureLogText);
  preloads.push(useScreenModule.preload);
  return function DeferredScreen() {
    return <ScreenModuleView screenModule={useScreenModule()} texts={TEXTS} testID="deferred-screen" />;
  };
}

/** Starts loading every deferred screen's module, so that each shows at once when opened. */
export function preloadDeferredScreens(): void {
  for (const preload of preloads) void preload();
}
