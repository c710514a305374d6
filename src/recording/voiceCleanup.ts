import type { SessionRunner } from '../data/useCrewdeck';
import type { FileStore } from '../link/fileStore';
import type { PhoneSession } from '../link/session';
import type { VoiceSessionPurpose } from '../voice';

// Closes, once per newly active computer in an app run, the live call or dictation session that
// an earlier run left open there. A meeting recording's session is never among these.

export const CLEANUP_PURPOSES: readonly VoiceSessionPurpose[] = ['chat_live', 'chat_dictation'];

export interface CleanupMoment {
  hostId: string | null;
  connected: boolean;
  run: SessionRunner;
  /** A call held by the live controller, in any status, or a recording that registered itself. */
  busy(): boolean;
}

export type CloseRemembered = (options: {
  session: PhoneSession;
  files: FileStore;
  hostId: string;
  purposes: VoiceSessionPurpose[];
}) => Promise<unknown>;

export class VoiceCleanup {
  /** The last computer the clean-up was decided for; lives for the app run only. */
  private decidedFor: string | undefined;

  constructor(
    private readonly files: FileStore,
    private readonly close: CloseRemembered,
  ) {}

  decide(moment: CleanupMoment): void {
    const { hostId, connected, run } = moment;
    if (hostId === null || !connected) return;
    if (this.decidedFor === hostId) return;
    // Noted before the busy test, so a skipped clean-up is not tried again for this computer.
    this.decidedFor = hostId;
    if (moment.busy()) return;
    run((session) => this.close({ session, files: this.files, hostId, purposes: [...CLEANUP_PURPOSES] })).catch(() => {});
  }
}
