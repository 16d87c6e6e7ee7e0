// The screens that the login does not need, gathered so that the web loads them as one script after it.
export { PendingSendsScreen } from '@/screens/envois/pending-sends-screen';
export { HistoriqueScreen } from '@/screens/history/historique-screen';
export { HomeScreen } from '@/screens/home/home-screen';
export { ReturnListScreen } from '@/screens/stocktake/return-list-screen';
export { StocktakeScreen } from '@/screens/stocktake/stocktake-screen';
export { WaitingScreen } from '@/screens/waiting/waiting-screen';
