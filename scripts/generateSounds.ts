/** Writes the application's short sounds (a generated tone each). Run with `npx tsx scripts/generateSounds.ts`. */
import fs from 'node:fs';
import path from 'node:path';

const RATE = 16000;

/** A mono 16-bit PCM WAV of a sine tone that fades in and out. */
function tone(hertz: number, seconds: number): Buffer {
  const samples = Math.round(RATE * seconds);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const fade = Math.min(1, i / (RATE * 0.01), (samples - i) / (RATE * 0.02));
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hertz * i) / RATE) * 0.6 * fade * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = path.resolve(__dirname, '..', 'assets', 'sounds');
fs.mkdirSync(sounds, { recursive: true });
// the boarding check's validation beep
fs.writeFileSync(path.join(sounds, 'validation.wav'), tone(1320, 0.18));
