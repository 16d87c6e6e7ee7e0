/*
 * The router takes the waiting route from this default export.
 */
import { WaitingRoute } from '@/navigation/after-login-routes';

export default WaitingRoute;
