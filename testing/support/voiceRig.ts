// Shared by the voice tests over a real session: a stand-in computer on the in-memory transport
// (so jest fake timers drive both sides), a phone paired to it whose sessions a `HostSessions`
// hands out as the app's connection would, the document files in memory (with fault switches),
// and the computer's voice desk.

import { withFaults, type FaultyFileSystem } from './fileSystemFaults';
import { resumeSession } from './pairedComputer';
import { startComputer, type StandInComputer } from '../computer';
import { voiceDesk } from '../computer/routes/voice';
import type { VoiceDesk } from '../computer/voice/desk';
import { FileStore } from '../../src/link/fileStore';
import { generateKeyPair, type KeyPair } from '../../src/link/noise';
import type { PhoneSession } from '../../src/link/session';
import { createMemoryFileSystem } from '../../src/platform/fileSystem';
import { HostSessions } from '../../src/voice/hostSessions';
import type { SessionSource } from '../../src/voice/sessionSource';

export interface VoiceRig {
  computer: StandInComputer;
  desk: VoiceDesk;
  phone: KeyPair;
  hostId: string;
  fileSystem: FaultyFileSystem;
  files: FileStore;
  hosts: HostSessions;
  /** The computer's sessions as the voice code asks for them. */
  sessions: SessionSource;
  /** The phone's current session. */
  session: PhoneSession;
  /** Opens a new session and hands it out, as a reconnection does. */
  reconnect(): Promise<PhoneSession>;
  /** The session drops (no close frame) and no new one is handed out yet. */
  dropSession(): void;
  close(): Promise<void>;
}

export const VOICE_ROOM = 'room-design';

export async function startVoiceRig(): Promise<VoiceRig> {
  const computer = await startComputer({ transport: 'memory' });
  const phone = generateKeyPair();
  computer.pairPhone(phone.publicKey);
  const fileSystem = withFaults(createMemoryFileSystem());
  const hosts = new HostSessions();
  const hostId = computer.hostId;
  const open = () => resumeSession(computer, phone);
  const rig: VoiceRig = {
    computer,
    desk: voiceDesk(computer),
    phone,
    hostId,
    fileSystem,
    files: new FileStore(fileSystem),
    hosts,
    sessions: hosts.forHost(hostId),
    session: await open(),
    async reconnect() {
      rig.session = await open();
      hosts.update(hostId, rig.session);
      return rig.session;
    },
    dropSession() {
      hosts.update(hostId, undefined);
      computer.lastSession?.drop();
    },
    async close() {
      rig.session.close();
      await computer.close();
    },
  };
  hosts.update(hostId, rig.session);
  return rig;
}
