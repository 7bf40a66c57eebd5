import { NO_RACE_TRACKING } from '#/live/customer/trackingLink';
import { getParamsFromUrl } from '#/ui/themeBuilder';

/** The values `Main` takes from the page address of the web build. */
export type WebParams = {
  trackingUUID?: string;
  goToCreateAccount: boolean;
  invitationID?: string;
  linkDownloadApp?: string;
  forcePartner: string | false;
  lockOtherPartner: boolean;
  fromProvider?: string;
  /** The fleet's signature of the provider's booking page address. */
  providerSig?: string;
};

/** A race id as `generateUUID` makes them. */
const RACE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A user id: an account's uid or a record key made by the fleet (letters, digits, hyphens). */
const USER_ID = /^[A-Za-z0-9-]{1,64}$/;
/** The fleet's signature of a provider's booking page: 64 hexadecimal digits. */
const PROVIDER_SIG = /^[0-9a-f]{64}$/;
/** A build identifier (reverse domain name). */
const BUILD_ID = /^[A-Za-z0-9._-]{1,128}$/;

export function isRaceId(value: unknown): value is string {
  return typeof value === 'string' && RACE_ID.test(value);
}

export function isUserId(value: unknown): value is string {
  return typeof value === 'string' && USER_ID.test(value);
}

/** The address of the product's app-download page. */
export const DOWNLOAD_APP_ADDRESS = 'https://tavrin.app/download';

/**
 * Reads the page address once. Only values of the expected form are kept: anything
 * else counts as absent, so that no outside text ever becomes part of a database path.
 */
export function readWebParams(address: string): WebParams {
  const result: WebParams = { goToCreateAccount: false, forcePartner: false, lockOtherPartner: false };
  if (!address || !address.includes('?')) return result;
  const params = getParamsFromUrl(address);
  // a tracking link always opens the tracking page: of its race, or of no ride when its id is malformed
  if ('trackLink' in params) result.trackingUUID = isRaceId(params.trackLink) ? params.trackLink : NO_RACE_TRACKING;
  if (params.create === 'ok') result.goToCreateAccount = true;
  if ('invitationID' in params) {
    // An empty invitation still opens account creation, with no invitation.
    result.goToCreateAccount = true;
    if (isUserId(params.invitationID)) result.invitationID = params.invitationID;
    else result.invitationID = '';
  }
  if (typeof params.dApp === 'string' && BUILD_ID.test(params.dApp)) {
    result.linkDownloadApp = `${DOWNLOAD_APP_ADDRESS}?app=${params.dApp}`;
  }
  if (isUserId(params.partnerID)) result.forcePartner = params.partnerID;
  if (params.lockOtherPartner === 'true') result.lockOtherPartner = true;
  if (isUserId(params.providerID)) result.fromProvider = params.providerID;
  if (result.fromProvider && typeof params.providerSig === 'string' && PROVIDER_SIG.test(params.providerSig))
    result.providerSig = params.providerSig;
  return result;
}
