/*
 * Puts the pending sends route at this path by default export.
 */
import { PendingSendsRoute } from '@/navigation/after-login-routes';

export default PendingSendsRoute;
