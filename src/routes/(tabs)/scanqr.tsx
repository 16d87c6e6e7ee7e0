/*
 * The default export is what Expo Router renders for /scanqr.
 */
import { ScanRoute } from '@/screens/scan/scan-route';

export default ScanRoute;
