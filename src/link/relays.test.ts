/*
 * Checks the address and routing rules of relays.ts with plain inputs and expected results: what
 * is accepted as an origin, which relays a record yields, in what order they are dialed and which
 * origins belong to a tailnet. Tables cover the single rules, while the dialsFor cases run the
 * whole chain from a record's direct origins and relays to finished session URLs. The functions
 * are pure, so there is no setup and no order between tests. Records come from a builder whose
 * defaults describe a computer without any route, so a case names just the routes it is about.
 */
import type { ComputerRecord } from './computerStore';
import {
  dialsFor,
  directOriginsOf,
  directRouteForOrigin,
  isTailscaleOrigin,
  mobileOAuthCallbackUrl,
  normalizeOrigin,
  normalizeTailscaleAddress,
  originHostOf,
  parseRelayNodes,
  relayDialOrder,
  relayNodesOf,
  sameRelayNodes,
  tailscaleHostsOf,
  type RelayNode,
} from './relays';

const HOST = '0123456789abcdef0123456789abcdef';

/**
 * `extra` is spread last and so overrides any default. `relays` is left absent rather than empty,
 * because relayNodesOf reads `relay` only when there is no list.
 */
function record(extra: Partial<ComputerRecord> = {}): ComputerRecord {
  return { hostId: HOST, name: 'Studio', hostKey: 'k', relay: null, lan: [], phoneId: 'p', pairedAt: '2026-01-01T00:00:00.000Z', ...extra };
}

/**
 * The default url follows from the id, so nodes with different ids also get different urls, which
 * are the keys of relayLatency.
 */
const node = (id: string, url = `wss://${id}.relay.example`): RelayNode => ({ id, url, label: id });
const ids = (nodes: RelayNode[]) => nodes.map((n) => n.id);

test.each([
  ['  wss://relay.example.com/  ', 'wss://relay.example.com'],
  ['ws://192.168.1.20:7787', 'ws://192.168.1.20:7787'],
  ['ws://Studio.Local', 'ws://Studio.Local'],
  ['ws://[fe80::1%]:7787', undefined],
  ['ws://[fe80::1]:7787', 'ws://[fe80::1]:7787'],
  ['ws://[::ffff:10.0.0.1]', 'ws://[::ffff:10.0.0.1]'],
  ['wss://relay.example.com/path', undefined],
  ['wss://relay.example.com//', undefined],
  ['wss://relay.example.com?x=1', undefined],
  ['wss://user@relay.example.com', undefined],
  ['https://relay.example.com', undefined],
  ['http://relay.example.com', undefined],
  ['WSS://relay.example.com', undefined],
  ['ws://host:123456', undefined],
  ['ws://host:', undefined],
  ['ws://', undefined],
  [42, undefined],
  [null, undefined],
])('normalizeOrigin(%j) is %j', (value, expected) => {
  expect(normalizeOrigin(value)).toBe(expected);
});

describe('parseRelayNodes', () => {
  // Duplicates are found after normalizing: the first url loses its slash and then equals the
  // second, so "eu2" is dropped although its id is new. A blank or non-string label becomes the
  // origin without its scheme, port included. A bad element is skipped without ending the loop,
  // which leaves three of the ten.
  test('keeps valid nodes once per url, with labels filled in and other fields dropped', () => {
    expect(
      parseRelayNodes([
        { id: 'eu', url: 'wss://eu.relay.example/', label: 'Europe', region: 'x' },
        { id: 'eu2', url: 'wss://eu.relay.example', label: 'Europe again' },
        { id: '', url: 'wss://empty-id.example' },
        { id: 'us', url: ' wss://us.relay.example ', label: '   ' },
        { id: 'bad', url: 'https://nope.example' },
        { id: 7, url: 'wss://number-id.example' },
        { id: 'home', url: 'ws://10.0.0.2:9000', label: 42 },
        'wss://plain-text.example',
        null,
        ['nested'],
      ]),
    ).toEqual([
      { id: 'eu', url: 'wss://eu.relay.example', label: 'Europe' },
      { id: 'us', url: 'wss://us.relay.example', label: 'us.relay.example' },
      { id: 'home', url: 'ws://10.0.0.2:9000', label: '10.0.0.2:9000' },
    ]);
  });

  // No list gives undefined, but a list without a valid element gives an empty list. relayNodesOf
  // depends on the difference, since an empty list counts as present there.
  test.each([
    [{ id: 'a' }, undefined],
    [null, undefined],
    ['wss://x.example', undefined],
    [[], []],
    [[{ id: '' }], []],
  ])('parseRelayNodes(%j) is %j', (value, expected) => {
    expect(parseRelayNodes(value)).toEqual(expected);
  });
});

// The first case rests on an empty array being truthy: `relays: []` is returned before `relay` is
// looked at.
test.each([
  ['a present list, even an empty one, wins over relay', { relays: [], relay: 'wss://old.example' }, []],
  ['relay alone becomes the node "relay"', { relay: 'wss://old.example:8443' }, [{ id: 'relay', url: 'wss://old.example:8443', label: 'old.example:8443' }]],
  ['nothing gives no nodes', { relay: null }, []],
])('relayNodesOf: %s', (_name, source, expected) => {
  expect(relayNodesOf(source)).toEqual(expected);
});

// The nodes themselves are copied, not just the array; with shared nodes the changed label would
// show up in the record's own list.
test('relayNodesOf returns a copy', () => {
  const relays = [node('a')];
  const copy = relayNodesOf({ relays });
  copy[0].label = 'changed';
  expect(relays[0].label).toBe('a');
});

describe('relayDialOrder', () => {
  const relays = [node('r1'), node('r2'), node('r3')];
  // r2 and r3 tie at 40 and r1 has no entry, so this one map covers both ties and unmeasured
  // relays.
  const latency = { [relays[1].url]: 40, [relays[2].url]: 40 };

  // A choice is compared with the node ids. "r3" is one of them, so it goes alone and latencies
  // play no part; "gone" and "auto" match no id and fall through to the measured order.
  test.each([
    ['measured first, ties and unmeasured in list order', {}, ['r2', 'r3', 'r1']],
    ['faster first', { relayLatency: { [relays[2].url]: 10, [relays[1].url]: 40, [relays[0].url]: 90 } }, ['r3', 'r2', 'r1']],
    ['a chosen relay alone', { relayChoice: 'r3' }, ['r3']],
    ['a choice naming no node falls back to the measured order', { relayChoice: 'gone' }, ['r2', 'r3', 'r1']],
    ['"auto" is no choice', { relayChoice: 'auto' }, ['r2', 'r3', 'r1']],
  ])('%s', (_name, extra, expected) => {
    // A case's own `relayLatency` replaces the shared map as a whole, it is not merged into it.
    expect(ids(relayDialOrder(record({ relays, relayLatency: latency, ...extra })))).toEqual(expected);
  });

  test('without measurements the list order stays', () => {
    expect(ids(relayDialOrder(record({ relays })))).toEqual(['r1', 'r2', 'r3']);
  });
});

// Order counts, as the dial order falls back to it. The length check decides the last pair:
// position by position, the shorter list agrees with the start of the longer one.
test('sameRelayNodes compares position by position', () => {
  expect(sameRelayNodes([node('a'), node('b')], [node('a'), node('b')])).toBe(true);
  expect(sameRelayNodes([node('a'), node('b')], [node('b'), node('a')])).toBe(false);
  expect(sameRelayNodes([node('a')], [{ ...node('a'), label: 'other' }])).toBe(false);
  expect(sameRelayNodes([node('a')], [node('a'), node('b')])).toBe(false);
});

describe('mobileOAuthCallbackUrl', () => {
  const secure = node('s', 'wss://relay.example:8443');
  const plain = node('p', 'ws://10.0.0.2:9000');

  test.each([
    ['the first secure relay of the dial order', record({ relays: [plain, secure] }), undefined, 'https://relay.example:8443/oauth/mobile-return'],
    ['the fallback when every relay is plain', record({ relays: [plain] }), 'https://push.example', 'https://push.example/oauth/mobile-return'],
    ['the fallback when the chosen relay is plain', record({ relays: [plain, secure], relayChoice: 'p' }), 'https://push.example', 'https://push.example/oauth/mobile-return'],
    ['the fallback without a record, trailing slashes gone', undefined, ' https://push.example// ', 'https://push.example/oauth/mobile-return'],
    ['a fallback scheme in capitals', undefined, 'HTTPS://push.example', 'HTTPS://push.example/oauth/mobile-return'],
    ['nothing for a fallback with a path', undefined, 'https://push.example/v1', undefined],
    ['nothing for a plain http fallback', undefined, 'http://push.example', undefined],
    ['nothing for an empty host', undefined, 'https://', undefined],
    ['nothing without either', record(), undefined, undefined],
  ])('%s', (_name, source, fallback, expected) => {
    expect(mobileOAuthCallbackUrl(source, fallback)).toBe(expected);
  });
});

// The cases sit on both sides of the second octet's limits: 63 and 64, 127 and 128. The suffix is
// compared with its leading dot, which excludes both ts.net itself and evil-ts.net.
test.each([
  ['ws://100.64.0.1:7787', true],
  ['ws://100.127.255.255', true],
  ['wss://100.100.1.1/', true],
  ['ws://100.128.0.1', false],
  ['ws://100.63.255.255', false],
  ['ws://300.1.1.1', false],
  ['ws://10.0.0.5:7787', false],
  ['WS://100.64.0.1', false],
  ['wss://studio.tail1234.TS.NET', true],
  ['ws://studio.tail1234.ts.net:7787', true],
  ['ws://ts.net', false],
  ['ws://evil-ts.net', false],
  ['ws://[fd7a:115c::1]:7787', false],
  ['ws://studio.local', false],
])('isTailscaleOrigin(%j) is %s', (origin, expected) => {
  expect(isTailscaleOrigin(origin)).toBe(expected);
  expect(directRouteForOrigin(origin)).toBe(expected ? 'tailscale' : 'lan');
});

// More lenient than normalizeOrigin: capitals in the scheme and a path are accepted, because only
// the host is read out. It ends at the first colon, so a bracketed IPv6 literal gives nothing.
test.each([
  [' WSS://Studio.Local:7787/x ', 'studio.local'],
  ['ws://10.0.0.5', '10.0.0.5'],
  ['ws://[::1]:7787', undefined],
  ['http://studio.local', undefined],
])('originHostOf(%j) is %j', (origin, expected) => {
  expect(originHostOf(origin)).toBe(expected);
});

test('tailscaleHostsOf gives each tailnet host once, in order', () => {
  expect(
    tailscaleHostsOf(['ws://10.0.0.5', 'ws://Studio.tail1.ts.net:1', 'ws://100.64.0.9', 'wss://studio.tail1.ts.net', 'ws://100.64.0.9:7787']),
  ).toEqual(['studio.tail1.ts.net', '100.64.0.9']);
});

describe('dialsFor', () => {
  test('dials the direct origins, then the relays in dial order', () => {
    const relays = [node('r1'), node('r2')];
    expect(
      dialsFor(
        record({
          lan: ['ws://192.168.1.20:7787', 'ws://100.70.0.1:7787'],
          tailscaleAddress: 'ws://studio.tail1.ts.net:7787',
          relays,
          relayLatency: { [relays[1].url]: 5 },
        }),
      ),
    ).toEqual([
      { route: 'lan', url: `ws://192.168.1.20:7787/v1/connect/${HOST}` },
      { route: 'tailscale', url: `ws://100.70.0.1:7787/v1/connect/${HOST}` },
      { route: 'tailscale', url: `ws://studio.tail1.ts.net:7787/v1/connect/${HOST}` },
      { route: 'relay', url: `wss://r2.relay.example/v1/connect/${HOST}`, relay: 'wss://r2.relay.example' },
      { route: 'relay', url: `wss://r1.relay.example/v1/connect/${HOST}`, relay: 'wss://r1.relay.example' },
    ]);
  });

  // The duplicate check compares whole strings. The empty address is falsy and is not added, so no
  // dial is built from it.
  test.each([
    ['a tailnet address that is already a lan origin is dialed once', record({ lan: ['ws://100.64.0.1:7787'], tailscaleAddress: 'ws://100.64.0.1:7787' }), ['ws://100.64.0.1:7787']],
    ['an empty tailnet address is no address', record({ lan: ['ws://10.0.0.5:7787'], tailscaleAddress: '' }), ['ws://10.0.0.5:7787']],
  ])('%s', (_name, source, expected) => {
    expect(directOriginsOf(source)).toEqual(expected);
  });

  test.each([
    ['a present but empty list has no relay dials, even with relay set', record({ relays: [], relay: 'wss://old.example' }), []],
    ['relay alone is one dial', record({ relay: 'wss://old.example' }), [{ route: 'relay', url: `wss://old.example/v1/connect/${HOST}`, relay: 'wss://old.example' }]],
  ])('%s', (_name, source, expected) => {
    expect(dialsFor(source)).toEqual(expected);
  });
});

test.each([
  ['100.101.102.103', [], { displayHost: '100.101.102.103', origin: 'ws://100.101.102.103:7787' }],
  ['  100.101.102.103  ', ['ws://192.168.1.2', 'ws://192.168.1.2:9000'], { displayHost: '100.101.102.103', origin: 'ws://100.101.102.103:9000' }],
  ['Studio.Tail1.TS.net', ['WSS://[fe80::1]:8123'], { displayHost: 'studio.tail1.ts.net', origin: 'ws://studio.tail1.ts.net:8123' }],
  ['wss://studio.tail1.ts.net', [], { displayHost: 'studio.tail1.ts.net', origin: 'wss://studio.tail1.ts.net' }],
  ['WS://studio.tail1.ts.net:1234/some/path?x', [], { displayHost: 'studio.tail1.ts.net', origin: 'ws://studio.tail1.ts.net:1234' }],
  ['studio', [], undefined],
  ['100.101 .102.103', [], undefined],
  ['100.101.102.103:70000', [], undefined],
  ['100.101.102.103:0', [], undefined],
  ['studio_box.ts.net', [], undefined],
  ['http://studio.ts.net', [], undefined],
  ['user@studio.ts.net', [], undefined],
  ['', [], undefined],
])('normalizeTailscaleAddress(%j, %j)', (typed, lan, expected) => {
  expect(normalizeTailscaleAddress(typed, lan)).toEqual(expected);
});
