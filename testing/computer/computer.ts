// The stand-in computer: its host key, the phones it knows, its invites, its listeners (direct
// origins and relays, over real loopback sockets or in memory), the route tables, and the records
// that tests assert on (frames, requests, protocol violations).


import type { SocketFactory } from '../../src/platform/socket/types';
import { globalClock, type ComputerClock } from './clock';
import { EventStream, type EventStreamOptions } from './eventStream';
import { mergeFaults, type Faults } from './faults';
import { FrameLog } from './frameLog';
import { EphemeralKeys, fromHex, hex, hostIdFor, keyPairOf, randomKeyPair, sha256, type ComputerKeyPair } from './noise';
import { base64Url, encodePairingPayload, type PairingCode, type PairingPayload } from './pairing';
import type { ComputerRequest, ResponseWriter } from './requests';
import { RouteTable, SocketTable, type RouteContext } from './routeTable';
import { ComputerSession, type HelloAnswer, type SessionHost, type WindowPolicy } from './session';
import { MemoryPhoneSocket, UnreachableSocket, type PeerSocket, type PhoneSocket } from './transport';
import { Workspace } from './workspace';
import { seedNewcomerWorkspace } from './newcomerSeed';
import { seedDemoWorkspace } from './workspaceSeed';
import { startWsServer, WsPhoneSocket, type WsServer } from './wsTransport';

export type ListenerRole = 'lan' | 'tailnet' | 'relay';
export type Approval = 'auto' | 'manual' | { afterMs: number };

export interface PhoneRecord {
  /** The phone's static public key as lowercase hex: the key of the phone table. */
  key: string;
  publicKey: Uint8Array;
  phoneId: string;
  name: string;
  platform: string;
  approved: boolean;
  pairedAt: number;
}

export interface Invite {
  invite: string;
  expiresAt: number;
  /** How many more pairings it admits. */
  usesLeft: number;
}

export interface ListenerOptions {
  role?: ListenerRole;
  transport?: 'ws' | 'memory';
  /** The origin the computer advertises for this listener (in the pairing code and the welcome)
   * and that the socket factory maps to it. Defaults: a ws listener of role "lan" advertises its
   * real loopback address; other listeners get a made-up LAN, tailnet or relay origin. */
  origin?: string;
  /** Port of a ws listener; 0 (default) picks a free one. */
  port?: number;
  /** A ws listener of any role advertises its real loopback address, which a browser can dial. */
  loopbackOrigin?: boolean;
  name?: string;
  /** Relay listeners: the node id and label advertised. */
  relayId?: string;
  label?: string;
  /** False keeps the listener out of the pairing code and the welcome. */
  advertise?: boolean;
  faults?: Faults;
}

export interface ComputerOptions {
  name?: string;
  /** The computer's static private key (32 bytes); a random one by default. */
  hostPrivateKey?: Uint8Array;
  /** Ephemeral private keys for message 2, in order, or a maker of them; random by default. */
  ephemeralKeys?: Uint8Array[] | (() => Uint8Array);
  /** The transport of every listener that names none ("ws" by default). */
  transport?: 'ws' | 'memory';
  /** The listeners to open; one direct listener by default. */
  listeners?: ListenerOptions[];
  /** How pair hellos are admitted: "auto" welcomes at once, "manual" (default) answers pending
   * until `approve`, { afterMs } answers pending and approves by itself after that long. */
  approval?: Approval;
  windowPolicy?: WindowPolicy;
  clock?: ComputerClock;
  faults?: Faults;
  /** The confirmation code of a pending answer; by default six digits derived from both keys. */
  confirmationCode?: (phone: PhoneRecord) => string;
  /** The workspace to start with: the demo one (default), a newcomer's (the personal agent's
   * first conversation, no accounts yet) or an empty one (only the user). */
  seed?: 'demo' | 'newcomer' | 'empty';
  /** The most entries kept in each record (frames, requests, dials, event streams, sessions);
   * unlimited by default. A long-running stand-in sets one. */
  recordLimit?: number;
}

export class Listener {
  readonly faults: Faults;
  server?: WsServer;
  private isDown = false;

  constructor(
    private readonly computer: StandInComputer,
    readonly name: string,
    readonly role: ListenerRole,
    readonly transport: 'ws' | 'memory',
    public origin: string,
    readonly relayId: string | undefined,
    readonly label: string | undefined,
    readonly advertise: boolean,
    faults: Faults | undefined,
  ) {
    this.faults = { ...faults };
  }

  /** The real address behind the origin (the loopback port of a ws listener). */
  get address(): string {
    return this.server?.address ?? this.origin;
  }

  get down(): boolean {
    return this.isDown;
  }

  /** The session URL of this listener for the computer's current host id. */
  get url(): string {
    return `${this.origin}/v1/connect/${this.computer.hostId}`;
  }

  sessions(): ComputerSession[] {
    return this.computer.sessions.filter((s) => s.listener === this.name);
  }

  /** @internal */
  async startServer(port: number): Promise<void> {
    this.server = await startWsServer(
      port,
      (path) => {
        const faults = this.computer.faultsFor(this.name);
        if (this.isDown || faults.refuseConnections) return { refuse: true };
        if (faults.hangUpgrade) return { hang: true };
        if (!this.computer.acceptsPath(path)) return { status: 404 };
        return {};
      },
      (peer, path) => this.computer.attach(peer, this, path),
    );
  }

  /** @internal a dial of the in-memory transport */
  connectMemory(url: string, path: string): PhoneSocket {
    const faults = this.computer.faultsFor(this.name);
    if (this.isDown || faults.refuseConnections || !this.computer.acceptsPath(path)) {
      return new UnreachableSocket(url);
    }
    if (faults.hangUpgrade) return new MemoryPhoneSocket(url, false);
    const socket = new MemoryPhoneSocket(url);
    this.computer.attach(socket.peer, this, path);
    return socket;
  }

  /** Takes the listener off the network: its sessions drop and new dials fail. */
  async goDown(): Promise<void> {
    this.isDown = true;
    for (const session of this.sessions()) session.drop();
    if (this.server) {
      await this.server.close();
    }
  }

  /** Brings the listener back (a ws listener on the same port). */
  async goUp(): Promise<void> {
    if (this.server) await this.startServer(this.server.port);
    this.isDown = false;
  }

  /** @internal */
  async close(): Promise<void> {
    this.isDown = true;
    await this.server?.close();
  }
}

function keyBytes(key: Uint8Array | string): Uint8Array {
  return typeof key === 'string' ? fromHex(key) : key;
}

export type ComputerEvent =
  | { type: 'session'; session: ComputerSession }
  | { type: 'sessionEnded'; session: ComputerSession }
  | { type: 'request'; request: ComputerRequest }
  | { type: 'eventStream'; entry: { path: string; request: ComputerRequest; stream: EventStream } }
  | { type: 'phonePaired'; phone: PhoneRecord }
  /** A phone was approved, removed or forgotten. */
  | { type: 'phonesChanged' };

export interface Dial {
  url: string;
  at: number;
  /** The listener that the URL mapped to, if any. */
  listener?: string;
}

export class StandInComputer implements SessionHost {
  name: string;
  readonly clock: ComputerClock;
  readonly log: FrameLog;
  readonly routes = new RouteTable();
  readonly sockets = new SocketTable();
  readonly context: RouteContext;
  /** The user's workspace that the API routes serve. */
  readonly workspace: Workspace;
  /** Switches that apply to every listener (a listener's own switches win). */
  readonly faults: Faults;
  readonly listeners: Listener[] = [];
  /** Paired phones by the hex of their static public key. */
  readonly phones = new Map<string, PhoneRecord>();
  /** Keys of phones that the user removed (answered "PHONE_REMOVED" on resume). */
  readonly removedPhones = new Set<string>();
  readonly invites = new Map<string, Invite>();
  /** Every session ever accepted, in order. */
  readonly sessions: ComputerSession[] = [];
  /** Every request the phone sent, in order, with its body once complete. */
  readonly requests: ComputerRequest[] = [];
  /** Everything the phone did that the protocol does not allow. Tests expect it to stay empty. */
  readonly violations: string[] = [];
  /** Every event stream opened through `openEventStream`, in order. */
  readonly eventStreams: { path: string; request: ComputerRequest; stream: EventStream }[] = [];
  /** Every URL the socket factory was asked for, with the clock time. */
  readonly dials: Dial[] = [];
  approval: Approval;
  window: WindowPolicy;
  /** Fields laid over every welcome (set a field to undefined to leave it out). */
  welcomeExtra: Record<string, unknown> = {};

  private key: ComputerKeyPair;
  private hostIdOfKey?: { key: ComputerKeyPair; id: string };
  private readonly pastHostIds = new Set<string>();
  private readonly ephemerals?: Uint8Array[] | (() => Uint8Array);
  private readonly freshEphemerals = new EphemeralKeys();
  private readonly aliases = new Map<string, Listener>();
  private readonly waiters: { match: (event: unknown) => boolean; resolve: (event: unknown) => void }[] = [];
  private readonly confirmation?: (phone: PhoneRecord) => string;
  private readonly recordLimit: number;
  private readonly eventListeners = new Set<(event: ComputerEvent) => void>();
  private nextSessionId = 1;
  private nextPhoneId = 1;
  private closed = false;

  constructor(options: ComputerOptions = {}) {
    this.name = options.name ?? 'Studio Mac';
    this.recordLimit = options.recordLimit ?? Infinity;
    this.log = new FrameLog(this.recordLimit);
    this.clock = options.clock ?? globalClock;
    this.key = options.hostPrivateKey ? keyPairOf(options.hostPrivateKey) : randomKeyPair();
    this.pastHostIds.add(this.hostId);
    this.ephemerals = Array.isArray(options.ephemeralKeys) ? [...options.ephemeralKeys] : options.ephemeralKeys;
    this.approval = options.approval ?? 'manual';
    this.window = options.windowPolicy ?? 'mirror';
    this.faults = { ...options.faults };
    this.confirmation = options.confirmationCode;
    this.context = { computer: this, clock: this.clock };
    this.workspace = new Workspace(this.clock);
    const seed = options.seed ?? 'demo';
    if (seed === 'demo') seedDemoWorkspace(this.workspace, this.name);
    else if (seed === 'newcomer') seedNewcomerWorkspace(this.workspace);
  }

  // ---- identity ----

  /** The computer's static public key. */
  get hostKey(): Uint8Array {
    return this.key.publicKey;
  }

  get hostId(): string {
    // Asked on every request; the key changes only by `rotateHostKey`.
    if (this.hostIdOfKey?.key !== this.key) this.hostIdOfKey = { key: this.key, id: hostIdFor(this.key.publicKey) };
    return this.hostIdOfKey.id;
  }

  /** Replaces the host key (a reinstalled computer). Phones that dial with the old key fail the
   * handshake with 4400; the old connect path is still accepted so that they get that far. */
  rotateHostKey(privateKey?: Uint8Array): void {
    this.key = privateKey ? keyPairOf(privateKey) : randomKeyPair();
    this.pastHostIds.add(this.hostId);
  }

  /** The first listener's origin and session URL. */
  get origin(): string {
    return this.listeners[0].origin;
  }

  get url(): string {
    return this.listeners[0].url;
  }

  // ---- listeners and dialing ----

  async listen(options: ListenerOptions = {}): Promise<Listener> {
    const role = options.role ?? 'lan';
    const transport = options.transport ?? 'ws';
    const count = this.listeners.filter((l) => l.role === role).length;
    const name = options.name ?? `${role}${count + 1}`;
    if (this.listeners.some((l) => l.name === name)) throw new Error(`listener ${name} exists`);
    const made = {
      lan: `ws://192.168.1.${20 + count}:7787`,
      tailnet: `ws://100.100.1.${1 + count}:7787`,
      relay: `wss://relay${count + 1}.morvel.test`,
    }[role];
    const listener = new Listener(
      this,
      name,
      role,
      transport,
      options.origin ?? made,
      role === 'relay' ? (options.relayId ?? `relay-${count + 1}`) : undefined,
      role === 'relay' ? (options.label ?? `Relay ${count + 1}`) : undefined,
      options.advertise ?? true,
      options.faults,
    );
    if (transport === 'ws') {
      await listener.startServer(options.port ?? 0);
      if (!options.origin && (role === 'lan' || options.loopbackOrigin)) listener.origin = listener.server!.address;
    }
    this.listeners.push(listener);
    return listener;
  }

  listener(name: string): Listener {
    const found = this.listeners.find((l) => l.name === name);
    if (!found) throw new Error(`no listener ${name}`);
    return found;
  }

  /** Maps one more origin (for example a typed tailnet address) to a listener. */
  alias(origin: string, listener: Listener): void {
    this.aliases.set(origin, listener);
  }

  private listenerForUrl(url: string): { listener: Listener; prefix: string } | undefined {
    const fits = (origin: string) => url === origin || url.startsWith(`${origin}/`);
    for (const [origin, listener] of this.aliases) if (fits(origin)) return { listener, prefix: origin };
    for (const listener of this.listeners) {
      if (fits(listener.origin)) return { listener, prefix: listener.origin };
      if (listener.server && fits(listener.server.address)) {
        return { listener, prefix: listener.server.address };
      }
    }
    return undefined;
  }

  /**
   * A `SocketFactory` for the phone: it maps each URL to the listener whose origin (or alias) it
   * starts with, in memory or over loopback; any other URL gets a socket that fails like an
   * unreachable host. `base`, when given, opens the real sockets (with the URL rewritten to the
   * loopback port) so that the app's own factory is used.
   */
  socketFactoryWith(base?: SocketFactory): SocketFactory {
    return (url: string) => {
      const found = this.listenerForUrl(url);
      this.keep(this.dials, { url, at: this.clock.now(), listener: found?.listener.name });
      if (!found || this.closed) return new UnreachableSocket(url);
      const { listener, prefix } = found;
      const path = url.slice(prefix.length) || '/';
      if (listener.transport === 'memory') return listener.connectMemory(url, path);
      const target = `${listener.server!.address}${path}`;
      return base ? base(target) : new WsPhoneSocket(url, target);
    };
  }

  /** The plain socket factory: memory listeners in memory, ws listeners over a `ws` client. */
  readonly socketFactory: SocketFactory = (url) => this.socketFactoryWith()(url);

  /** @internal */
  acceptsPath(path: string): boolean {
    const found = /^\/v1\/connect\/([0-9a-f]{32})$/.exec(path);
    return !!found && this.pastHostIds.has(found[1]);
  }

  /** @internal */
  attach(peer: PeerSocket, listener: Listener, path: string): void {
    if (this.closed) return peer.drop();
    const session = new ComputerSession(this, peer, this.nextSessionId++, listener.name, path);
    this.sessions.push(session);
    // Closed sessions make room first; open ones are always kept.
    while (this.sessions.length > this.recordLimit) {
      const closed = this.sessions.findIndex((s) => s.state === 'closed');
      if (closed < 0) break;
      this.sessions.splice(closed, 1);
    }
    this.notify({ type: 'session', session });
  }

  private keep<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > this.recordLimit) list.splice(0, list.length - this.recordLimit);
  }

  // ---- the SessionHost side ----

  /** The static key pair (private half included). */
  hostKeyPair(): ComputerKeyPair {
    return this.key;
  }

  ephemeralKey(): ComputerKeyPair {
    const next = typeof this.ephemerals === 'function' ? this.ephemerals() : this.ephemerals?.shift();
    return next ? keyPairOf(next) : this.freshEphemerals.take();
  }

  faultsFor(listener: string): Faults {
    return mergeFaults(this.faults, this.listeners.find((l) => l.name === listener)?.faults);
  }

  windowPolicy(): WindowPolicy {
    return this.window;
  }

  /** @internal */
  answerHello(phonePublicKey: Uint8Array, hello: unknown, listener?: string): HelloAnswer {
    const key = hex(phonePublicKey);
    const faults = listener ? this.faultsFor(listener) : this.faults;
    if (faults.refuseWith !== undefined) return { type: 'refused', code: faults.refuseWith };
    const fields = (hello && typeof hello === 'object' ? hello : {}) as Record<string, unknown>;
    if (fields.type === 'resume') {
      const phone = this.phones.get(key);
      if (!phone) {
        return { type: 'refused', code: this.removedPhones.has(key) ? 'PHONE_REMOVED' : 'PHONE_UNKNOWN' };
      }
      return phone.approved
        ? { type: 'welcome', phoneKey: key }
        : { type: 'pending', phoneKey: key, code: this.confirmationCodeOf(phone) };
    }
    if (fields.type !== 'pair') return { type: 'refused', code: 'BAD_HELLO' };
    const { invite, name, platform } = fields;
    if (typeof invite !== 'string' || typeof name !== 'string' || typeof platform !== 'string') {
      return { type: 'refused', code: 'BAD_HELLO' };
    }
    const found = this.invites.get(invite);
    if (!found || found.usesLeft <= 0) return { type: 'refused', code: 'INVITE_INVALID' };
    if (this.clock.now() >= found.expiresAt) return { type: 'refused', code: 'PAIRING_EXPIRED' };
    found.usesLeft -= 1;
    const approved = this.approval === 'auto';
    const phone = this.pairPhone(phonePublicKey, { name, platform, approved });
    if (typeof this.approval === 'object') {
      const { afterMs } = this.approval;
      this.clock.setTimeout(() => this.phones.get(key) === phone && this.approve(key), afterMs);
    }
    if (faults.dropAfterInvite) return { type: 'drop' };
    return approved
      ? { type: 'welcome', phoneKey: key }
      : { type: 'pending', phoneKey: key, code: this.confirmationCodeOf(phone) };
  }

  /** @internal */
  welcomeFields(phoneKey: string): Record<string, unknown> {
    const advertised = this.listeners.filter((l) => l.advertise);
    const relays = advertised.filter((l) => l.role === 'relay');
    const fields: Record<string, unknown> = {
      name: this.name,
      lan: advertised.filter((l) => l.role !== 'relay').map((l) => l.origin),
      phone_id: this.phones.get(phoneKey)?.phoneId,
    };
    if (relays.length) {
      fields.relay = relays[0].origin;
      fields.relays = relays.map((l) => ({ id: l.relayId, url: l.origin, label: l.label }));
    }
    return { ...fields, ...this.welcomeExtra };
  }

  /** @internal */
  recordRequest(request: ComputerRequest): void {
    this.keep(this.requests, request);
    this.notify({ type: 'request', request });
  }

  /** @internal */
  violation(session: ComputerSession, problem: string): void {
    this.violations.push(`session ${session.id}: ${problem}`);
  }

  /** @internal */
  sessionEnded(session: ComputerSession): void {
    this.notify({ type: 'sessionEnded', session });
  }

  // ---- phones ----

  confirmationCodeOf(phone: PhoneRecord): string {
    if (this.confirmation) return this.confirmation(phone);
    const digest = sha256(new Uint8Array([...this.key.publicKey, ...phone.publicKey]));
    const value = new DataView(digest.buffer, digest.byteOffset).getUint32(0) % 1_000_000;
    return String(value).padStart(6, '0');
  }

  /** Records a phone as paired (as if it had paired earlier); approved unless told otherwise. */
  pairPhone(
    publicKey: Uint8Array | string,
    options: { name?: string; platform?: string; approved?: boolean; phoneId?: string } = {},
  ): PhoneRecord {
    const bytes = keyBytes(publicKey);
    const key = hex(bytes);
    const earlier = this.phones.get(key);
    const phone: PhoneRecord = {
      key,
      publicKey: bytes,
      phoneId: options.phoneId ?? earlier?.phoneId ?? `phone-${this.nextPhoneId++}`,
      name: options.name ?? earlier?.name ?? 'Phone',
      platform: options.platform ?? earlier?.platform ?? 'android',
      approved: options.approved ?? true,
      pairedAt: this.clock.now(),
    };
    this.phones.set(key, phone);
    this.removedPhones.delete(key);
    this.notify({ type: 'phonePaired', phone });
    return phone;
  }

  private phoneOf(keyOrId: Uint8Array | string): PhoneRecord | undefined {
    if (typeof keyOrId === 'string') {
      for (const phone of this.phones.values()) if (phone.phoneId === keyOrId) return phone;
    }
    return this.phones.get(typeof keyOrId === 'string' ? keyOrId.toLowerCase() : hex(keyOrId));
  }

  /** Approves a pending phone; its open pending sessions get the approval notice. */
  approve(keyOrId: Uint8Array | string): void {
    const phone = this.phoneOf(keyOrId);
    if (!phone) throw new Error('no such phone');
    phone.approved = true;
    this.notify({ type: 'phonesChanged' });
    for (const session of this.openSessions()) if (session.phoneKey === phone.key) session.approve();
  }

  /** The user removed the phone: resumes are refused with "PHONE_REMOVED", and its open sessions
   * are closed with the given code and the reason "PHONE_REMOVED" (pass `close: false` to keep
   * them). */
  removePhone(keyOrId: Uint8Array | string, options: { close?: false | { code?: number; reason?: string } } = {}): void {
    const phone = this.phoneOf(keyOrId);
    const key = phone?.key ?? (typeof keyOrId === 'string' ? keyOrId : hex(keyOrId));
    this.phones.delete(key);
    this.removedPhones.add(key);
    this.notify({ type: 'phonesChanged' });
    if (options.close === false) return;
    const { code = 4001, reason = 'PHONE_REMOVED' } = options.close ?? {};
    for (const session of this.openSessions()) if (session.phoneKey === key) session.close(code, reason);
  }

  /** The computer forgets the phone entirely: resumes are refused with "PHONE_UNKNOWN". */
  forgetPhone(keyOrId: Uint8Array | string): void {
    const phone = this.phoneOf(keyOrId);
    const key = phone?.key ?? (typeof keyOrId === 'string' ? keyOrId : hex(keyOrId));
    this.phones.delete(key);
    this.removedPhones.delete(key);
    this.notify({ type: 'phonesChanged' });
  }

  // ---- invites ----

  /** A one-time invite (or one of `uses` uses) that expires after `ttlMs` (10 minutes). */
  createInvite(options: { ttlMs?: number; uses?: number; invite?: string } = {}): Invite {
    const invite: Invite = {
      invite: options.invite ?? base64Url(crypto.getRandomValues(new Uint8Array(18))),
      expiresAt: this.clock.now() + (options.ttlMs ?? 600_000),
      usesLeft: options.uses ?? 1,
    };
    this.invites.set(invite.invite, invite);
    return invite;
  }

  // ---- event streams ----

  /** Starts a server-sent event stream on a request and keeps it in `eventStreams`. */
  openEventStream(req: ComputerRequest, res: ResponseWriter, options?: EventStreamOptions): EventStream {
    const stream = new EventStream(res, options);
    const entry = { path: req.path, request: req, stream };
    this.keep(this.eventStreams, entry);
    this.notify({ type: 'eventStream', entry });
    return stream;
  }

  /** Resolves with the next open event stream that matches (open ones count). */
  waitForEventStream(match: (path: string) => boolean = () => true): Promise<EventStream> {
    const found = this.eventStreams.find((e) => !e.stream.closed && match(e.path));
    if (found) return Promise.resolve(found.stream);
    return this.waitFor(
      (e) => (e as { type: string }).type === 'eventStream' && match((e as { entry: { path: string } }).entry.path),
    ).then((e) => (e as { entry: { stream: EventStream } }).entry.stream);
  }

  // ---- pairing codes ----

  /**
   * A pairing code for a new invite (or the given one) with this computer's name, host key and
   * advertised origins. `fields` replaces or adds payload members and `omit` removes them, for
   * codes that the phone must refuse.
   */
  pairingCode(
    options: {
      invite?: Invite;
      ttlMs?: number;
      uses?: number;
      fields?: Partial<PairingPayload>;
      omit?: string[];
    } = {},
  ): PairingCode & { invite: Invite } {
    const invite = options.invite ?? this.createInvite({ ttlMs: options.ttlMs, uses: options.uses });
    const advertised = this.listeners.filter((l) => l.advertise);
    const relays = advertised.filter((l) => l.role === 'relay');
    const payload: PairingPayload = {
      v: 1,
      name: this.name,
      host_key: base64Url(this.hostKey),
      invite: invite.invite,
      expires_at: new Date(invite.expiresAt).toISOString(),
      relay: relays[0]?.origin ?? null,
      lan: advertised.filter((l) => l.role !== 'relay').map((l) => l.origin),
      ...(relays.length ? { relays: relays.map((l) => ({ id: l.relayId, url: l.origin, label: l.label })) } : {}),
      ...options.fields,
    };
    for (const field of options.omit ?? []) delete payload[field];
    return { ...encodePairingPayload(payload), invite };
  }

  // ---- sessions ----

  /** The session that carried a request. */
  sessionOf(req: ComputerRequest): ComputerSession | undefined {
    return this.sessions.find((s) => s.id === req.sessionId);
  }

  openSessions(): ComputerSession[] {
    return this.sessions.filter((s) => s.state !== 'closed');
  }

  get lastSession(): ComputerSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  /** Closes every open session with a code and reason. */
  closeSessions(code = 1000, reason = ''): void {
    for (const session of this.openSessions()) session.close(code, reason);
  }

  /** Resolves with the next session that matches (already open ones count). */
  waitForSession(match: (s: ComputerSession) => boolean = () => true): Promise<ComputerSession> {
    const found = this.sessions.find((s) => s.state !== 'closed' && match(s));
    if (found) return Promise.resolve(found);
    return this.waitFor((e) => (e as { type: string }).type === 'session' && match((e as { session: ComputerSession }).session)).then(
      (e) => (e as { session: ComputerSession }).session,
    );
  }

  /** Resolves with the next request that matches (requests already received count). */
  waitForRequest(match: (r: ComputerRequest) => boolean = () => true): Promise<ComputerRequest> {
    const found = this.requests.find(match);
    if (found) return Promise.resolve(found);
    return this.waitFor((e) => (e as { type: string }).type === 'request' && match((e as { request: ComputerRequest }).request)).then(
      (e) => (e as { request: ComputerRequest }).request,
    );
  }

  /** Hears every session start and end, request and event stream as it happens. */
  onEvent(listener: (event: ComputerEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  private waitFor(match: (event: unknown) => boolean): Promise<unknown> {
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  private notify(event: ComputerEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
    for (const waiter of [...this.waiters]) {
      if (!waiter.match(event)) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(event);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.freshEphemerals.close();
    this.workspace.work.stop();
    for (const session of this.openSessions()) session.drop();
    await Promise.all([...this.listeners.map((l) => l.close()), this.workspace.takeovers.close()]);
  }
}
