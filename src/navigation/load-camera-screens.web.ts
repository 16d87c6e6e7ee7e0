/**
 * On the web the screens' camera parts, with the camera and the QR reader, are a script of their own,
 * fetched when a screen first shows a camera: the start-up bundle stays lean.
 */
export function loadCameraScreens(): Promise<typeof import('./camera-screens')> {
  return import('./camera-screens');
}
