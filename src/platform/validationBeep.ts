import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { logger } from '#/lib/logger';

let player: AudioPlayer | undefined;

/** Plays the short validation beep once (the boarding check's valid code); a device without sound stays silent. */
export function playValidationBeep(): void {
  try {
    player ??= createAudioPlayer(require('../../assets/sounds/validation.wav'));
    void player.seekTo(0);
    player.play();
  } catch (error) {
    logger.warn('validation beep', error instanceof Error ? error.message : error);
  }
}
