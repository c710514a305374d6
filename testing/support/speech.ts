// Speech into the scripted microphone, for tests over a real session under jest fake timers.

import type { FakeAudioEngine } from './audioEngine';

/** A tone into the microphone for `ms`, then a pause long enough for the computer to hear its end. */
export async function speak(engine: FakeAudioEngine, ms = 600): Promise<void> {
  const chunk = new Float32Array(960);
  for (let i = 0; i < chunk.length; i++) chunk[i] = 0.3 * Math.sin(i / 4);
  for (let spoken = 0; spoken < ms; spoken += 40) {
    engine.recorder.capture(chunk);
    await jest.advanceTimersByTimeAsync(40);
  }
  for (let quiet = 0; quiet < 500; quiet += 40) {
    engine.recorder.capture(new Float32Array(960));
    await jest.advanceTimersByTimeAsync(40);
  }
}
