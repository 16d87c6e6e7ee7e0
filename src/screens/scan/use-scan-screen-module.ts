/*
 * Builds the hook that gives the scan screen's module from its loader.
 */
import { createScreenModuleHook } from '@/lifecycle/screen-module';

import { loadScanScreen } from './load-scan-screen';

export const useScanScreenModule = createScreenModuleHook(loadScanScreen, '[scan] Ecran de scan non charge:');
