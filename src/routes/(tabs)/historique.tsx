import { HistoriqueRoute } from '@/screens/after-login-routes';

export default HistoriqueRoute;
