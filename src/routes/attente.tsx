import { WaitingRoute } from '@/screens/after-login-routes';

export default WaitingRoute;
