/*
 * The default export is what the tabs show as their index.
 */
import { HomeRoute } from '@/navigation/after-login-routes';

export default HomeRoute;
