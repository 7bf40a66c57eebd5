import type { AudioPlayer } from 'expo-audio';

import { logger } from '#/lib/logger';

let player: AudioPlayer | undefined;

/**
 * Plays the short validation beep once (the boarding check's valid code); a device without
 * sound stays silent. The audio module is loaded at the first beep: a build or a test
 * environment without its native part still loads the reader.
 */
export function playValidationBeep(): void {
  try {
    if (!player) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      player = createAudioPlayer(require('../../assets/sounds/validation.wav'));
    }
    void player.seekTo(0);
    player.play();
  } catch (error) {
    logger.warn('validation beep', error instanceof Error ? error.message : error);
  }
}
