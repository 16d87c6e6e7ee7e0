import type { ComponentType } from 'react';

import { deferredScreen } from '@/ui/deferred-screen';

type AfterLoginScreens = typeof import('./after-login-screens');

/**
 * On the web the screens after the login are one script of their own (one, because a module that two
 * scripts share would move into the start-up bundle), loaded once the login shows or when one is opened.
 */
const afterLoginScreen = (pick: (screens: AfterLoginScreens) => ComponentType, logTag: string) =>
  deferredScreen(() => import('./after-login-screens').then(pick), `[${logTag}] Ecran non charge:`);

export const HomeRoute = afterLoginScreen((screens) => screens.HomeScreen, 'accueil');
export const HistoriqueRoute = afterLoginScreen((screens) => screens.HistoriqueScreen, 'historique');
export const WaitingRoute = afterLoginScreen((screens) => screens.WaitingScreen, 'attente');
export const PendingSendsRoute = afterLoginScreen((screens) => screens.PendingSendsScreen, 'envois');
export const StocktakeRoute = afterLoginScreen((screens) => screens.StocktakeScreen, 'inventaire');
export const ReturnListRoute = afterLoginScreen((screens) => screens.ReturnListScreen, 'retours');

/** Loads the screens' script now, so that each of them shows at once when opened. */
export function preloadAfterLoginScreens(): void {
  const routes = [HomeRoute, HistoriqueRoute, WaitingRoute, PendingSendsRoute, StocktakeRoute, ReturnListRoute];
  for (const route of routes) void route.preload();
}
