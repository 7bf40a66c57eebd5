/**
 * The listeners and periodic work of a signed-in session of the home screen, apart
 * from its drawing: the user's record `users/<uid>` and the fleet's settings `/settings`
 * are followed for the life of `Main`, each event is turned into state by the pure
 * derivations, and the trigger fields the server sets are acted on. `Main` hosts it;
 * tests drive it against the local backend with the same SDK.
 */
import { signOut, type Auth } from 'firebase/auth';
import { get, onValue, ref, update, type Database } from 'firebase/database';

import {
  hasManagerRight,
  isAdministrator,
  isAdministratorOrChauffeur,
  isChauffeur,
  isManager,
  readUserRatingSummary,
  readUserRecord,
  userPath,
  type PaymentRequest,
} from '#/accounts/UserRecord';
import { AppConfig, changeInfo } from '#/backend/AppConfig';
import { readStoredRace } from '#/booking/RaceRecord';
import { StringTable } from '#/i18n/StringTable';
import { setFleetZone } from '#/lib/fleetZone';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { dayMonthText, hourText } from '#/lib/raceDates';
import { isObject } from '#/lib/values';
import { readSettingsRecord } from '#/settings/SettingsRecord';
import { kioskPatch } from '#/tablet/kioskMode';

import type { MainHost } from './MainHost';
import type { MainState } from './MainState';
import { bannerList, dateMinFor, fullScreenAd, settingsStatePatch } from './settingsState';
import {
  accountCheck,
  copiedPriceExpired,
  orderedPlaces,
  paymentRequestStep,
  paymentValidationStep,
  spentPaymentRequests,
  userStatePatch,
  type FollowUp,
} from './userRecordState';
import { isRaceId, isUserId } from './webParams';

/** The part of the home screen's host that the session uses. */
export type SessionHost = Pick<
  MainHost,
  | 'getState'
  | 'changeState'
  | 'alert'
  | 'signOut'
  | 'copyToClipboard'
  | 'currencyRow'
  | 'openBook'
  | 'startChatClient'
  | 'updateHeader'
  | 'updateTheme'
  | 'startAnimateCars'
  | 'afterRacePay'
  | 'rating'
  | 'getDriverPrice'
  | 'getWaitingRace'
  | 'getRaceInProgress'
  | 'bookNow'
  | 'shareBookedTrackLink'
>;

/**
 * Reads are asynchronous, while a write may return a promise or nothing. The session never waits
 * for a write, so code that needs a value just stored must keep it in hand rather than read it
 * back.
 */
export type KeyValue = {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void> | void;
};

/**
 * Everything the session takes from outside its host comes in here, the clock included, so a test
 * can replace the store or the central backend with plain objects.
 */
export type SessionEnvironment = {
  database: Database;
  /** The signed-in user's uid, or nothing. */
  currentUid(): string | undefined;
  web: boolean;
  keyValue: KeyValue;
  /** Posts to the central backend (card-payment configuration). */
  central(name: 'getQivInfos', body: { getStripePublicInfo: true; demo?: true }): Promise<unknown>;
  /**
   * Milliseconds since the epoch. The ages of payment requests, validations and copied prices are
   * judged against this value, as is the earliest booking date.
   */
  now(): number;
};

/**
 * Missing text, an empty string, broken JSON and JSON that is not an object all give undefined.
 * Callers therefore treat a damaged cache just like an absent one and fetch again.
 */
function parseJson(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An instance serves one session: `stopped` is never set back, so after `stop()` both record
 * handlers return at once and timer callbacks do nothing. A new session needs a new instance.
 */
export class MainSession {
  /**
   * The unsubscribe function that `onValue` returned; undefined means that no listener is
   * attached.
   */
  private stopUser?: () => void;
  private stopSettings?: () => void;
  /**
   * Names of the timers still pending, kept so that `stop()` can cancel them. As this is a set,
   * arming the same name twice leaves one entry.
   */
  private timers = new Set<string>();
  private stopped = false;
  /** The record as last seen (for the steps that look at it after the merge). */
  lastRecord: Record<string, unknown> | undefined;
  /** The user whose session this device has refused (he is signed out once he has read why). */
  private refusedUid: string | undefined;

  constructor(
    private host: SessionHost,
    private env: SessionEnvironment,
  ) {}

  /** A one-shot timer under a fresh name, cancelled when the session stops. */
  later(fn: () => void, ms: number, name: string = generateUUID()): void {
    this.timers.add(name);
    setNamedTimeout(
      name,
      () => {
        // The name is dropped before `fn` runs because `fn` may arm the same name again, as
        // `nextAds` does with 'ads'. Deleting it afterwards would remove the new timer's entry,
        // and `stop()` would no longer cancel it.
        this.timers.delete(name);
        if (!this.stopped) fn();
      },
      ms,
    );
  }

  /**
   * The flag goes up first, so an event or callback that still arrives finds the session ended.
   * Calling this twice is harmless: the second call finds no listener and no timer name.
   */
  stop(): void {
    this.stopped = true;
    this.stopUser?.();
    this.stopSettings?.();
    this.stopUser = undefined;
    this.stopSettings = undefined;
    for (const name of this.timers) clearNamedTimer(name);
    this.timers.clear();
  }

  /**
   * Keys are paths from the database root and null deletes a path; all paths of one call take
   * effect together or not at all. A failure is logged and the promise still resolves, so callers
   * may ignore it, but a resolved promise does not prove that the data was written.
   */
  private write(updates: Record<string, unknown>): Promise<void> {
    return update(ref(this.env.database), updates).catch((error: unknown) => logger.error('write', error));
  }

  // -------------------------------------------------------------------------
  // Fleet settings
  // -------------------------------------------------------------------------

  /** Starts following `/settings` (once). */
  getSettings(): void {
    if (this.stopSettings) return;
    this.stopSettings = onValue(
      ref(this.env.database, 'settings'),
      (snapshot) => this.onSettings(snapshot.val()),
      (error) => logger.error('settings', error),
    );
  }

  onSettings(raw: unknown): void {
    // A missing settings node arrives as null and is ignored, which leaves the state as it was.
    if (this.stopped || !isObject(raw)) return;
    const record = readSettingsRecord(raw);
    const patch = settingsStatePatch(raw, {
      disableFavoriteDriverForCustomer: AppConfig.disableFavoriteDriverForCustomer === true,
      disableFavoriteDriverForAdmin: AppConfig.disableFavoriteDriverForAdmin === true,
    });
    // every date of the session is read and written on the fleet's clock
    setFleetZone(patch.fleetZone);
    // These keys keep a copy of some settings on the device as text, so booleans become the words
    // 'true' and 'false' and objects become JSON.
    const kv = this.env.keyValue;
    kv.setItem('seePOIMap', record.seePOIMap ? 'true' : 'false');
    if (isObject(raw.manageMaps)) kv.setItem('manageMaps', JSON.stringify(record.manageMaps));
    // Without a date the cache is reset to an empty object. Its `lastUpdate` is then undefined and
    // matches no number, so the cars are read afresh once a date appears.
    if (record.movingCarLastUpdate !== undefined) this.updateMovingCar(record.movingCarLastUpdate);
    else kv.setItem('movingCar', '{}');
    // The older payment set-up may have no date, and -1 stands in for one: the first accepted
    // answer is cached under -1, and later events without a date find it and send no request.
    if (record.stripeInfo.lastUpdate !== undefined) this.updateStripe(record.stripeInfo.lastUpdate);
    else if (AppConfig.paymentCardAppOld === true) this.updateStripe(-1);
    kv.setItem('design', JSON.stringify(record.design ?? {}));
    this.host.updateTheme();
    if (record.loyalty) kv.setItem('loyalty', JSON.stringify(record.loyalty));
    if (patch.driverPricing) this.later(() => this.host.getDriverPrice?.(), 5000, 'driverPricing');

    const viewer = this.host.getState();
    const email = viewer.email;
    const testAccounts = (AppConfig.testAccountEmails as string[] | undefined) ?? [];
    // A viewer whose email is not known yet counts as an ordinary one; only an email found in the
    // list suppresses the full-screen advertisement.
    if (record.adsFullScreen.length > 0 && !(email && testAccounts.includes(email))) {
      this.later(
        () => this.host.changeState({ adsFullScreen: fullScreenAd(record.adsFullScreen, this.host.getState()) }),
        5000,
        'adsFullScreen',
      );
    }
    if (record.ads.length > 0) {
      this.later(
        () => {
          // The list is chosen when the timer fires, not when the settings arrive, so it reflects
          // whatever the user's record has put into the state during those three seconds.
          const ads = bannerList(record.ads, this.host.getState());
          this.host.changeState({ ads, adsSelected: 0 });
          if (ads.length > 0) this.nextAds();
        },
        3000,
        'ads',
      );
    } else {
      // With no banners left in the settings the list is emptied in this same merge. A rotation
      // already running sees the empty list at its next tick and ends.
      patch.ads = [];
    }

    // The merge has to come before `afterSettingsMerge`, which reads the new settings back from
    // the host's state instead of receiving them as an argument.
    this.host.changeState(patch);
    this.afterSettingsMerge();
  }

  private afterSettingsMerge(): void {
    const state = this.host.getState();
    this.host.changeState({ dateMin: dateMinFor(state, this.env.now()) });
    if (state.immediateModeDefaut) this.host.bookNow?.();
    this.later(
      () => {
        // The state is read again after the delay because the viewer's kind and rights come from
        // the user's record, which may arrive after the settings.
        const now = this.host.getState();
        const patch: Partial<MainState> = {};
        // Administrators, and chauffeurs whose `privilegeDriver` is 'max', get the hiding of
        // prices switched off; for other viewers the fleet's setting stands.
        if (now.hidePriceRaceForDriver && (isAdministrator(now) || (isChauffeur(now) && now.privilegeDriver === 'max')))
          patch.hidePriceRaceForDriver = false;
        if (now.defineColorForCustomer && (isAdministratorOrChauffeur(now) || isManager(now))) {
          get(ref(this.env.database, 'usersColor')).then(
            (snapshot) => {
              // A missing node gives null and clears the colours. Otherwise the two fixed entries
              // are spread last, so they win over stored entries with the same keys.
              const colours = snapshot.val() as Record<string, { color: string }> | null;
              this.host.changeState({
                usersColor: colours ? { ...colours, karhooProvider: { color: '#FE0082' }, transferz: { color: '#A2D243' } } : undefined,
              });
            },
            (error: unknown) => logger.error('usersColor', error),
          );
        }
        if (Object.keys(patch).length > 0) this.host.changeState(patch);
      },
      2000,
      'testHide',
    );
    if (state.activateCustomerNotation || state.activateDriverNotation) this.later(() => this.getMyNote(false), 3000, 'myNoteWait');
  }

  /** Shows the next banner advertisement when the current one's time is up. */
  nextAds(): void {
    const state = this.host.getState();
    const current = state.ads[state.adsSelected];
    // An empty list or an index past its end stops the rotation here, since no new timer is armed.
    if (!current) return;
    this.later(
      () => {
        const now = this.host.getState();
        if (now.dispenser.enabled) {
          this.host.changeState({ ads: [] });
          return;
        }
        if (now.ads.length === 0) return;
        // The index wraps round: with three banners, 2 becomes (2 + 1) % 3 = 0. A single banner
        // stays at 0 and its timer simply starts again. The length cannot be zero here, thanks to
        // the check above.
        this.host.changeState({ adsSelected: (now.adsSelected + 1) % now.ads.length });
        this.nextAds();
      },
      current.durationMs,
      'ads',
    );
  }

  /** Refreshes the card-payment configuration when its date differs from the cached one. */
  updateStripe(lastUpdate: number): void {
    this.env.keyValue.getItem('stripeInfo').then((text) => {
      // Example: date 5 with an empty cache sends a request. If it is refused, the next event with
      // 5 asks again; once an answer is stored with `stripeLastUpdate` 5, further events with 5
      // stop at the comparison, and date 6 asks anew.
      const cached = parseJson(text);
      if (cached) {
        // The cached configuration is applied even when its date is old, so card payment has the
        // previous values to work with while the new ones are fetched, or if the request fails.
        changeInfo(cached);
        if (cached.stripeLastUpdate === lastUpdate) return;
      }
      const body: { getStripePublicInfo: true; demo?: true } = { getStripePublicInfo: true };
      if (AppConfig.demo === true) body.demo = true;
      this.env.central('getQivInfos', body).then(
        (answer) => {
          // A refusal is not a configuration: it is neither merged nor cached, so the next event asks again.
          if (!isObject(answer) || answer.error !== undefined) {
            logger.error('getQivInfos', answer);
            return;
          }
          // The date is added last so that it overrides a field of the same name in the answer;
          // the comparison at the next event depends on it.
          const info = { ...answer, stripeLastUpdate: lastUpdate };
          changeInfo(info);
          this.env.keyValue.setItem('stripeInfo', JSON.stringify(info));
        },
        (error: unknown) => logger.error('getQivInfos', error),
      );
    });
  }

  /** Refreshes the simulated cars when their date differs from the cached one. */
  updateMovingCar(lastUpdate: number): void {
    this.env.keyValue.getItem('movingCar').then((text) => {
      // The fallback has no `lastUpdate`, so it never equals the wanted number and the database is
      // read.
      const cached = parseJson(text) ?? { list: [] };
      if (cached.lastUpdate === lastUpdate) {
        this.host.startAnimateCars(cached as { list: unknown[] });
        return;
      }
      get(ref(this.env.database, 'movingCar')).then(
        (snapshot) => {
          const value = snapshot.val();
          // The value is copied because the date is added to it below. A missing node becomes an
          // empty list that is cached under this date too, so it is not read again until the date
          // changes.
          const record: Record<string, unknown> = isObject(value) ? { ...value } : { list: [] };
          record.lastUpdate = lastUpdate;
          this.host.startAnimateCars(record as { list: unknown[]; lastUpdate?: number });
          this.env.keyValue.setItem('movingCar', JSON.stringify(record));
        },
        (error: unknown) => logger.error('movingCar', error),
      );
    });
  }

  /** Reads the fleet's favourite places once. */
  getFavoriteGlobal(): void {
    get(ref(this.env.database, 'favorite')).then(
      (snapshot) => this.host.changeState({ favoriteGlobal: orderedPlaces(snapshot.val()) }),
      (error: unknown) => logger.error('favorite', error),
    );
  }

  /** Loads the user's own rating summary. */
  getMyNote(retry: boolean): void {
    const uid = this.env.currentUid();
    if (!uid) return;
    const state = this.host.getState();
    // Without a name the user's record has not reached the state, and the choice between chauffeur
    // and customer below would be unfounded. The call is put off once by two seconds; the second
    // attempt goes ahead even if the name is still missing.
    if (state.name === undefined && !retry) {
      this.later(() => this.getMyNote(true), 2000, 'getMyNote');
      return;
    }
    const wanted = isChauffeur(state) ? state.activateDriverNotation === true : state.activateCustomerNotation === true;
    if (!wanted) return;
    get(ref(this.env.database, `reviews/users/${uid}/infos`)).then(
      (snapshot) => {
        const note = readUserRatingSummary(snapshot.val());
        // A summary that cannot be read leaves the note already shown in place.
        if (note) this.host.changeState({ note });
      },
      (error: unknown) => logger.error('getMyNote', error),
    );
  }

  // -------------------------------------------------------------------------
  // The user's record
  // -------------------------------------------------------------------------

  /** Follows `users/<uid>`; a later call replaces the listener of an earlier one. */
  getPersonnalInformations(options?: { goToBook?: boolean }): void {
    // The wish is stored in the state before the listener starts, because `afterUserMerge` looks
    // for it there when a record arrives. A call without the option cancels an earlier wish.
    this.host.changeState({ goToBook: options?.goToBook === true });
    const uid = this.env.currentUid();
    if (!uid) return;
    // The old listener must go first, otherwise each change would be handled twice, with its
    // dialogs and writes doubled.
    this.stopUser?.();
    this.stopUser = onValue(
      ref(this.env.database, userPath(uid)),
      (snapshot) => this.onUserRecord(uid, snapshot.val()),
      (error) => logger.error('user record', error),
    );
  }

  /** Acknowledges the races awaiting confirmation. */
  closeConfirmRace(): Promise<void> {
    const uid = this.env.currentUid();
    const races = this.host.getState().confirmRace;
    if (!uid || !races) return Promise.resolve();
    // The trigger and the marks on the races travel in one update, so the list cannot vanish while
    // its races stay unacknowledged. The state is not touched here: the list disappears when the
    // record listener delivers the changed record.
    const updates: Record<string, unknown> = { [`${userPath(uid)}/confirmRace`]: null };
    for (const raceId of Object.keys(races)) {
      updates[`race/${raceId}/viewD`] = true;
      updates[`race/${raceId}/waitConfirmRace`] = null;
    }
    return this.write(updates);
  }

  onUserRecord(uid: string, raw: unknown): void {
    // The uid is the one the listener was started for. An event that arrives after another person
    // has signed in, or after sign-out, is dropped here, as is an empty record.
    if (this.stopped || this.env.currentUid() !== uid || !isObject(raw) || Object.keys(raw).length === 0) return;
    // A device this account may not use shows the refusal and nothing else: no dialog
    // of the record's triggers, no write to it (a rating request stays his to answer).
    const check = accountCheck(raw, this.env.web);
    if (check) {
      this.refuse(uid, check === 'disabled' ? StringTable.errorAccountDisabled : StringTable.customersOnlyInterface);
      return;
    }
    this.lastRecord = raw;
    // The state before the merge shows what is new in this event: several steps below act only if
    // their field was not yet set here, and `afterUserMerge` compares the rights against it.
    const before = this.host.getState();
    const user = readUserRecord(raw);
    const now = this.env.now();
    const base = userPath(uid);
    const patch = userStatePatch(
      raw,
      {
        uid,
        web: this.env.web,
        dutySwitchAllowed: before.enableOnOffButton !== false,
        kiosk: before.dispenser.enabled,
        testAccountEmails: (AppConfig.testAccountEmails as string[] | undefined) ?? [],
      },
      before,
    );

    // A request to become a driver is acknowledged once per screen.
    if (raw.becomeDriver !== undefined && before.becomeDriver !== false) {
      patch.becomeDriver = true;
      this.host.alert({
        title: StringTable.becomeDriverWait,
        subTitle: StringTable.becomeDriverWaitMoreInfo,
        buttons: [{ text: StringTable.ok, onPress: () => this.host.changeState({ becomeDriver: false }) }],
      });
    }
    // Each event with an expired price arms its own timer, which is harmless because deleting a
    // path that is already gone changes nothing.
    if (copiedPriceExpired(user, now)) this.later(() => this.write({ [`${base}/lastCopiedPrice`]: null }), 10_000);

    if (user.chatMainProv) {
      patch.chatMainProv = user.chatMainProv as Record<string, unknown>;
      this.later(() => this.write({ [`${base}/chatMainProv`]: null }), 7000);
    }
    // `announceChat` puts 'no' into this state field at once, so further record events do not
    // announce the same message while the flag is still in the record.
    if (user.chatInfoProv && before.chatInfoProv === undefined) this.announceChat(uid, user.chatInfoProv);

    // After-race payment request (the customer's side).
    const paymentStep = paymentRequestStep(
      user.waitNowPayment,
      Object.keys(user.waitingStripeValidation).length > 0,
      before.waitNowPaymentOpen,
      now,
    );
    if (paymentStep.closeSheet) {
      patch.waitNowPaymentOpen = false;
      this.host.afterRacePay?.()?.close();
    }
    if (paymentStep.deleteLater) {
      patch.waitNowPaymentOpen = false;
      this.later(() => {
        // What is spent is worked out again from the latest record and the current time, so
        // requests that changed or disappeared during the six seconds are not deleted on old
        // information.
        const spent = spentPaymentRequests(readUserRecord(this.lastRecord).waitNowPayment, this.env.now());
        if (spent.length > 0) void this.write(Object.fromEntries(spent.map((key) => [`${base}/waitNowPayment/${key}`, null])));
      }, 6000);
    } else if (paymentStep.open) {
      // The flag is set now although the sheet opens a second later; a record event in between
      // then already counts the sheet as open.
      patch.waitNowPaymentOpen = true;
      const { driverID, request } = paymentStep.open;
      this.later(() => this.openPaymentSheet(driverID, request), 1000);
    }

    // Rating request.
    if (user.reviewRaceID && !before.reviewRaceID) {
      // Putting the id into the state makes the condition above fail for later events, so the
      // question is scheduled once and not at each change of the record.
      patch.reviewRaceID = user.reviewRaceID;
      this.later(() => this.askRating(uid, user.reviewRaceID as string, isAdministratorOrChauffeur(user)), 5000);
    }

    // Payment validation overlay.
    const validation = paymentValidationStep(user.waitingStripeValidation, Object.keys(user.waitNowPayment).length > 0, now);
    // The overlay has three outcomes: null hides it, an object shows it, and undefined leaves the
    // screen as it is.
    if (validation.overlay === null) {
      patch.waiting3DSecure = false;
      patch.waiting3DSecureStatus = '';
    } else if (validation.overlay) {
      patch.waiting3DSecure = true;
      patch.waiting3DSecureStatus = validation.overlay.status;
      if (validation.overlay.raceID) patch.waiting3DSecureRaceID = validation.overlay.raceID;
      patch.waiting3DSecureUrlRedirect = validation.overlay.urlRedirect;
    }
    // Example: key r1 of user u1 gives users/u1/waitingStripeValidation/r1. Without a key the path
    // is undefined and none of the three steps below runs.
    const entryPath = validation.key !== undefined ? `${base}/waitingStripeValidation/${validation.key}` : undefined;
    if (entryPath && validation.deleteNow) this.write({ [entryPath]: null });
    if (entryPath && validation.deleteLater) this.later(() => this.write({ [entryPath]: null }), 2500);
    if (entryPath && validation.followUp) {
      const followUp = validation.followUp;
      const key = validation.key as string;
      this.later(() => this.validationFollowUp(followUp, entryPath, key), 2500);
    }

    // kiosk mode of this device, and the provider's place as the pickup
    Object.assign(patch, kioskPatch(raw.dispenserMode, before.devInfo));
    // All changes gathered above go in as one merge. The kiosk fields were assigned last and so
    // win over equal names, and `afterUserMerge` needs the merged state.
    this.host.changeState(patch);
    this.afterUserMerge(before, raw);
  }

  /**
   * Ends the session on this device at once and has the Welcome it leads to say why; the
   * session's listeners and pending work stop first. Once per user.
   */
  private refuse(uid: string, title: string): void {
    if (this.refusedUid === uid) return;
    // The uid is noted before the sign-out begins, so a repeated refusal of the same user returns
    // above and the host receives a single notice.
    this.refusedUid = uid;
    this.stop();
    this.host.signOut(title);
  }

  private afterUserMerge(before: MainState, raw: Record<string, unknown>): void {
    this.later(() => this.host.updateHeader(), 500);
    this.host.updateHeader();
    const state = this.host.getState();
    const dispatcher = (s: MainState) => isAdministratorOrChauffeur(s) || hasManagerRight(s, 'dispatch');
    // Waiting races are requested only when the right is gained. A customer made a manager with
    // `dispatch` goes from false to true and triggers it; at the next event both sides are true
    // and it is skipped.
    if (dispatcher(state) && !dispatcher(before)) this.host.getWaitingRace?.();
    else if (state.goToBook) {
      // The wish is cleared before the booking opens, otherwise the next change of the record
      // would open it again.
      this.host.changeState({ goToBook: false });
      this.host.openBook();
    }
    const live = raw.raceInProgress;
    if (isRaceId(live) && state.immediateMode === '') this.host.getRaceInProgress?.(live);
  }

  private announceChat(uid: string, flag: { raceID?: string; message?: string }): void {
    this.host.changeState({ chatInfoProv: 'no' });
    const raceID = flag.raceID;
    if (isRaceId(raceID)) {
      get(ref(this.env.database, `race/${raceID}`)).then(
        (snapshot) => {
          const race = readStoredRace(snapshot.val());
          // If the race cannot be read no dialog appears, but the clean-up at the end of the
          // method still runs.
          if (!race) return;
          const date = new Date(Number(race.raceDate));
          const when = `${dayMonthText(date)} ${String(StringTable.at).toLowerCase()} ${hourText(date)}`;
          // The other side of the chat depends on the reader: an administrator or chauffeur sees
          // the customer's name and id, a customer sees those of the attributed partner.
          const staff = isAdministratorOrChauffeur(this.host.getState());
          const partner = (race.attributedPartner ?? {}) as { id?: string; text?: string };
          const sender = staff ? `${race.clientName ?? ''} ${race.clientLastName ?? ''}` : (partner.text ?? '');
          const senderID = staff ? String(race.clientID ?? '') : String(partner.id ?? '');
          this.later(
            () =>
              this.host.alert({
                title: StringTable.newMessage,
                subTitle: `${StringTable.newMessageForRace} ${when} : "${flag.message ?? ''}"`,
                buttons: [
                  { text: StringTable.seeChat, onPress: () => this.host.startChatClient(sender, senderID, raceID) },
                  { text: StringTable.close, style: 'cancel' },
                ],
              }),
            3000,
          );
        },
        (error: unknown) => logger.error('chat race', error),
      );
    }
    // This runs even when the race id is invalid. Resetting the state to undefined lets the next
    // message be announced; if the session stops sooner, the flag stays in the record for a later
    // session.
    this.later(() => {
      this.write({ [`${userPath(uid)}/chatInfoProv`]: null });
      this.host.changeState({ chatInfoProv: undefined });
    }, 6000);
  }

  private openPaymentSheet(driverID: string, request: PaymentRequest): void {
    // The host may have no payment sheet, in which case nothing happens and the request stays in
    // the record.
    this.host.afterRacePay?.()?.onInfo({
      driver: false,
      driverID,
      raceID: request.raceID,
      amount: request.amount,
      currency: this.host.currencyRow(request.currency),
      tips: request.tips,
    });
  }

  private askRating(uid: string, raceID: string, staff: boolean): void {
    const dialog = this.host.rating?.();
    // Without a dialog the request is left untouched in the record, unlike the cases below that
    // drop it.
    if (!dialog) return;
    // Drops a request that cannot be answered. The empty string in the state is falsy, so a later
    // rating request is still accepted by `onUserRecord`.
    const drop = () => {
      this.host.changeState({ reviewRaceID: '' });
      this.write({ [`${userPath(uid)}/reviewRaceID`]: null });
    };
    if (!isRaceId(raceID)) {
      drop();
      return;
    }
    // Staff read the shared race, others read the entry under their own uid, for example
    // usersRace/u1/r1. A failed read is only logged and keeps the request.
    get(ref(this.env.database, staff ? `race/${raceID}` : `usersRace/${uid}/${raceID}`)).then(
      (snapshot) => {
        const race = readStoredRace(snapshot.val());
        const partner = race?.attributedPartner as { text?: string } | undefined;
        // A race that is gone or has no attributed partner leaves nothing to rate, so the request
        // is removed and not asked again.
        if (!race || !partner) {
          drop();
          return;
        }
        dialog.onNotation({
          raceID,
          noteCustomer: staff,
          activateComment: this.host.getState().activateComment,
          raceDate: new Date(Number(race.raceDate)),
          driverName: partner.text,
          clientName: race.clientName,
        });
      },
      (error: unknown) => logger.error('rating race', error),
    );
  }

  /**
   * Runs 2.5 seconds after the event that asked for it. Each case but 'none' deletes the
   * validation entry, so the same outcome is not reported again by a later event.
   */
  private validationFollowUp(followUp: FollowUp, entryPath: string, key: string): void {
    switch (followUp) {
      case 'rechargeCode':
        // The entry's key is itself the recharge code. It was passed in as an argument, so the
        // dialog can show and copy it although the entry is being deleted.
        this.write({ [entryPath]: null });
        this.host.alert({
          title: StringTable.yourRechargeCode,
          subTitle: StringTable.rechargeNowOrGive,
          code: key,
          buttons: [
            { text: StringTable.copy, onPress: () => this.host.copyToClipboard(key) },
            { text: StringTable.close, style: 'cancel' },
          ],
        });
        return;
      case 'delete':
        this.write({ [entryPath]: null });
        return;
      case 'thanks':
        this.host.alert({
          title: StringTable.thanksWeWillReceiveAnConfirmationEmail,
          check: true,
          buttons: [{ text: StringTable.ok, onPress: () => this.host.shareBookedTrackLink?.() }],
        });
        this.write({ [entryPath]: null });
        return;
      case 'errorCard':
        // The link is withdrawn because no race results from a refused card.
        this.host.changeState({ trackLinkToShare: undefined });
        this.host.alert({ title: StringTable.errorCard, subTitle: StringTable.errorCardNoRace, buttons: [{ text: StringTable.ok }] });
        this.write({ [entryPath]: null });
        return;
      case 'none':
        return;
    }
  }
}

export type SessionEnd = {
  database: Database;
  auth: Auth;
  /** This device's id when it registers for push (phones); absent on the web build. */
  deviceUniqueId?: string;
  /** Empties the tariffs of the last user held by the home screen. */
  removeOldPricing: () => void;
  /** Hands the device to the passenger tablet (the user stays signed in). */
  goToTablet: () => void;
};

/**
 * Ends the user's use of this device. The push registration of this device is removed
 * first, and the sign-out (or the switch to the tablet) waits for the removal, so that
 * no push reaches a device that nobody uses any more. A failed removal is logged and
 * does not keep the user signed in.
 */
export async function startLogout(tablet: boolean, end: SessionEnd): Promise<void> {
  end.removeOldPricing();
  // The uid must be read before the sign-out, which sets `currentUser` to null.
  const uid = end.auth.currentUser?.uid;
  // The device id becomes part of a database path, so it is checked first. Without a usable id, as
  // on the web build, the removal is skipped and the log-out goes on.
  if (uid && end.deviceUniqueId && isUserId(end.deviceUniqueId)) {
    try {
      // Only this device's child is deleted: with device-1 and device-2 registered, logging out on
      // device-1 leaves device-2 receiving pushes. The write needs the user's own rights, hence
      // its place before the sign-out.
      await update(ref(end.database), { [`${userPath(uid)}/notificationsID/${end.deviceUniqueId}`]: null });
    } catch (error) {
      logger.error('removing the push registration', error);
    }
  }
  if (tablet) end.goToTablet();
  else await signOut(end.auth);
}
