// The voice screen's modes, and the one-shot flag with which the composer's live button tells the
// voice screen that the user already chose to call. The flag lives in memory only: a link that
// opens the screen from outside finds it clear and cannot open the microphone by itself.

export const voiceModes = ['live', 'record'] as const;

export type VoiceMode = (typeof voiceModes)[number];

export function isVoiceMode(value: unknown): value is VoiceMode {
  return typeof value === 'string' && (voiceModes as readonly string[]).includes(value);
}

let armed = false;

export function armLive(): void {
  armed = true;
}

/**
 * Whether the flag is set, without clearing it: a screen reads it while it renders, which React may
 * do more than once before the screen shows (a render thrown away when a part of it waits for its
 * script), and clears it with clearLiveArm once it shows.
 */
export function liveArmed(): boolean {
  return armed;
}

export function clearLiveArm(): void {
  armed = false;
}
