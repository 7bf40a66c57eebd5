import { logger } from '#/lib/logger';

export type ImagePickerOptions = {
  title?: string;
  takePhotoButtonTitle?: string;
  chooseFromLibraryButtonTitle?: string;
  cancelButtonTitle?: string;
  maxWidth?: number;
  maxHeight?: number;
  includeBase64?: boolean;
  quality?: number;
  /** Ask for a PNG file (the option pictures). */
  png?: boolean;
  storageOptions?: { skipBackup?: boolean; path?: string };
};

export type PickedPicture = { uri: string; fileName: string; base64?: string; type: string };
export type ImagePickerResult = { didCancel: true } | { error: unknown } | { assets: [PickedPicture] };

/**
 * Opens the picture library (a file chooser in the browser) and hands back the first picture.
 * The picker's module is fetched on first use: no start screen picks pictures.
 */
export function openImagePicker(options: ImagePickerOptions, callback: (result: ImagePickerResult) => void): void {
  import('expo-image-picker')
    .then((ImagePicker) =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        base64: options.includeBase64 === true,
        quality: options.quality ?? 0.5,
        allowsMultipleSelection: false,
      }),
    )
    .then(
      (result) => {
        const asset = result.assets?.[0];
        if (result.canceled || !asset) {
          logger.info('picture pick cancelled');
          callback({ didCancel: true });
          return;
        }
        callback({
          assets: [
            {
              uri: asset.uri,
              fileName: asset.fileName ?? asset.uri.split('/').pop() ?? 'picture',
              base64: asset.base64 ?? undefined,
              type: asset.mimeType ?? (options.png ? 'image/png' : 'image/jpeg'),
            },
          ],
        });
      },
      (error: unknown) => {
        logger.error('picture pick failed', error);
        callback({ error });
      },
    );
}

export const ImagePickerAdapter = { open: openImagePicker };
