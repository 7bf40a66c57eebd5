import { textOfForm } from '../bodyFields';
import { BodyRefusal, byType, operation, rawOperation, type OpenAnswer, type OpenBody } from '../operation';

/**
 * The operations whose handlers still read their bodies field by field: messages, maps
 * and look-ups, partner platforms, pictures, promotions and the version check. Their
 * entries type the app's calls; their readers hand the raw body on.
 */

/** A driver as the fleet lists them. */
export type DriverEntry = { id?: unknown; text?: unknown; [field: string]: unknown };

/** The fleet backend's `api`, by request type. */
export const api = byType({
  getCarList: rawOperation<{ type: 'getCarList' }, { carList: Record<string, unknown> }>(),
  disableOnOffButton: rawOperation<{ type: 'disableOnOffButton' }, OpenAnswer>(),
  removePreblock: rawOperation<{ type: 'removePreblock'; code: string }, OpenAnswer>(),
  resendEmailPreblock: rawOperation<{ type: 'resendEmailPreblock' }, OpenAnswer>(),
  invitationLink: rawOperation<{ type: 'invitationLink'; clientID: string }, OpenAnswer>(),
  readInvitation: rawOperation<{ type: 'readInvitation'; invitationID: string }, OpenAnswer>(),
  useInvitation: rawOperation<{ type: 'useInvitation'; invitationID: string }, OpenAnswer>(),
  lockAccount: rawOperation<{ type: 'lockAccount'; clientID: string; lock: boolean }, { ok: boolean }>(),
  removeAccount: rawOperation<{ type: 'removeAccount'; clientID: string }, { ok: boolean }>(),
  removeOwnAccount: rawOperation<{ type: 'removeOwnAccount' }, { ok: boolean }>(),
  letaxiChangeStatus: rawOperation<{ type: 'letaxiChangeStatus'; driverID: string; status: string }, OpenAnswer>(),
  letaxiChangeDriverPosition: rawOperation<{ type: 'letaxiChangeDriverPosition'; driverID: string; latitude: number; longitude: number }, OpenAnswer>(),
  letaxiChangeRadius: rawOperation<{ type: 'letaxiChangeRadius'; radius: unknown; driverID: unknown }, OpenAnswer>(),
  letaxiCreateDriver: rawOperation<{ type: 'letaxiCreateDriver'; data: unknown[] }, OpenAnswer>(),
  getProviderPricing: rawOperation<{ type: 'getProviderPricing'; fromProvider: string; providerSig?: string }, OpenAnswer>(),
  getMailjetParams: rawOperation<{ type: 'getMailjetParams' }, OpenAnswer>(),
  getSinchParams: rawOperation<{ type: 'getSinchParams' }, OpenAnswer>(),
  createApiAccess: rawOperation<{ type: 'createApiAccess'; clientID: string }, OpenAnswer>(),
});

/** Every field a `testRace` answer may hold, by kind: the slot check, the shuttle's days, a seat, a provider's picture. */
export type TestRaceAnswer = {
  ok?: boolean;
  dateMin?: number;
  dateMax?: number;
  fullList?: Record<string, unknown>;
  added?: boolean;
  picture?: unknown;
  [field: string]: unknown;
};

export const testRace = rawOperation<OpenBody, TestRaceAnswer>();
export const getPartner = rawOperation<OpenBody, DriverEntry[]>();
/** A customer the look-up found, by id. */
export type FoundCustomer = { name?: string; lastName?: string; enterprise?: string; [field: string]: unknown };

export const getUsersFavorite = rawOperation<OpenBody, Record<string, FoundCustomer>>();
export const getDriversPosition = rawOperation<OpenBody, OpenAnswer>();
export const recalculatePrice = rawOperation<OpenBody, { result?: unknown; [field: string]: unknown }>();
export const testPromoCode = rawOperation<OpenBody, OpenAnswer>();
export const testPermanentPromoCodeAndDeferredPayment = rawOperation<OpenBody, { deferredPayment: boolean } & OpenAnswer>();
export const sendByMail = rawOperation<OpenBody, OpenAnswer>();
export const sendMessage = rawOperation<OpenBody, OpenAnswer>();
export const sendMessageToAdmin = rawOperation<OpenBody, OpenAnswer>();
export const signProviderLink = operation<{ providerSig: string }>()((raw): { provider: string } => ({
  provider: textOfForm(raw, 'provider', /^[A-Za-z0-9_-]{1,128}$/, 'provider must be a provider’s user id'),
}));
export const createSponsorCode = operation<{ code: string }>()((): Record<string, never> => ({}));
export const waitingStripeValidation = rawOperation<{ id: string; type: 'errorWebhooks' }, OpenAnswer>();

/** Every field a maps answer may hold, by request: geocoding, suggestions, a place's details, routes. */
export type MapsAnswer = {
  results?: { formatted_address?: string; [field: string]: unknown }[];
  predictions?: { description?: string; place_id?: string }[];
  result?: { geometry?: { location?: { lat?: unknown; lng?: unknown } }; [field: string]: unknown };
  [field: string]: unknown;
};

export const getMapsInfo = rawOperation<OpenBody, MapsAnswer>();
export const weather = rawOperation<{ latitude: number; longitude: number }, OpenAnswer>();
export const nameDay = rawOperation<Record<string, never>, OpenAnswer>();
export const sendEmail = rawOperation<OpenBody, OpenAnswer>();
/** The largest calendar file kept, in characters. */
export const MAX_ICS = 64 * 1024;

export const generateICS = operation<{ link: string }, { icsContent: string; date: number }>()((raw): { icsContent: string } => {
  const content = raw.icsContent;
  if (typeof content !== 'string' || content.length > MAX_ICS) throw new BodyRefusal('icsContent must be the text of a calendar file');
  if (!content.startsWith('BEGIN:VCALENDAR\r\n') || !content.endsWith('END:VCALENDAR\r\n') || /[^\r]\n/.test(content)) {
    throw new BodyRefusal('icsContent is not a calendar file (lines end with CRLF, from BEGIN:VCALENDAR to END:VCALENDAR)');
  }
  return { icsContent: content };
});
export const karhooParams = rawOperation<OpenBody, OpenAnswer>();
export const getQRcode = rawOperation<Record<string, never>, { ios?: string; android?: string; notFound?: boolean }>();
export const setQRcode = rawOperation<{ ios?: string; android?: string; web?: string }, OpenAnswer>();
export const qivVersion = rawOperation<Record<string, never>, OpenAnswer>();
export const verifyQIVVersion = rawOperation<{ appVersion: string }, OpenAnswer>();

export const upload = rawOperation<{ data: string; pictureUsage: string; dataType?: string }, { url: string; uuid: string }>();
export const remove = rawOperation<{ uuid: string; dataType?: string }, OpenAnswer>();
