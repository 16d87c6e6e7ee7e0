/*
 * Binds the /attente URL to WaitingScreen through the default export.
 */
import { WaitingScreen } from '@/screens/waiting/waiting-screen';

export default WaitingScreen;
