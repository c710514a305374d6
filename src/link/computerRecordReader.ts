import type { ComputerRecord } from './computerStore';
import { fromBase64Url } from './encoding';
import { logEvent } from './logEvents';
import { parseRelayNodes, type AwayRoute } from './relays';
import { isRecord } from '../base/values';

// Reading a stored computer record that may have been damaged on disk or edited by hand. Every
// field is checked for its type: a field of the wrong type reads as absent (its default), so a
// pairing stays usable; only a record that neither names its computer nor holds the key to reach
// it is left out. The log names each dropped field, never a value.

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const AWAY_ROUTES: readonly string[] = ['auto', 'relay', 'tailscale'] satisfies AwayRoute[];

/** The 32 bytes of a base64url key text, or nothing when the text does not hold exactly that. */
export function keyBytesOf(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || !BASE64URL.test(text)) return undefined;
  try {
    const bytes = fromBase64Url(text);
    return bytes.length === 32 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

function dropped(field: string): void {
  logEvent('warn', 'computer.field_dropped', { field });
}

function text(stored: Record<string, unknown>, field: string, fallback: string): string {
  const value = stored[field];
  if (typeof value === 'string') return value;
  dropped(field);
  return fallback;
}

function optionalText(stored: Record<string, unknown>, field: string): string | undefined {
  const value = stored[field];
  if (value === undefined || typeof value === 'string') return value;
  dropped(field);
  return undefined;
}

function texts(stored: Record<string, unknown>, field: string): string[] {
  const value = stored[field];
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  const kept = list.filter((entry): entry is string => typeof entry === 'string');
  if (!Array.isArray(value) || kept.length < list.length) dropped(field);
  return kept;
}

function relayOrigin(stored: Record<string, unknown>): string | null {
  const value = stored.relay;
  if (value === null || typeof value === 'string') return value;
  dropped('relay');
  return null;
}

function relayList(stored: Record<string, unknown>): ComputerRecord['relays'] {
  const value = stored.relays;
  if (value === undefined) return undefined;
  const nodes = parseRelayNodes(value);
  if (!nodes || nodes.length < (value as unknown[]).length) dropped('relays');
  return nodes;
}

function awayRoute(stored: Record<string, unknown>): AwayRoute | undefined {
  const value = stored.awayRoute;
  if (value === undefined) return undefined;
  if (typeof value === 'string' && AWAY_ROUTES.includes(value)) return value as AwayRoute;
  dropped('awayRoute');
  return undefined;
}

function latencies(stored: Record<string, unknown>): Record<string, number> | undefined {
  const value = stored.relayLatency;
  if (value === undefined) return undefined;
  if (!isRecord(value)) {
    dropped('relayLatency');
    return undefined;
  }
  const kept = Object.entries(value).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]),
  );
  if (kept.length < Object.keys(value).length) dropped('relayLatency');
  return Object.fromEntries(kept);
}

function skipped(field: string): undefined {
  logEvent('warn', 'computer.record_skipped', { field });
  return undefined;
}

/**
 * The record stored in the folder of `hostId`, with every field of the wrong type at its default;
 * nothing when the value is no object, names another computer, or holds no usable host key.
 */
export function readComputerRecord(stored: unknown, hostId: string): ComputerRecord | undefined {
  if (!isRecord(stored)) return undefined;
  if (stored.hostId !== hostId) return skipped('hostId');
  if (!keyBytesOf(stored.hostKey)) return skipped('hostKey');
  const record: ComputerRecord = {
    // Fields written by a newer version of the app are kept as they are.
    ...stored,
    hostId,
    name: text(stored, 'name', ''),
    hostKey: stored.hostKey as string,
    relay: relayOrigin(stored),
    relays: relayList(stored),
    lan: texts(stored, 'lan'),
    phoneId: text(stored, 'phoneId', ''),
    pairedAt: text(stored, 'pairedAt', ''),
    relayChoice: optionalText(stored, 'relayChoice'),
    awayRoute: awayRoute(stored),
    relayLatency: latencies(stored),
    tailscaleAddress: optionalText(stored, 'tailscaleAddress'),
  };
  for (const field of Object.keys(record) as (keyof ComputerRecord)[]) {
    if (record[field] === undefined) delete record[field];
  }
  return record;
}
