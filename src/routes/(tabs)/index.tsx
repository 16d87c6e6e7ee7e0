import { HomeRoute } from '@/screens/after-login-routes';

export default HomeRoute;
