// Phones have every screen in their one bundle.
export {
  PendingSendsScreen as PendingSendsRoute,
  HistoriqueScreen as HistoriqueRoute,
  HomeScreen as HomeRoute,
  ReturnListScreen as ReturnListRoute,
  StocktakeScreen as StocktakeRoute,
  WaitingScreen as WaitingRoute,
} from './after-login-screens';

/** Nothing to load ahead on phones. */
export function preloadAfterLoginScreens(): void {}
