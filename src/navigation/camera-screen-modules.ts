/*
 * Builds two hooks over one camera loader, each picking its own component and log text.
 */
import { createScreenModuleHook } from '@/lifecycle/screen-module';

import { loadCameraScreens } from './load-camera-screens';

export const useScanScreenModule = createScreenModuleHook(
  () => loadCameraScreens().then((screens) => screens.ScanQRScreen),
  '[scan] Ecran de scan non charge:',
);

/**
 * On the web, whichever hook loads first fetches the script for both.
 */
export const useCodeCameraModule = createScreenModuleHook(
  () => loadCameraScreens().then((screens) => screens.CodeCamera),
  '[inventaire] Camera non chargee:',
);
