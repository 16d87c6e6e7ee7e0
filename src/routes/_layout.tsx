/*
 * The top-level layout, which Expo Router renders around the other routes.
 */
import { RootLayout } from '@/screens/startup/root-layout';

export default RootLayout;
