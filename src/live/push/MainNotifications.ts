import { isAdministrator, isAdministratorOrChauffeur, isChauffeur, isProCustomer, isProvider, userPath } from '#/accounts/UserRecord';
import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { readRecord, writeUpdates, type Database } from '#/live/liveActions';
import type { LiveHost, LiveState } from '#/live/liveState';
import { deviceFacts } from '#/platform/deviceFacts';
import type { PushChannel, PushDevice, PushMessage } from '#/platform/pushMessage';

import { PUSH_CHANNELS } from './pushChannels';
import { raceDetailParams } from './raceDetailParams';

type Host = Pick<LiveHost, 'getState' | 'changeState' | 'alert' | 'navigate' | 'uid' | 'startChatClient' | 'contactUs'>;

export const CHANNELS: readonly PushChannel[] = PUSH_CHANNELS;

const AD_PREFIXES = ['ads', 'adsPro', 'adsProvider', 'adsDriver'];
const AD_LANGUAGES = ['fr', 'en', 'it', 'es'];
/** The 16 ad topics: a kind prefix followed by a language id. */
export const AD_TOPICS = AD_PREFIXES.flatMap((prefix) => AD_LANGUAGES.map((language) => `${prefix}${language}`));

/** The one ad topic of a user who takes ads. */
export function adTopic(user: Pick<LiveState, 'customerPro' | 'provider' | 'partner' | 'driver'>, language: string): string {
  const prefix = isProCustomer(user)
    ? 'adsPro'
    : isProvider(user)
      ? 'adsProvider'
      : isChauffeur(user) || isAdministrator(user)
        ? 'adsDriver'
        : 'ads';
  return `${prefix}${language}`;
}

/**
 * Push notifications of the home screen on phones and tablets: the device's
 * registration under the user's `notificationsID`, its ad topics, and what the
 * application does with a message that arrives or that the user opens.
 */
export class MainNotifications {
  constructor(
    private readonly host: Host,
    private readonly database: Database,
    private readonly device: PushDevice | undefined,
    private readonly deviceId: () => Promise<string | undefined>,
  ) {}

  /** Registers this device once a user is signed in; nothing without the permission, nor on the web build. */
  async startNotification(): Promise<void> {
    const device = this.device;
    if (!device) return;
    try {
      if (!(await device.authorized())) return;
      device.onForeground((message) => this.foreground(message));
      device.onOpened((message) => this.gestionNotification(message));
      await device.createChannels(CHANNELS);
      const first = await device.initial();
      if (first) this.gestionNotification(first);
      const id = await this.deviceId();
      const tokenID = await device.token();
      const uid = this.host.uid();
      if (!uid || !id || !tokenID || this.stopped) return;
      const facts = deviceFacts();
      const { Platform } = await import('react-native');
      const record = {
        appVersion: AppConfig.appliVersion,
        brand: facts?.brand ?? '',
        model: facts?.model ?? '',
        language: StringTable.idLangue,
        osVersion: String(Platform.Version ?? ''),
        tokenID,
      };
      setNamedTimeout(
        'testIfaccountOk',
        () => {
          const name = this.host.getState().name;
          if (!name) return;
          writeUpdates(this.database, { [`${userPath(uid)}/notificationsID/${id}`]: record }).catch((error: unknown) =>
            logger.error('notificationsID', error),
          );
        },
        2000,
      );
    } catch (error) {
      logger.error('push registration', error);
    }
  }

  private stopped = false;

  /** Drops a registration still waiting for the user's name, or still asking the device (the screen goes). */
  stop(): void {
    this.stopped = true;
    clearNamedTimer('testIfaccountOk');
  }

  /** Keeps the ad topics in line with the user's kind, language and opt-in. */
  async gestionTopic(): Promise<void> {
    const device = this.device;
    if (!device) return;
    const s = this.host.getState();
    // Marked at once: the next user-record pass does not start the same change again.
    this.host.changeState({ adsNotificationOld: s.adsNotification !== false });
    try {
      for (const topic of AD_TOPICS) await device.unsubscribe(topic);
      if (s.adsNotification !== false) await device.subscribe(adTopic(s, StringTable.idLangue));
    } catch (error) {
      logger.error('push topics', error);
    }
  }

  /** Leaves every ad topic (logout, tablet mode). */
  async leaveTopics(): Promise<void> {
    if (!this.device) return;
    for (const topic of AD_TOPICS) await this.device.unsubscribe(topic).catch((error: unknown) => logger.error('push topics', error));
  }

  /** A message received while the application is in the foreground (Android notifications only). */
  foreground(message: PushMessage): void {
    if (!message.channelId || message.channelId === 'channelNewRace') return;
    const live = this.host.getState().immediateInfo.uuid;
    const aboutLiveChat = message.data.type === 'Chat' && message.data.raceID !== undefined && message.data.raceID === live;
    if (message.channelId === 'channelNewMessage' && !aboutLiveChat) return;
    if (aboutLiveChat) {
      const raceID = message.data.raceID;
      this.host.alert({
        title: message.title,
        subTitle: message.body,
        buttons: [
          {
            text: StringTable.seeChat,
            onPress: () => {
              const chats = { ...(this.host.getState().chatMainProv ?? {}) };
              delete chats[raceID];
              this.host.changeState({ notificationViewChat: raceID, chatMainProv: chats });
              this.displayChatIfNotification();
            },
          },
          { text: StringTable.close, style: 'cancel', onPress: () => this.host.contactUs() },
        ],
      });
      return;
    }
    this.host.alert({ title: message.title, subTitle: message.body });
  }

  /** A notification the user opened: the chat of the live race, or a race's detail. */
  gestionNotification(message: PushMessage): void {
    const { type, raceID } = message.data;
    if (type === 'Chat' && raceID) {
      this.host.changeState({ notificationViewChat: raceID });
      this.displayChatIfNotification();
      return;
    }
    if (type !== 'Race' || !raceID || /[.#$[\]/]/.test(raceID)) return;
    readRecord(this.database, `race/${raceID}`).then(
      (value) => {
        const race = value as Record<string, unknown> | null;
        if (race && message.data.cancel !== 'true' && race.racePlaceStartName) this.openRace(race, raceID);
        else if (message.data.messageTitle) this.host.alert({ title: message.data.messageTitle, subTitle: message.data.messageSubtitle });
      },
      (error: unknown) => logger.error('notified race', error),
    );
  }

  /** Opens the race's detail with the viewer's rights. */
  openRace(race: Record<string, unknown>, raceID: string): void {
    this.host.navigate('RaceInfo', raceDetailParams(this.host.getState(), race, raceID));
  }

  /** Opens the live race's chat when a notification asked for it; waits while no race is live. */
  displayChatIfNotification(): void {
    const s = this.host.getState();
    const live = s.immediateInfo as Record<string, unknown>;
    const uuid = typeof live.uuid === 'string' ? live.uuid : '';
    if (uuid === '') return;
    if (s.notificationViewChat === uuid) {
      const staff = isAdministratorOrChauffeur(s);
      const sender = staff ? String(live.clientName ?? '') : String(live.text ?? '');
      const senderID = staff ? String(live.clientID ?? '') : String(live.driverID ?? '');
      this.host.startChatClient(sender, senderID, uuid);
    }
    this.host.changeState({ notificationViewChat: '' });
  }
}
