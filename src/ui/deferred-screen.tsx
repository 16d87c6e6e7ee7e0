import type { ComponentType } from 'react';

import { createScreenModuleHook } from '@/lifecycle/screen-module';

import { ScreenModuleView } from './screen-module-view';

const TEXTS = { loading: "Chargement de l'écran", failed: "Impossible de charger l'écran" };

/** A screen's route whose module loads on first display, or ahead with `preload`. */
export type DeferredScreen = ComponentType & { preload: () => Promise<void> };

/**
 * A screen whose module loads on its first display, or earlier with `preload`: on the web it is a
 * script of its own, so that the start-up bundle holds only what the login needs.
 */
export function deferredScreen(load: () => Promise<ComponentType>, failureLogText: string): DeferredScreen {
  const useScreenModule = createScreenModuleHook(load, failureLogText);
  function DeferredScreenRoute() {
    return <ScreenModuleView screenModule={useScreenModule()} texts={TEXTS} testID="deferred-screen" />;
  }
  return Object.assign(DeferredScreenRoute, { preload: useScreenModule.preload });
}
