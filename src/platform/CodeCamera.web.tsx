import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraPermission } from './CodeCamera';

/** The web build reads no codes: no camera, no permission. */
export const askCameraPermission = async (): Promise<CameraPermission> => 'denied';
export const openAppSettings = (): void => undefined;
export const hasCodeCamera = false;
export const CodeCamera = (_props: { facing: 'back' | 'front'; onCode(data: string): void; style?: StyleProp<ViewStyle> }) => null;
