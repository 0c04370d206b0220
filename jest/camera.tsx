import { act } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import type { CameraViewProps, PermissionResponse } from 'expo-camera';

// A fake of expo-camera for screen and adapter tests: the preview is a plain view that keeps its
// props, so a test reads codes through the scanner adapter as the camera would deliver them.
//   jest.mock('expo-camera', () => require('<path>/jest/camera').expoCameraModule);

type Permission = Pick<PermissionResponse, 'granted' | 'canAskAgain'>;

const state = {
  props: undefined as CameraViewProps | undefined,
  current: { granted: true, canAskAgain: true } as Permission,
  onRequest: { granted: true, canAskAgain: true } as Permission,
  requests: 0,
};

function response(p: Permission): PermissionResponse {
  return { ...p, status: p.granted ? 'granted' : 'denied', expires: 'never' } as PermissionResponse;
}

function FakeCameraView(props: CameraViewProps) {
  useLayoutEffect(() => {
    state.props = props;
  });
  return <View testID="camera-preview" />;
}

export const expoCameraModule = {
  __esModule: true,
  CameraView: FakeCameraView,
  Camera: {
    getCameraPermissionsAsync: async () => response(state.current),
    requestCameraPermissionsAsync: async () => {
      state.requests += 1;
      state.current = state.onRequest;
      return response(state.onRequest);
    },
  },
};

export const camera = {
  /** Permission before asking, and what asking answers. */
  allow(current: Permission, onRequest: Permission = current) {
    state.current = current;
    state.onRequest = onRequest;
  },
  reset() {
    state.props = undefined;
    state.current = { granted: true, canAskAgain: true };
    state.onRequest = { granted: true, canAskAgain: true };
    state.requests = 0;
  },
  get requests() {
    return state.requests;
  },
  /** Whether the torch is asked to be on, as the preview was last drawn. */
  get torch() {
    return state.props?.enableTorch === true;
  },
  get props() {
    return state.props;
  },
  /** One read of a code, as the camera reports it. */
  read(data: string, type = 'qr') {
    const handler = state.props?.onBarcodeScanned;
    if (handler === undefined) throw new Error('no preview is reading codes');
    act(() => handler({ type, data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } }));
  },
  fail() {
    act(() => state.props?.onMountError?.({ message: 'camera failed' }));
  },
};
