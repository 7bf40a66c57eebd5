/** The rating asked after a race, and the contact during a live race. */
import { Linking } from 'react-native';

import { isAdministrator, isChauffeur } from '#/accounts/UserRecord';
import { AppConfig } from '#/backend/AppConfig';
import { auth } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import type { RatingResult } from '#/live/customer/ratingActions';
import type { RatingRequest } from '#/live/customer/RatingModal';

import { writeUpdates } from './homeActions';
import type { HomeScreen } from './homeScreen';

/** Stores the rating given for the race the server asked about, and clears the request in every case. */
export function onNotationFinish(m: HomeScreen, result: RatingResult): void {
  const uid = auth.currentUser?.uid;
  const raceID = m.live.reviewRaceID;
  m.changeState({ reviewRaceID: '' });
  m.trip.startBlank();
  if (!uid || !raceID) return;
  const write = (updates: Record<string, unknown>) => writeUpdates(updates).catch((error: unknown) => logger.error('rating', error));
  import('#/live/customer/ratingActions').then(
    ({ ratingUpdates }) => {
      const { review, clear } = ratingUpdates(raceID, uid, result);
      if (review) void write(review);
      void write(clear);
    },
    (error: unknown) => logger.error('rating', error),
  );
}

/** Opens the rating dialog, fetched with the first rating asked; it stays mounted afterwards. */
export function openRating(m: HomeScreen, request: RatingRequest): void {
  if (m.ratingModal) {
    m.ratingModal.onNotation(request);
    return;
  }
  m.ratingAsked = request;
  void m.ratingView.use(() => m.mounted && m.forceUpdate());
}

/** Contact during a live race: SMS or WhatsApp to the phone when the user may use it, else a call to the dispatch. */
export async function contactMessage(m: HomeScreen, phone: string): Promise<void> {
  const links = await Promise.all([import('#/live/contact/contactLinks'), import('#/live/contact/sendWithSMS')]).catch((error: unknown) =>
    logger.error('contact', error),
  );
  if (!links) return;
  const [{ contactKind, dispatchCallLink }, { sendWithSMS }] = links;
  const s = m.live;
  const info = s.immediateInfo as Record<string, unknown>;
  const kind = contactKind({
    administrator: isAdministrator(s),
    chauffeur: isChauffeur(s),
    viewPhone: s.viewPhone,
    noChat: info.noChat === true,
    driverPhone: phone,
  });
  const open = (url: string) => Linking.openURL(url).catch((error: unknown) => logger.error('contact', error));
  if (kind === 'choice') {
    m.onAlert({
      title: StringTable.howContact,
      buttons: [
        { text: StringTable.withSMS, onPress: () => sendWithSMS('', phone, 'SMS') },
        { text: StringTable.withWhatsApp, onPress: () => sendWithSMS('', phone, 'WhatsApp') },
        { text: StringTable.cancel, style: 'cancel' },
      ],
    });
    return;
  }
  m.onAlert({
    title: StringTable.contactDispatcher,
    buttons: [
      { text: StringTable.yes, onPress: () => void open(dispatchCallLink(AppConfig.companyPhone)) },
      { text: StringTable.cancel, style: 'cancel' },
    ],
  });
}
