// The screens that the login does not need, gathered so that the web loads them as one script after it.
export { PendingSendsScreen } from './envois/pending-sends-screen';
export { HistoriqueScreen } from './history/historique-screen';
export { HomeScreen } from './home/home-screen';
export { WaitingScreen } from './waiting/waiting-screen';
