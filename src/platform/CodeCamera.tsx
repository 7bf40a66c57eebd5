import { Camera, CameraView } from 'expo-camera';
import React from 'react';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '#/lib/logger';

/** The camera permission as the reader reads it: a missing or odd answer counts as not given. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined';

/** Asks for the camera (the system asks the user the first time). */
export async function askCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = (await Camera.requestCameraPermissionsAsync()) as { status?: string } | undefined;
    return answer?.status === 'granted' ? 'granted' : answer?.status === 'denied' ? 'denied' : 'undetermined';
  } catch (error) {
    logger.warn('camera permission', error instanceof Error ? error.message : error);
    return 'undetermined';
  }
}

/** The application's page of the system settings, where a refused camera is allowed again. */
export function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => logger.warn('settings not opened', error instanceof Error ? error.message : error));
}

/** The device has a camera to read codes with. */
export const hasCodeCamera = true;

type Props = { facing: 'back' | 'front'; onCode(data: string): void; style?: StyleProp<ViewStyle> };

/** The camera view reading QR and EAN-13 codes; each reading hands over its first code's text. */
export function CodeCamera({ facing, onCode, style }: Props) {
  return (
    <CameraView
      testID="code-camera"
      style={style}
      facing={facing}
      barcodeScannerSettings={{ barcodeTypes: ['qr', 'ean13'] }}
      onBarcodeScanned={(result) => {
        if (typeof result?.data === 'string') onCode(result.data);
      }}
    />
  );
}
