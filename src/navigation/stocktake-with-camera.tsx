import { StocktakeScreen } from '@/screens/stocktake/stocktake-screen';
import { ScreenModuleView } from '@/ui/screen-module-view';

import { useCodeCameraModule } from './camera-screen-modules';

const CAMERA_TEXTS = { loading: 'Chargement de la caméra', failed: 'Impossible de charger la caméra' };

function StocktakeCamera() {
  return <ScreenModuleView screenModule={useCodeCameraModule()} texts={CAMERA_TEXTS} testID="camera-module" />;
}

/** Inventaire with its camera, which comes with Scan's script on the web, once "Caméra" is pressed. */
export function StocktakeWithCamera() {
  return <StocktakeScreen Camera={StocktakeCamera} />;
}
