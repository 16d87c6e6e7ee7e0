/*
 * Puts the return list route at this path by default export.
 */
import { ReturnListRoute } from '@/navigation/after-login-routes';

export default ReturnListRoute;
