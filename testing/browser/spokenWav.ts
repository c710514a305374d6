// Speech for Chromium's fake microphone: sentences that espeak-ng speaks here, written as one
// 16-bit mono WAV file with quiet before, between and after them.

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

export interface SpokenWavOptions {
  wordsPerMinute: number;
  leadMs: number;
  gapMs: number;
  tailMs: number;
}

export function writeSpokenWav(path: string, sentences: readonly string[], { wordsPerMinute, leadMs, gapMs, tailMs }: SpokenWavOptions): void {
  let rate = 22_050;
  const speech = sentences.map((sentence) => {
    const spoken = execFileSync('espeak-ng', ['-s', String(wordsPerMinute), '-a', '180', '--stdout', sentence]);
    // espeak-ng writes one header and one data chunk of 16-bit mono samples.
    rate = spoken.readUInt32LE(24);
    return spoken.subarray(spoken.indexOf('data') + 8);
  });
  const silence = (ms: number) => Buffer.alloc(Math.round((rate * ms) / 1000) * 2);
  const parts: Buffer[] = [silence(leadMs)];
  speech.forEach((spoken, index) => parts.push(...(index > 0 ? [silence(gapMs)] : []), spoken));
  parts.push(silence(tailMs));
  const samples = Buffer.concat(parts);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  writeFileSync(path, Buffer.concat([header, samples]));
}
