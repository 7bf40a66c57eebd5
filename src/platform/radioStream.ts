import { logger } from '#/lib/logger';

/**
 * Plays an audio stream until the returned operation stops it; a failure goes to
 * `onError`. The audio module is loaded at the first stream, so a build or a test
 * environment without its native part still loads the tablet.
 */
export function playStream(address: string, onError: (error: unknown) => void): () => void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
    const player = createAudioPlayer({ uri: address });
    player.play();
    return () => {
      try {
        player.remove();
      } catch (error) {
        logger.warn('radio stream', error instanceof Error ? error.message : error);
      }
    };
  } catch (error) {
    onError(error);
    return () => undefined;
  }
}
