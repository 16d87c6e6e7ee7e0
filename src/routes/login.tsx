/*
 * Binds /login, where SessionGate redirects when no record is stored.
 */
import { LoginScreen } from '@/screens/login/login-screen';

export default LoginScreen;
