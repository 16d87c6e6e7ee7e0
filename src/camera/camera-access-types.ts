export interface CameraAccess {
  granted: boolean;
  /** Asks the operator for the camera (again). */
  ask: () => void;
}
