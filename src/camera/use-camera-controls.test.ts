/*
 * Takes the camera controls hook through two rounds of flip and toggle, so both settings must
 * leave their defaults and come back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCameraControls } from './use-camera-controls';

describe('useCameraControls', () => {
  it('flips the camera and toggles the torch, back and forth', () => {
    const { result } = renderHook(() => useCameraControls());
    // Reads `result.current` afresh at each call, since a render replaces the object.
    const settings = () => [result.current.cameraFacing, result.current.torchOn];
    expect(settings()).toEqual(['back', false]);
    act(() => {
      result.current.flipCamera();
      result.current.toggleTorch();
    });
    expect(settings()).toEqual(['front', true]);
    act(() => {
      result.current.flipCamera();
      result.current.toggleTorch();
    });
    expect(settings()).toEqual(['back', false]);
  });
});
