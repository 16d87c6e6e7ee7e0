/*
 * Expo Router wraps the screens of the (tabs) group in TabLayout.
 */
import { TabLayout } from '@/screens/tabs/tab-layout';

export default TabLayout;
