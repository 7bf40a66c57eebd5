/** A push notification as the application reads it. */
export type PushMessage = {
  title?: string;
  body?: string;
  /** The Android channel it came on; absent elsewhere. */
  channelId?: string;
  data: Record<string, string>;
};

export type PushChannel = { id: string; name: string; sound: string };

/** What the device offers for push notifications. */
export type PushDevice = {
  /** Asks the permission; true when granted. */
  authorized(): Promise<boolean>;
  createChannels(channels: readonly PushChannel[]): Promise<void>;
  /** The device's push token, or nothing. */
  token(): Promise<string | undefined>;
  onForeground(listener: (message: PushMessage) => void): void;
  onOpened(listener: (message: PushMessage) => void): void;
  /** The notification that started the application, if any. */
  initial(): Promise<PushMessage | undefined>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
};
