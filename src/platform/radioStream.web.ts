/** Plays an audio stream in the page until the returned operation stops it; a failure goes to `onError`. */
export function playStream(address: string, onError: (error: unknown) => void): () => void {
  const AudioElement = (globalThis as { Audio?: new (src: string) => HTMLAudioElement }).Audio;
  if (!AudioElement) return () => undefined;
  const audio = new AudioElement(address);
  audio.addEventListener('error', () => onError(audio.error ?? new Error('the stream cannot be played')));
  audio.play().catch(onError);
  return () => {
    audio.pause();
    audio.src = '';
  };
}
