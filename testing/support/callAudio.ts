// A scripted call mode for the voice tests: what it was asked, in order (in a log it may share
// with the fake audio engine, so that tests see both in one sequence), the device it was given,
// its refusal on demand, and the system's news of headsets coming and going.

import type { CallAudio, CallAudioSettings, CommunicationDevice } from '../../src/platform/callAudio/types';

export class FakeCallAudio implements CallAudio {
  on = false;
  communicationDevice: CommunicationDevice | undefined;
  startFails: Error | undefined;
  private deviceListeners = new Set<() => void>();

  constructor(readonly log: string[] = []) {}

  get listeners(): number {
    return this.deviceListeners.size;
  }

  async start(settings: CallAudioSettings): Promise<void> {
    this.log.push(`call mode ${settings.mode} on ${settings.communicationDevice}`);
    if (this.startFails) throw this.startFails;
    this.on = true;
    this.communicationDevice = settings.communicationDevice;
  }

  async setCommunicationDevice(device: CommunicationDevice): Promise<void> {
    if (!this.on) throw new Error('The call mode is off.');
    this.communicationDevice = device;
    this.log.push(`device ${device}`);
  }

  onDeviceChange(listener: () => void): () => void {
    this.deviceListeners.add(listener);
    return () => this.deviceListeners.delete(listener);
  }

  stop(): void {
    this.log.push('call mode off');
    this.on = false;
    this.communicationDevice = undefined;
  }

  /** The system tells of a change of the call's devices. */
  changeDevices(): void {
    for (const listener of [...this.deviceListeners]) listener();
  }
}
