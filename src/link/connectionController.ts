import type { AppStateSource } from '../platform/appState/types';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import type { NetworkSource } from '../platform/network/types';
import type { SocketFactory } from '../platform/socket/types';
import { ComputerStore, type ComputerRecord } from './computerStore';
import { ComputerConnection, type ConnectionStatus, type SessionOpener } from './connection';
import { toBase64Url } from './encoding';
import { logEvent } from './logEvents';
import type { KeyPair } from './noise';
import type { PairingLink } from './pairing';
import {
  normalizeOrigin,
  parseRelayNodes,
  relayNodesOf,
  sameRelayNodes,
  type AwayRoute,
  type ConnectionRoute,
  type RelayNode,
} from './relays';
import { requestJson } from './request';
import type { PhoneSession, SessionWelcome } from './session';
import { ListenerSet } from '../base/listeners';

// The state and the operations behind `ComputerProvider`: the paired computers, the active one and
// the one connection to it. It starts the connection when a computer becomes active, handles the
// computer removing the phone, checks the session when the app comes back or the network changes,
// measures each computer's relays once, and changes computers and routes on request.

/** Time limit of the "/v0/session" health check. */
export const HEALTH_CHECK_LIMIT_MS = 8_000;

export interface PairingResult {
  link: PairingLink;
  key: KeyPair;
  session: PhoneSession;
  route: ConnectionRoute;
}

/** Where the link stands: a new object after every change. */
export interface ComputerState {
  loaded: boolean;
  store: ComputerStore;
  socketFactory: SocketFactory;
  /** Every paired computer, oldest pairing first. */
  computers: ComputerRecord[];
  active: ComputerRecord | undefined;
  /** Only while the connection belongs to the active computer. */
  status: ConnectionStatus | undefined;
  /** From the first "offline" until the link is up or terminal again. */
  unreachable: boolean;
  /** The ready session: only while connected. */
  session: PhoneSession | undefined;
  route: ConnectionRoute | undefined;
  relay: string | undefined;
  directHost: string | undefined;
  /** Set when the active computer removed this phone. */
  removedNotice: string | undefined;
}

/** What a screen may ask of the link; the same functions for the controller's whole life. */
export interface ComputerOperations {
  switchTo(hostId: string): Promise<void>;
  unpair(hostId: string): Promise<void>;
  completePairing(result: PairingResult): Promise<void>;
  dismissRemovedNotice(): void;
  retryNow(): void;
  setRelayChoice(choice: string): Promise<void>;
  setAwayRoute(awayRoute: AwayRoute): Promise<void>;
  probeRelays(): Promise<void>;
  setRelayNodes(relays: RelayNode[]): Promise<void>;
  testDirectAddress(hostId: string, origin: string, signal?: AbortSignal): Promise<boolean>;
  setTailscaleAddress(hostId: string, address: string | undefined): Promise<boolean>;
}

/** What `useComputer` gives every screen: the state and the operations. */
export type ComputerContext = ComputerState & ComputerOperations;

export interface ConnectionControllerOptions {
  store: ComputerStore;
  socketFactory: SocketFactory;
  appState: AppStateSource;
  network: NetworkSource;
  clock?: Clock;
  random?: () => number;
  /** Opens one session; `PhoneSession.open` by default. */
  open?: SessionOpener<PhoneSession>;
}

/** The relay measure: the median wall-clock time of three "/v0/session" requests in a row. */
export async function requestRoundTrip(
  session: PhoneSession,
  signal?: AbortSignal,
  clock: Clock = systemClock,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const started = clock.now();
    await requestJson(session, 'GET', '/v0/session', { signal });
    times.push(clock.now() - started);
  }
  times.sort((a, b) => a - b);
  return Math.round(times[1]);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The direct origins of a welcome that are origins at all; the computer's own list otherwise
// reaches the dialer unchecked.
function welcomeOrigins(welcome: SessionWelcome): string[] {
  if (!Array.isArray(welcome.lan)) return [];
  const origins: string[] = [];
  for (const entry of welcome.lan as unknown[]) {
    const origin = normalizeOrigin(entry);
    if (origin !== undefined && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

function withRelays(record: ComputerRecord, relays: RelayNode[] | undefined): ComputerRecord {
  const next = { ...record, relays };
  if (relays === undefined) delete next.relays;
  return next;
}

export function removedNoticeText(name: string): string {
  return `${name} removed this phone. Pair again to use it.`;
}

export class ConnectionController {
  private readonly store: ComputerStore;
  private readonly socketFactory: SocketFactory;
  private readonly appState: AppStateSource;
  private readonly network: NetworkSource;
  private readonly clock: Clock;
  private readonly random?: () => number;
  private readonly open?: SessionOpener<PhoneSession>;

  private loaded = false;
  private computers: ComputerRecord[] = [];
  private activeId: string | undefined;
  private connection: ComputerConnection | undefined;
  private status: ConnectionStatus | undefined;
  private unreachable = false;
  private removedNotice: string | undefined;
  // Computers whose removal is under way: their key may already be gone while the list still
  // holds them, and the activation rule must not read that as a lost key of its own.
  private readonly removing = new Set<string>();
  // Computers whose relays were measured in this run of the app.
  private readonly measured = new Set<string>();

  // Mounting starts a life of the controller; async results of an earlier life are dropped.
  private life = 0;
  private mounted = false;
  private stopListening: (() => void)[] = [];
  private readonly checks = new Map<AbortController, TimerHandle>();
  private readonly observers = new ListenerSet();
  private snapshot: ComputerContext;

  constructor(options: ConnectionControllerOptions) {
    this.store = options.store;
    this.socketFactory = options.socketFactory;
    this.appState = options.appState;
    this.network = options.network;
    this.clock = options.clock ?? systemClock;
    this.random = options.random;
    this.open = options.open;
    this.snapshot = this.build();
  }

  /** The current context; a new object after every change. */
  readonly getSnapshot = (): ComputerContext => this.snapshot;

  /** Calls `observer` after every change; the result removes it. */
  readonly subscribe = (observer: () => void): (() => void) => {
    return this.observers.add(observer);
  };

  /** Loads the computers and starts listening to the app and the network. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.life += 1;
    this.stopListening = [
      this.appState.subscribe((status) => {
        if (status === 'active') this.check();
      }),
      this.network.subscribe((state) => {
        if (state.connected !== false) this.check();
      }),
    ];
    void this.load(this.life);
  }

  /** Stops the connection and releases every listener and timer. */
  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.life += 1;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    for (const [check, timer] of this.checks) {
      this.clock.clearTimeout(timer);
      check.abort();
    }
    this.checks.clear();
    this.forgetConnection();
    this.publish();
  }

  // ---- operations ----

  readonly switchTo = async (hostId: string): Promise<void> => {
    if (hostId === this.activeId) return;
    this.forgetConnection();
    this.publish();
    try {
      await this.store.setActive(hostId);
    } catch (error) {
      // The old computer stays active; give it its connection back.
      this.activate();
      throw error;
    }
    this.activeId = hostId;
    this.publish();
    this.activate();
  };

  readonly unpair = async (hostId: string): Promise<void> => {
    this.removing.add(hostId);
    try {
      await this.removeComputer(hostId);
    } finally {
      this.removing.delete(hostId);
    }
  };

  private async removeComputer(hostId: string): Promise<void> {
    if (this.connection?.computer.hostId === hostId) {
      this.forgetConnection();
      this.publish();
    }
    const life = this.life;
    try {
      await this.store.remove(hostId);
    } finally {
      // Also after a failure: the list shows what is left, and the activation rule runs again.
      await this.reloadList();
    }
    if (life !== this.life || this.activeId !== hostId) return;
    const next = this.computers[0];
    try {
      // Stored first, so that the next computer is never connected while "active.json" still
      // names none; made active in memory even when the write fails, and the failure passes on.
      if (next) await this.store.setActive(next.hostId);
    } finally {
      if (life === this.life && this.activeId === hostId) {
        this.activeId = next?.hostId;
        this.publish();
        this.activate();
      }
    }
  }

  readonly completePairing = async ({ link, key, session, route }: PairingResult): Promise<void> => {
    const welcome = session.welcome;
    const origins = welcomeOrigins(welcome);
    const relays = parseRelayNodes(welcome.relays) ?? link.relays;
    const record: ComputerRecord = {
      hostId: link.hostId,
      name: nonEmptyText(welcome.name) ?? link.computerName,
      hostKey: toBase64Url(link.hostKey),
      relay: normalizeOrigin(welcome.relay) ?? link.relay ?? null,
      ...(relays ? { relays } : {}),
      lan: origins.length > 0 ? origins : [...link.lan],
      phoneId: typeof welcome.phone_id === 'string' ? welcome.phone_id : '',
      pairedAt: new Date(this.clock.now()).toISOString(),
    };
    await this.store.add(record, key);
    await this.store.setActive(record.hostId);
    const connection = this.createConnection(record, key);
    this.activeId = record.hostId;
    this.removedNotice = undefined;
    connection.adopt(session, route);
    this.publish();
    // Stored and adopted, the pairing has succeeded. A list that cannot be read just now is read
    // again on its next occasion; until then it holds the new computer as stored.
    const life = this.life;
    await this.reloadList().catch(() => {
      if (life !== this.life) return;
      this.computers = [...this.computers.filter((each) => each.hostId !== record.hostId), record];
      this.publish();
    });
  };

  readonly dismissRemovedNotice = (): void => {
    if (this.removedNotice === undefined) return;
    this.removedNotice = undefined;
    this.publish();
  };

  readonly retryNow = (): void => {
    this.connection?.nudge();
  };

  readonly setRelayChoice = async (choice: string): Promise<void> => {
    const connection = await this.updateRecord((record) => ({ ...record, relayChoice: choice }));
    connection?.reconnect();
  };

  readonly setAwayRoute = async (awayRoute: AwayRoute): Promise<void> => {
    const connection = await this.updateRecord((record) =>
      awayRoute === 'relay' ? { ...record, awayRoute, relayChoice: 'auto' } : { ...record, awayRoute },
    );
    connection?.reconnect();
  };

  readonly probeRelays = async (): Promise<void> => {
    const connection = this.connection;
    if (!connection) return;
    const measured = await connection.probeRelays((session, signal) => requestRoundTrip(session, signal, this.clock));
    if (this.connection !== connection) return;
    await this.updateRecord((record) => {
      const relayLatency = { ...record.relayLatency };
      for (const node of relayNodesOf(record)) {
        const value = measured.get(node.url);
        if (value === undefined) delete relayLatency[node.url];
        else relayLatency[node.url] = value;
      }
      return { ...record, relayLatency };
    });
  };

  readonly setRelayNodes = async (relays: RelayNode[]): Promise<void> => {
    await this.updateRecord((record) => ({ ...record, relays, relay: relays[0]?.url ?? null }));
  };

  readonly testDirectAddress = async (hostId: string, origin: string, signal?: AbortSignal): Promise<boolean> => {
    const connection = this.connection;
    if (!connection || connection.computer.hostId !== hostId) return false;
    const usable = await connection.testDirectAddress(origin, signal);
    return this.connection === connection && usable;
  };

  readonly setTailscaleAddress = async (hostId: string, address: string | undefined): Promise<boolean> => {
    const connection = this.connection;
    if (!connection || connection.computer.hostId !== hostId) return false;
    const previous = connection.computer;
    const next: ComputerRecord = { ...previous, tailscaleAddress: address };
    if (!address) delete next.tailscaleAddress;
    connection.updateComputer(next);
    try {
      await this.store.save(next);
    } catch (error) {
      if (connection.computer === next) connection.updateComputer(previous);
      throw error;
    }
    if (this.connection === connection) connection.reconnect();
    await this.reloadList();
    return true;
  };

  // ---- loading and activation ----

  private async load(life: number): Promise<void> {
    let list: ComputerRecord[];
    let stored: string | undefined;
    try {
      list = await this.store.list();
      stored = await this.store.activeId();
    } catch {
      // The next return to the foreground tries again; until then nothing is shown as unpaired.
      return;
    }
    if (life !== this.life) return;
    this.computers = list;
    this.activeId = list.some((record) => record.hostId === stored) ? stored : list[0]?.hostId;
    this.loaded = true;
    this.publish();
    this.activate();
  }

  private async reloadList(): Promise<void> {
    const life = this.life;
    const list = await this.store.list();
    if (life !== this.life) return;
    this.computers = list;
    this.publish();
    this.activate();
  }

  // Starts the active computer's connection when it has none; runs after every change of the
  // loaded flag, the active computer or the list.
  private activate(): void {
    const hostId = this.activeId;
    if (!this.mounted || !this.loaded || hostId === undefined || this.removing.has(hostId)) return;
    const record = this.computers.find((each) => each.hostId === hostId);
    if (!record || this.connection?.computer.hostId === hostId) return;
    const life = this.life;
    const list = this.computers;
    const current = () => life === this.life && this.activeId === hostId && this.computers === list;
    this.store.key(hostId).then(
      async (key) => {
        if (!current() || this.connection?.computer.hostId === hostId) return;
        if (key) {
          this.createConnection(record, key).start();
          return;
        }
        // Without its key the computer cannot be reached again: it is unpaired.
        this.activeId = undefined;
        this.publish();
        await this.store.remove(hostId).catch(() => undefined);
        await this.reloadList().catch(() => undefined);
      },
      // A secure store that fails may hold the key all the same: the computer stays, and the
      // next return to the foreground tries again.
      () => undefined,
    );
  }

  private createConnection(record: ComputerRecord, key: KeyPair): ComputerConnection {
    this.connection?.stop();
    const connection: ComputerConnection = new ComputerConnection({
      computer: record,
      staticKey: key,
      socketFactory: this.socketFactory,
      clock: this.clock,
      random: this.random,
      open: this.open,
      onWelcome: (welcome) => void this.mergeWelcome(connection, welcome).catch(() => undefined),
    });
    connection.subscribe((status) => this.report(connection, status));
    this.connection = connection;
    this.status = connection.status;
    this.unreachable = false;
    this.publish();
    return connection;
  }

  private forgetConnection(): void {
    this.connection?.stop();
    this.connection = undefined;
    this.status = undefined;
    this.unreachable = false;
  }

  private report(connection: ComputerConnection, status: ConnectionStatus): void {
    if (this.connection !== connection) return;
    logEvent('info', 'connection.status', status.kind === 'connected' ? { kind: status.kind, route: status.route } : { kind: status.kind });
    this.status = status;
    if (status.kind === 'offline') this.unreachable = true;
    else if (status.kind !== 'connecting') this.unreachable = false;
    const { hostId, name } = connection.computer;
    if (status.kind === 'removed') this.removedNotice = removedNoticeText(name);
    this.publish();
    if (status.kind === 'removed') {
      void this.unpair(hostId).catch(() => undefined);
    } else if (status.kind === 'connected' && !this.measured.has(hostId)) {
      this.measured.add(hostId);
      void this.probeRelays().catch(() => undefined);
    }
  }

  // What the computer says about its routes replaces what is stored, when it differs.
  private async mergeWelcome(connection: ComputerConnection, welcome: SessionWelcome): Promise<void> {
    const record = connection.computer;
    const origins = welcomeOrigins(welcome);
    const lan = origins.length > 0 ? origins : record.lan;
    const relays = parseRelayNodes(welcome.relays);
    const relay = relays ? (relays[0]?.url ?? null) : (normalizeOrigin(welcome.relay) ?? record.relay);
    const unchanged =
      sameTexts(lan, record.lan) &&
      relay === record.relay &&
      sameRelayNodes(relayNodesOf({ relay, relays }), relayNodesOf(record));
    // A connection that was let go meanwhile (its computer removed) must not write its record back.
    if (unchanged || this.connection !== connection) return;
    const next = withRelays({ ...record, lan, relay }, relays);
    connection.updateComputer(next);
    await this.store.save(next);
    await this.reloadList();
  }

  // Applies a change to the current connection's record, saves it and yields that connection.
  private async updateRecord(
    change: (record: ComputerRecord) => ComputerRecord,
  ): Promise<ComputerConnection | undefined> {
    const connection = this.connection;
    if (!connection) return undefined;
    const next = change(connection.computer);
    connection.updateComputer(next);
    await this.store.save(next);
    await this.reloadList();
    return connection;
  }

  // ---- foreground and network ----

  private check(): void {
    if (!this.loaded) {
      void this.load(this.life);
      return;
    }
    const connection = this.connection;
    if (!connection) {
      this.activate();
      return;
    }
    const session = connection.readySession;
    if (!session) {
      connection.nudge();
      return;
    }
    if (connection.route === 'relay') connection.upgradeToLan();
    this.healthCheck(session);
  }

  private healthCheck(session: PhoneSession): void {
    const check = new AbortController();
    const timer = this.clock.setTimeout(() => check.abort(), HEALTH_CHECK_LIMIT_MS);
    this.checks.set(check, timer);
    requestJson(session, 'GET', '/v0/session', { signal: check.signal }).then(
      () => this.endCheck(check),
      () => {
        const released = !this.checks.has(check);
        this.endCheck(check);
        // A check that unmounting cut short says nothing about the session.
        if (!released) session.close();
      },
    );
  }

  private endCheck(check: AbortController): void {
    const timer = this.checks.get(check);
    if (timer === undefined) return;
    this.clock.clearTimeout(timer);
    this.checks.delete(check);
  }

  // ---- publishing ----

  private publish(): void {
    this.snapshot = this.build();
    this.observers.notify();
  }

  private build(): ComputerContext {
    const connection = this.connection;
    const belongs = connection !== undefined && connection.computer.hostId === this.activeId;
    const session = belongs ? connection.readySession : undefined;
    return {
      loaded: this.loaded,
      store: this.store,
      socketFactory: this.socketFactory,
      computers: this.computers,
      active: this.computers.find((record) => record.hostId === this.activeId),
      status: belongs ? this.status : undefined,
      unreachable: belongs ? this.unreachable : false,
      session,
      route: session ? connection?.route : undefined,
      relay: session ? connection?.relay : undefined,
      directHost: session ? connection?.directHost : undefined,
      removedNotice: this.removedNotice,
      switchTo: this.switchTo,
      unpair: this.unpair,
      completePairing: this.completePairing,
      dismissRemovedNotice: this.dismissRemovedNotice,
      retryNow: this.retryNow,
      setRelayChoice: this.setRelayChoice,
      setAwayRoute: this.setAwayRoute,
      probeRelays: this.probeRelays,
      setRelayNodes: this.setRelayNodes,
      testDirectAddress: this.testDirectAddress,
      setTailscaleAddress: this.setTailscaleAddress,
    };
  }
}
