/*
 * Expo Router serves this default export as the /historique tab screen.
 */
import { HistoriqueScreen } from '@/screens/history/historique-screen';

export default HistoriqueScreen;
