import * as cameraScreens from './camera-screens';

/** Phones have the camera's screens in their one bundle. */
export function loadCameraScreens(): Promise<typeof cameraScreens> {
  return Promise.resolve(cameraScreens);
}
