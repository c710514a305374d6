import { pairMessages } from '../../i18n/catalogs/pair';
import type { MessageDescriptor } from '../../i18n/messages';
import type { SocketFactory } from '../../platform/socket/types';
import type { PairingResult } from '../connectionController';
import { generateKeyPair, type KeyPair } from '../noise';
import { parsePairingLink, type PairingLink } from '../pairing';
import { PairingError, pairingFailureMessage, pairWithComputer, type PairingOpenOptions } from '../pairingExchange';
import type { PhoneSession } from '../session';
import { linkProblemMessage } from './linkProblemMessage';
import { ListenerSet } from '../../base/listeners';

// The pair screen's state machine: one pairing attempt at a time, from a code to a computer that
// is stored, active and approved. A code from the camera goes straight on; a code from a link
// waits for the user to confirm the computer it names, since any app or web page can open a link.
// A code of a computer that the phone already holds, waiting for approval or paired, is not paired
// again with a new key (that would leave the computer an approved phone whose key is lost): the
// screen goes to that computer's own state instead, as after a reload during the approval.

export type PairState =
  | { kind: 'scan' }
  /** A link's code, read and waiting for the user to pair or cancel. */
  | { kind: 'confirm'; link: PairingLink }
  | { kind: 'connecting'; link: PairingLink }
  /** Paired and stored; waiting for approval on the computer and for the connection. */
  | { kind: 'waiting'; link: PairingLink }
  /** The app is being opened; `session` is the one that was ready at that moment. */
  | { kind: 'finishing'; link: PairingLink; session: PhoneSession | undefined }
  | { kind: 'error'; message: MessageDescriptor };

export interface PairView {
  state: PairState;
  /** A cancel is running. */
  busy: boolean;
}

/** What the flow uses of `ComputerContext`; the screen hands it the latest one. */
export interface PairFlowComputer {
  /** The stored computers have been read; until then no code is taken. */
  loaded: boolean;
  computers: readonly { hostId: string }[];
  active: { hostId: string } | undefined;
  socketFactory: SocketFactory;
  completePairing(result: PairingResult): Promise<void>;
  switchTo(hostId: string): Promise<void>;
  unpair(hostId: string): Promise<void>;
  dismissRemovedNotice(): void;
}

/** What the flow watches of `ComputerContext` while it waits for approval. */
export interface PairWatch {
  activeHostId: string | undefined;
  connected: boolean;
  removedNotice: string | undefined;
  session: PhoneSession | undefined;
}

export interface PairFlowOptions {
  computer: PairFlowComputer;
  /** The name the pair hello gives the phone. */
  deviceName: string;
  /** Opens one session; `PhoneSession.open` in the app. */
  open: (options: PairingOpenOptions) => Promise<PhoneSession>;
  makeKeyPair?: () => KeyPair;
  now?: () => number;
}

const PLATFORM = 'android';

export class PairFlow {
  private view: PairView = { state: { kind: 'scan' }, busy: false };
  // Set while an attempt runs, so the camera's repeated reports of one code start one attempt.
  private guard = false;
  private lastLink: string | undefined;
  // A link that arrived before the stored computers were read.
  private heldBack: string | undefined;
  // Leaving the screen starts a new life; what an attempt of an earlier life finds is dropped.
  private life = 0;
  private mounted = true;
  private exchange: AbortController | undefined;
  private computer: PairFlowComputer;
  private readonly observers = new ListenerSet();

  constructor(private readonly options: PairFlowOptions) {
    this.computer = options.computer;
  }

  /** The latest `ComputerContext`. */
  setComputer(computer: PairFlowComputer): void {
    this.computer = computer;
    if (!computer.loaded || this.heldBack === undefined) return;
    const value = this.heldBack;
    this.heldBack = undefined;
    this.takeLink(value);
  }

  readonly getSnapshot = (): PairView => this.view;

  readonly subscribe = (observer: () => void): (() => void) => {
    return this.observers.add(observer);
  };

  /** A code the screen's own camera read: the attempt starts at once. */
  scanned(code: string): void {
    // The camera reports a code again and again; one read before the store is ready is dropped.
    if (!this.computer.loaded || !this.take()) return;
    if (this.resumeHeld(code)) return;
    const link = this.parse(code);
    if (link) void this.attempt(link);
  }

  /**
   * The route's `d` value; a value already handled starts nothing. Once the value has left the
   * address (no value), the same link opened again is a new one.
   */
  linkParameter(value: string | undefined): void {
    if (value === undefined || value === '') {
      this.lastLink = undefined;
      this.heldBack = undefined;
      return;
    }
    if (value === this.lastLink) return;
    this.lastLink = value;
    if (!this.computer.loaded) {
      this.heldBack = value;
      return;
    }
    this.takeLink(value);
  }

  /** The user chose to pair with the computer that a link named. */
  confirmLink(): void {
    const { state } = this.view;
    if (state.kind !== 'confirm') return;
    void this.attempt(state.link);
  }

  /** The user turned down the computer that a link named. */
  declineLink(): void {
    if (this.view.state.kind !== 'confirm') return;
    this.guard = false;
    this.set({ kind: 'scan' });
  }

  /** Whether a cancel press would be taken now. */
  canCancel(): boolean {
    return this.view.state.kind === 'waiting' && !this.view.busy;
  }

  /** Unpairs the computer that waits for approval and goes back to scanning. */
  async cancelPairing(): Promise<void> {
    const { state } = this.view;
    if (state.kind !== 'waiting' || this.view.busy) return;
    this.view = { ...this.view, busy: true };
    this.publish();
    let next: PairState;
    try {
      await this.computer.unpair(state.link.hostId);
      next = { kind: 'scan' };
    } catch {
      next = { kind: 'error', message: pairMessages.stoppedUnexpectedly };
    }
    if (!this.mounted) return;
    this.guard = false;
    this.view = { state: next, busy: false };
    this.publish();
  }

  /** The error state's way back to the camera. */
  scanAgain(): void {
    if (this.view.state.kind !== 'error') return;
    this.guard = false;
    this.set({ kind: 'scan' });
  }

  /** Moves on from waiting when the computer approved the phone, or refused or removed it. */
  observe(watch: PairWatch): void {
    const { state } = this.view;
    if (state.kind !== 'waiting' || this.view.busy) return;
    const ours = watch.activeHostId === state.link.hostId;
    if (ours && watch.connected) {
      this.set({ kind: 'finishing', link: state.link, session: watch.session });
    } else if (!ours && watch.removedNotice !== undefined) {
      this.guard = false;
      this.set({ kind: 'error', message: pairingFailureMessage('PHONE_REMOVED') ?? pairMessages.stoppedUnexpectedly });
      this.computer.dismissRemovedNotice();
    }
  }

  /** The screen is shown (again). */
  mount(): void {
    this.mounted = true;
  }

  /** The screen went away: a running exchange is called off and its outcome dropped. */
  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.life += 1;
    this.exchange?.abort();
    this.exchange = undefined;
    // An attempt that was cut short cannot end any more: the screen starts over if shown again.
    if (this.view.state.kind === 'connecting') {
      this.guard = false;
      this.view = { state: { kind: 'scan' }, busy: false };
    }
  }

  private takeLink(value: string): void {
    if (!this.take()) return;
    if (this.resumeHeld(value)) return;
    const link = this.parse(value);
    if (link) this.set({ kind: 'confirm', link });
  }

  /**
   * A code of a computer that the phone holds goes to that computer's state: made active when
   * it is not, then waiting like after a pairing, which shows its approval or opens the app. Its
   * invite may have expired meanwhile; it is not used.
   */
  private resumeHeld(code: string): boolean {
    let link: PairingLink;
    try {
      link = parsePairingLink(code, 0);
    } catch {
      return false;
    }
    if (!this.computer.computers.some((held) => held.hostId === link.hostId)) return false;
    void this.resume(link);
    return true;
  }

  private async resume(link: PairingLink): Promise<void> {
    const life = this.life;
    try {
      if (this.computer.active?.hostId !== link.hostId) await this.computer.switchTo(link.hostId);
    } catch {
      if (life !== this.life) return;
      this.guard = false;
      this.set({ kind: 'error', message: pairMessages.stoppedUnexpectedly });
      return;
    }
    if (life === this.life) this.set({ kind: 'waiting', link });
  }

  private take(): boolean {
    if (this.guard || !this.mounted) return false;
    this.guard = true;
    return true;
  }

  private parse(code: string): PairingLink | undefined {
    try {
      return parsePairingLink(code, this.options.now?.() ?? Date.now());
    } catch (error) {
      this.guard = false;
      this.set({ kind: 'error', message: linkProblemMessage(error) });
      return undefined;
    }
  }

  private async attempt(link: PairingLink): Promise<void> {
    this.set({ kind: 'connecting', link });
    const life = this.life;
    const exchange = new AbortController();
    this.exchange = exchange;
    const key = (this.options.makeKeyPair ?? generateKeyPair)();
    let session: PhoneSession | undefined;
    // Once handed to the provider, the session is the connection's to keep or close.
    let handedOver = false;
    let failure: unknown;
    try {
      const paired = await pairWithComputer({
        link,
        deviceName: this.options.deviceName,
        platform: PLATFORM,
        staticKey: key,
        socketFactory: this.computer.socketFactory,
        open: this.options.open,
        signal: exchange.signal,
      });
      session = paired.session;
      // With the screen gone nobody waits for the approval: the computer is not stored.
      if (life === this.life) {
        handedOver = true;
        await this.computer.completePairing({ link, key, session, route: paired.route });
      }
    } catch (error) {
      failure = error ?? new Error('pairing failed');
    } finally {
      if (this.exchange === exchange) this.exchange = undefined;
    }
    if (life !== this.life) {
      if (!handedOver) session?.close();
      return;
    }
    if (failure === undefined) {
      this.set({ kind: 'waiting', link });
      return;
    }
    // A session that was not taken over would stay open with nobody using it.
    session?.close();
    this.guard = false;
    const message = failure instanceof PairingError ? pairingFailureMessage(failure.failure) : undefined;
    this.set({ kind: 'error', message: message ?? pairMessages.stoppedUnexpectedly });
  }

  private set(state: PairState): void {
    this.view = { ...this.view, state };
    this.publish();
  }

  private publish(): void {
    this.observers.notify();
  }
}
