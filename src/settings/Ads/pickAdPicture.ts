/*
 * Wraps the callback of ImagePickerAdapter in a promise and shapes its result for an ad's `picked`
 * field. The outcomes handled here all resolve, so the caller tells them apart by value.
 */
import { stringText } from '#/i18n/StringTable';
import { isWeb } from '#/platform/detection';
import { ImagePickerAdapter } from '#/platform/ImagePickerAdapter';
import { pickedPicture } from '#/ui/fieldRowPickers';

import type { EditedAd } from './adsEditing';

/** Opens the picture chooser: the chosen picture, null when cancelled, "error" when it cannot be read. */
export function pickAdPicture(): Promise<EditedAd['picked'] | null | 'error'> {
  return new Promise((resolve) => {
    ImagePickerAdapter.open(
      {
        title: stringText('selectPicture'),
        chooseFromLibraryButtonTitle: stringText('library'),
        takePhotoButtonTitle: stringText('camera'),
        cancelButtonTitle: stringText('cancel'),
        maxWidth: 1024,
        maxHeight: 1024,
        includeBase64: true,
        quality: 0.5,
      },
      (result) => {
        // A result without `assets` counts as cancelled.
        if (!('assets' in result)) return resolve(null);
        const asset = result.assets[0];
        // The base64 text is preferred; the uri stands in when there is none.
        const picture = pickedPicture({ fileName: asset.fileName, type: asset.type, data: asset.base64 ?? asset.uri }, isWeb);
        if (!picture) return resolve('error');
        // For type 'image/png' the preview starts with 'data:image/png;base64,'.
        resolve({ preview: `data:${asset.type};base64,${picture.data}`, data: picture.data, dataType: picture.dataType });
      },
    );
  });
}
