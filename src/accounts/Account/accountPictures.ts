import { driverPhotoPath, publicFileAddress } from '#/backend/publicFileAddress';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { openImagePicker } from '#/platform/ImagePickerAdapter';

import { removeLogoPicture, signedInUid, uploadLogo, uploadOwnPhoto, writeLogo } from './accountActions';
import type { AccountForm } from './accountForm';
import type { AccountHost } from './accountHost';

/** The account's pictures: the chauffeur's profile photo and the provider's logo. */

/** The picker of a picture from the library or the camera, at most 1024 pixels a side. */
function pickPicture(then: (picked: { base64: string; type: string }) => void): void {
  const options = {
    title: StringTable.selectPicture,
    chooseFromLibraryButtonTitle: StringTable.library,
    takePhotoButtonTitle: StringTable.camera,
    cancelButtonTitle: StringTable.cancel,
    maxWidth: 1024,
    maxHeight: 1024,
    quality: 0.5,
    includeBase64: true,
  };
  openImagePicker(options, (result) => {
    const picked = 'assets' in result ? result.assets[0] : undefined;
    if (picked?.base64) then({ base64: picked.base64, type: picked.type });
  });
}

/** The person whose pictures they are: oneself, or the account the office opened. */
function accountId(host: AccountHost): string | undefined {
  return host.state.mode === 'own' ? signedInUid() : host.state.clientID;
}

/** The chauffeur's photo: shown; on his own account, changed from the picture library. */
export function viewPicture(host: AccountHost): void {
  const id = accountId(host);
  if (!id) return;
  const change = host.state.mode === 'own' ? [{ text: StringTable.changePicture, onPress: () => takePicture(host) }] : [];
  host.open({
    title: StringTable.profilPicture,
    picture: { url: publicFileAddress(driverPhotoPath(id)) },
    buttons: [...change, { text: StringTable.close, onPress: () => {}, style: 'cancel' }],
  });
}

export function takePicture(host: AccountHost): void {
  pickPicture(({ base64 }) => {
    host.setState({ waitingPicture: true });
    uploadOwnPhoto(base64).then(
      () => {
        if (host.stillShown()) host.setState({ waitingPicture: false });
        host.say('photoOK');
      },
      (error: unknown) => {
        logger.error('photo upload', error);
        if (host.stillShown()) host.setState({ waitingPicture: false });
      },
    );
  });
}

/** The provider's logo: chosen when there is none, else shown with change and remove. */
export function takeProviderLogo(host: AccountHost): void {
  const logo = host.state.form?.logo;
  if (!host.changeAllowed()) return;
  if (!logo) return changeLogo(host);
  host.open({
    title: StringTable.providerLogo,
    picture: { url: logo.file },
    buttons: [
      { text: StringTable.changeLogo, onPress: () => changeLogo(host) },
      { text: StringTable.removeLogo, onPress: () => void setLogo(host, null) },
      { text: StringTable.close, onPress: () => {}, style: 'cancel' },
    ],
  });
}

function changeLogo(host: AccountHost): void {
  pickPicture(({ base64, type }) => {
    uploadLogo(base64, type.split('/')[1] ?? 'jpg').then(
      (logo) => (logo ? setLogo(host, logo) : undefined),
      (error: unknown) => logger.error('logo upload', error),
    );
  });
}

/** The record's logo replaced at once, the former picture then taken off the image server. */
async function setLogo(host: AccountHost, logo: { file: string; uuid: string } | null): Promise<void> {
  const former = host.state.form?.logo;
  const id = accountId(host);
  if (!id) return;
  try {
    await writeLogo(id, logo);
  } catch (error) {
    logger.error('logo', error);
    return host.say('errorDefault');
  }
  const patch = (f: AccountForm): AccountForm => {
    const { logo: _old, ...rest } = f;
    return logo ? { ...rest, logo } : rest;
  };
  if (host.stillShown()) host.setState((s) => (s.form && s.loaded ? { form: patch(s.form), loaded: patch(s.loaded) } : null));
  if (former?.uuid) removeLogoPicture(former.uuid).catch((error: unknown) => logger.warn('former logo', error));
}
