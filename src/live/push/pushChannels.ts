/** The Android channels of the application's pushes: id, the name the system's settings show, and its sound. */
export const PUSH_CHANNELS = [
  { id: 'channelDefault', name: 'Default', sound: 'newrace' },
  { id: 'channelNewRace', name: 'Course', sound: 'newrace' },
  { id: 'channelNewMessage', name: 'Message', sound: 'newmessage' },
  { id: 'channelLiveRace', name: 'Course en cours', sound: 'liverace' },
  { id: 'channelService', name: 'Service', sound: 'service' },
  { id: 'channelReminder', name: 'Rappel', sound: 'reminder' },
] as const;

export type PushChannelId = (typeof PUSH_CHANNELS)[number]['id'];

/** The sound a channel plays. */
export function channelSound(id: PushChannelId): string {
  return PUSH_CHANNELS.find((channel) => channel.id === id)?.sound ?? 'newrace';
}
