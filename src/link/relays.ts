import type { ComputerRecord } from './computerStore';
import { connectUrl } from './connectUrl';
import { isRecord } from '../base/values';

// The routes to a computer: its direct origins (local network or tailnet) and its relays, the
// order in which a connection round dials them, and the few address rules around them. Pure
// functions only.

/** How a session reaches the computer. "lan" and "tailscale" are the direct routes. */
export type ConnectionRoute = 'lan' | 'tailscale' | 'relay';

/** The route preferred away from the local network. */
export type AwayRoute = 'auto' | 'relay' | 'tailscale';

export interface RelayNode {
  /** The computer's identifier of the relay; never empty. */
  id: string;
  /** A normalized origin, unique within one list. */
  url: string;
  label: string;
}

/** One connection attempt of a round. */
export interface Dial {
  route: ConnectionRoute;
  /** The session URL. */
  url: string;
  /** For relay dials: the relay's origin. */
  relay?: string;
}

/** What the relay rules read of a record or a pairing link. */
export interface RelaySource {
  relay?: string | null;
  relays?: readonly RelayNode[];
}

type RelayRecord = RelaySource & Pick<ComputerRecord, 'relayChoice' | 'relayLatency'>;

/** The tailnet DNS suffix under which the machines of a tailnet are named. */
export const TAILNET_DNS_SUFFIX = 'ts.net';
export const DEFAULT_TAILSCALE_PORT = '7787';
const OAUTH_RETURN_PATH = '/oauth/mobile-return';

const ORIGIN = /^(wss?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?\/?$/;
const ORIGIN_HOST = /^wss?:\/\/([^:/?#]+)(?::\d+)?(?:\/|$)/i;
const IPV4_ORIGIN = /^wss?:\/\/(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?::\d+)?(?:\/|$)/;
const LAN_PORT = /^wss?:\/\/(?:\[[^\]]*\]|[^/:?#]+):(\d+)/i;
const TYPED_ADDRESS = /^(wss?):\/\/([^/:?#]+)(?::(\d+))?(?:\/.*)?$/i;

function withoutScheme(origin: string): string {
  return origin.replace(/^wss?:\/\//, '');
}

/** The value as an origin ("ws://" or "wss://", a host, an optional port), or nothing. */
export function normalizeOrigin(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ORIGIN.exec(value.trim());
  if (!match) return undefined;
  const [, scheme, host, port] = match;
  return port === undefined ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** The valid relay nodes of a list, the first of each url kept; nothing when the value is no list. */
export function parseRelayNodes(value: unknown): RelayNode[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const nodes: RelayNode[] = [];
  for (const element of value as unknown[]) {
    if (!isRecord(element)) continue;
    const { id, url, label } = element as { id?: unknown; url?: unknown; label?: unknown };
    if (typeof id !== 'string' || id === '') continue;
    const origin = normalizeOrigin(url);
    if (origin === undefined || nodes.some((node) => node.url === origin)) continue;
    nodes.push({ id, url: origin, label: typeof label === 'string' && /\S/.test(label) ? label : withoutScheme(origin) });
  }
  return nodes;
}

/** The relay list: `relays` when present (even empty), else one node "relay" for `relay`. */
export function relayNodesOf(source: RelaySource): RelayNode[] {
  if (source.relays) return source.relays.map((node) => ({ ...node }));
  if (source.relay) return [{ id: 'relay', url: source.relay, label: withoutScheme(source.relay) }];
  return [];
}

/** The chosen relay alone, else every relay by measured round trip (unmeasured last, list order kept). */
export function relayDialOrder(record: RelayRecord): RelayNode[] {
  const nodes = relayNodesOf(record);
  const chosen = nodes.find((node) => node.id === record.relayChoice);
  if (chosen) return [chosen];
  const latency = (node: RelayNode): number | undefined => {
    const value = record.relayLatency?.[node.url];
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  };
  const measured = nodes.filter((node) => latency(node) !== undefined);
  const unmeasured = nodes.filter((node) => latency(node) === undefined);
  // Array.prototype.sort is stable: equal measurements keep their list order.
  measured.sort((a, b) => latency(a)! - latency(b)!);
  return [...measured, ...unmeasured];
}

export function sameRelayNodes(a: readonly RelayNode[], b: readonly RelayNode[]): boolean {
  return a.length === b.length && a.every((node, i) => node.id === b[i].id && node.url === b[i].url && node.label === b[i].label);
}

/**
 * The browser return address of an account-connection flow: on the first secure relay of the
 * record's dial order, else on the fallback origin when that is a plain "https://" host.
 */
export function mobileOAuthCallbackUrl(record?: RelayRecord | null, fallbackOrigin?: string | null): string | undefined {
  const secure = record ? relayDialOrder(record).find((node) => node.url.startsWith('wss://')) : undefined;
  if (secure) return `https://${secure.url.slice('wss://'.length)}${OAUTH_RETURN_PATH}`;
  if (typeof fallbackOrigin !== 'string') return undefined;
  const origin = fallbackOrigin.trim().replace(/\/+$/, '');
  return /^https:\/\/[^/\s]+$/i.test(origin) ? `${origin}${OAUTH_RETURN_PATH}` : undefined;
}

/** The host of an origin in lower case, or nothing (also for an IPv6 literal). */
export function originHostOf(origin: string): string | undefined {
  const match = ORIGIN_HOST.exec(origin.trim());
  return match ? match[1].toLowerCase() : undefined;
}

/** True for an address in 100.64.0.0/10 or a host name under the tailnet DNS suffix. */
export function isTailscaleOrigin(origin: string): boolean {
  const trimmed = origin.trim();
  const ipv4 = IPV4_ORIGIN.exec(trimmed);
  if (ipv4) {
    const octets = ipv4.slice(1, 5).map(Number);
    if (octets.every((octet) => octet <= 255)) return octets[0] === 100 && octets[1] >= 64 && octets[1] <= 127;
  }
  const host = originHostOf(trimmed);
  return host !== undefined && host.endsWith(`.${TAILNET_DNS_SUFFIX}`);
}

export function directRouteForOrigin(origin: string): 'lan' | 'tailscale' {
  return isTailscaleOrigin(origin) ? 'tailscale' : 'lan';
}

/** The `lan` origins, then the tailnet address when it is set and not one of them. */
export function directOriginsOf(record: Pick<ComputerRecord, 'lan' | 'tailscaleAddress'>): string[] {
  const origins = [...(record.lan ?? [])];
  const extra = record.tailscaleAddress;
  if (extra && !origins.includes(extra)) origins.push(extra);
  return origins;
}

/** The distinct hosts of the tailnet origins of the list, in order. */
export function tailscaleHostsOf(origins: readonly string[]): string[] {
  const hosts: string[] = [];
  for (const origin of origins) {
    if (!isTailscaleOrigin(origin)) continue;
    const host = originHostOf(origin);
    if (host !== undefined && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** The dials of one connection round: every direct origin, then the relays in dial order. */
export function dialsFor(record: ComputerRecord): Dial[] {
  const direct = directOriginsOf(record).map(
    (origin): Dial => ({ route: directRouteForOrigin(origin), url: connectUrl(origin, record.hostId) }),
  );
  const relays = relayDialOrder(record).map(
    (node): Dial => ({ route: 'relay', url: connectUrl(node.url, record.hostId), relay: node.url }),
  );
  return [...direct, ...relays];
}

/** A typed tailnet address as an origin, or nothing when it is not a usable host and port. */
export function normalizeTailscaleAddress(
  typed: string,
  lanOrigins: readonly string[] = [],
): { displayHost: string; origin: string } | undefined {
  const text = typed.trim();
  if (text === '' || /\s/.test(text)) return undefined;
  const defaultPort = lanOrigins.map((origin) => LAN_PORT.exec(origin)?.[1]).find((port) => port !== undefined) ?? DEFAULT_TAILSCALE_PORT;
  const match = TYPED_ADDRESS.exec(/^wss?:\/\//i.test(text) ? text : `ws://${text}`);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] ?? (scheme === 'ws' ? defaultPort : undefined);
  if (port !== undefined) {
    const number = Number(port);
    if (!Number.isInteger(number) || number < 1 || number > 65535) return undefined;
  }
  if (!/^[a-z0-9.-]+$/.test(host) || !host.includes('.')) return undefined;
  const origin = port === undefined ? `${scheme}://${host}` : `${scheme}://${host}:${Number(port)}`;
  return { displayHost: host, origin };
}
