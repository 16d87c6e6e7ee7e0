import { PendingSendsRoute } from '@/screens/after-login-routes';

export default PendingSendsRoute;
