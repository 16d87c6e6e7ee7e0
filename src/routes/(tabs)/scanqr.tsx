/*
 * Gives the router the scan route as this tab's default export.
 */
import { ScanRoute } from '@/navigation/scan-route';

export default ScanRoute;
