/*
 * Checks the plain functions behind the two route rows and the node list the phone stores, without
 * rendering anything. The list and relay helpers fill in defaults, so each case names just the
 * inputs that matter to it. The tables pin tone and text for each state, and the remaining tests
 * pin when a row can be pressed, when it is dimmed and which relay entries are kept.
 */
import { settingsMessages } from '../../i18n/catalogs/settings';
import type { RelayNodeList } from '../../link/api/types/push';
import type { RelayNode } from '../../link/relays';
import { enabledNodes, relayRow, tailscaleRow, type RelayRowInputs } from './routeRows';

const NODE_A = { id: 'relay-a', url: 'wss://a.relay.test', label: 'Relay A' };
const NODE_B = { id: 'relay-b', url: 'wss://b.relay.test', label: 'Relay B' };
/**
 * The phone has stored A alone; B only turns up in fetched lists.
 */
const STORED: RelayNode[] = [NODE_A];

/**
 * Entries are enabled unless told otherwise. connected is left out altogether when not given, so a
 * case can tell a missing flag from false. extra goes in last and sets flags of the whole list,
 * such as links_off.
 */
function list(items: { node: RelayNode; enabled?: boolean; connected?: boolean }[], extra: Partial<RelayNodeList> = {}): RelayNodeList {
  return { items: items.map(({ node, enabled = true, connected }) => ({ ...node, enabled, ...(connected === undefined ? {} : { connected }) })), ...extra };
}

/**
 * The baseline is a session over Wi-Fi with one stored node and no list yet, which by itself gives
 * the "checking" status.
 */
const relay = (inputs: Partial<RelayRowInputs>) =>
  relayRow({ kept: undefined, stored: STORED, route: 'lan', watching: undefined, hasSession: true, ...inputs });

describe('the Relay row', () => {
  // The cases follow the order of the branches in relayRow, since an earlier one wins. In the
  // second case the relays are off, yet the row says "in use" because the route is tested first.
  // In the fourth, links_off empties the entries, so A's connected flag counts for nothing.
  test.each([
    ['a switch to Relay under way', { watching: 'relay' }, 'muted', settingsMessages.connecting],
    ['connected over a relay, even with the relays off', { route: 'relay', kept: list([{ node: NODE_A }], { enabled: false }) }, 'success', settingsMessages.inUse],
    ['no stored node and no list yet', { stored: [] }, 'muted', settingsMessages.relayOffOnComputer],
    ['relay links off', { kept: list([{ node: NODE_A, connected: true }], { links_off: true }) }, 'muted', settingsMessages.relayOffOnComputer],
    ['no enabled node in the list', { kept: list([{ node: NODE_A, enabled: false, connected: true }]) }, 'muted', settingsMessages.relayOffOnComputer],
    ['an enabled node the computer is linked to', { kept: list([{ node: NODE_A }, { node: NODE_B, connected: true }]) }, 'success', settingsMessages.relayOnline],
    ['enabled nodes none of which is linked', { kept: list([{ node: NODE_A, connected: false }, { node: NODE_B }]) }, 'warning', settingsMessages.relayOffline],
    ['stored nodes with a session, the list not yet in', {}, 'muted', settingsMessages.relayChecking],
    ['stored nodes without a session', { hasSession: false }, 'muted', settingsMessages.relayWaitingComputer],
  ] as const)('%s', (_, inputs, tone, text) => {
    expect(relay(inputs as Partial<RelayRowInputs>).status).toEqual({ tone, text });
  });

  test('pressable only when available, not in use and without a watch', () => {
    // One enabled, linked entry makes the relay available; the lines below take away one condition
    // at a time.
    const online = list([{ node: NODE_A, connected: true }]);
    expect(relay({ kept: online }).pressable).toBe(true);
    expect(relay({ kept: online, route: 'relay' }).pressable).toBe(false);
    // A watch on the other route blocks this row too.
    expect(relay({ kept: online, watching: 'tailscale' }).pressable).toBe(false);
    expect(relay({ kept: list([{ node: NODE_A, connected: false }]) }).pressable).toBe(false);
    // Without a list the stored nodes say nothing of the computer's link to them.
    expect(relay({}).pressable).toBe(false);
  });

  test('dimmed exactly when there is no relay', () => {
    expect(relay({ stored: [] })).toMatchObject({ dimmed: true, pressable: false });
    // A list with the relays off dims the row even while the route runs over a relay, so dimmed
    // and inUse can both be true.
    expect(relay({ kept: list([{ node: NODE_A }], { enabled: false }), route: 'relay' })).toMatchObject({ dimmed: true, inUse: true });
    // An enabled node that is not linked counts as offline, not as missing, so the row keeps its
    // full strength.
    expect(relay({ kept: list([{ node: NODE_A }]) }).dimmed).toBe(false);
  });
});

describe('the nodes the phone keeps', () => {
  test('the enabled entries in the computer order, reduced to id, url and label; none while the relays are off', () => {
    // A appears twice, first switched off and then on: only the second entry passes the filter,
    // and it keeps its place after B. The exact comparison also shows that enabled and connected
    // are dropped.
    const fetched = list([{ node: NODE_B, connected: true }, { node: NODE_A, enabled: false }, { node: NODE_A }]);
    expect(enabledNodes(fetched)).toEqual([NODE_B, NODE_A]);
    expect(enabledNodes({ ...fetched, enabled: false })).toEqual([]);
    expect(enabledNodes({ ...fetched, links_off: true })).toEqual([]);
  });

  test('entries that are no relay origin are never kept', () => {
    // The null fails the record check, the https address and the empty id are refused by the
    // parser. The last entry survives in tidied form: its trailing slash goes and its blank label
    // becomes the host name.
    const fetched = {
      items: [
        null,
        { id: 'web', url: 'https://relay.test', label: 'Web', enabled: true },
        { id: '', url: 'wss://c.relay.test', label: 'No id', enabled: true },
        { id: 'relay-c', url: 'wss://c.relay.test/', label: ' ', enabled: true },
      ],
    } as unknown as RelayNodeList;
    expect(enabledNodes(fetched)).toEqual([{ id: 'relay-c', url: 'wss://c.relay.test', label: 'c.relay.test' }]);
  });
});

describe('the Tailscale row', () => {
  // The order matters: the first host is the one shown unless the session runs over another.
  const HOSTS = ['100.101.1.2', 'studio.tail0.ts.net'];

  test.each([
    ['switching', { hosts: HOSTS, route: 'lan', watching: 'tailscale' }, 'muted', settingsMessages.connecting, '100.101.1.2'],
    ['in use: the session host', { hosts: HOSTS, route: 'tailscale', directHost: 'studio.tail0.ts.net' }, 'success', settingsMessages.tailscaleInUse, 'studio.tail0.ts.net'],
    ['in use without a session host', { hosts: HOSTS, route: 'tailscale' }, 'success', settingsMessages.tailscaleInUse, '100.101.1.2'],
    ['a tailnet origin while on Wi-Fi', { hosts: HOSTS, route: 'lan', directHost: '192.168.1.20' }, 'success', settingsMessages.relayOnline, '100.101.1.2'],
    ['no tailnet origin', { hosts: [], route: 'lan' }, 'muted', settingsMessages.tailscaleNotDetected, undefined],
  ] as const)('%s', (_, inputs, tone, text, host) => {
    // The defaults come before the spread, so a case that names directHost or watching replaces
    // them.
    const row = tailscaleRow({ directHost: undefined, watching: undefined, ...inputs });
    expect(row.status).toEqual({ tone, text });
    expect(row.host).toBe(host);
  });

  test('a detected tailnet switches, an undetected one explains; disabled while in use or watching', () => {
    expect(tailscaleRow({ hosts: HOSTS, route: 'lan', directHost: undefined, watching: undefined })).toMatchObject({ action: 'switch', disabled: false });
    expect(tailscaleRow({ hosts: [], route: 'lan', directHost: undefined, watching: undefined })).toMatchObject({ action: 'setup', disabled: false });
    expect(tailscaleRow({ hosts: HOSTS, route: 'tailscale', directHost: undefined, watching: undefined }).disabled).toBe(true);
    // Even the setup action is blocked while a switch to Relay is being watched.
    expect(tailscaleRow({ hosts: [], route: 'lan', directHost: undefined, watching: 'relay' }).disabled).toBe(true);
  });
});
