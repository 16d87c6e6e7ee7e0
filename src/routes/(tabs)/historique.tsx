/*
 * Expo Router mounts this default export at /historique, inside the tabs.
 */
import { HistoriqueRoute } from '@/navigation/after-login-routes';

export default HistoriqueRoute;
