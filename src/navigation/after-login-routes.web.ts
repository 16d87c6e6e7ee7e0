import { deferredScreen } from '@/ui/deferred-screen';

/**
 * On the web the screens after the login are one script of their own (one, because a module that two
 * scripts share would move into the start-up bundle), loaded once the login shows or when one is opened.
 */
const afterLoginScreens = () => import('./after-login-screens');

export const HomeRoute = deferredScreen(
  () => afterLoginScreens().then((screens) => screens.HomeScreen),
  '[accueil] Ecran non charge:',
);
export const HistoriqueRoute = deferredScreen(
  () => afterLoginScreens().then((screens) => screens.HistoriqueScreen),
  '[historique] Ecran non charge:',
);
export const WaitingRoute = deferredScreen(
  () => afterLoginScreens().then((screens) => screens.WaitingScreen),
  '[attente] Ecran non charge:',
);
export const PendingSendsRoute = deferredScreen(
  () => afterLoginScreens().then((screens) => screens.PendingSendsScreen),
  '[envois] Ecran non charge:',
);

/** Loads the screens' script now, so that each of them shows at once when opened. */
export function preloadAfterLoginScreens(): void {
  for (const route of [HomeRoute, HistoriqueRoute, WaitingRoute, PendingSendsRoute]) void route.preload();
}
