import { listRelayNodes } from '../src/link/api';
import type { PhoneSession } from '../src/link/session';
import { enabledNodes } from '../src/settings/connection/routeRows';
import type { StandInComputer } from './computer/computer';
import { relaySettingsOf } from './computer/routes/relays';
import { linkToStandIn } from './support/request';

// The computer's relay list as the phone's connection page reads it over a real session.

let computer: StandInComputer;
let session: PhoneSession;

beforeEach(async () => {
  ({ computer, session } = await linkToStandIn({
    routeModules: ['relays'],
    listeners: [
      { role: 'lan', transport: 'ws' },
      { role: 'relay', transport: 'memory', relayId: 'relay-east', label: 'East' },
      { role: 'relay', transport: 'memory', relayId: 'relay-west', label: 'West' },
    ],
  }));
});

afterEach(async () => {
  session.close();
  await computer.close();
});

test('the relays in the computer order, on and linked while their listeners are up', async () => {
  // The second relay listener belongs to `relay-west`. Its going down clears `connected` but not
  // `enabled`, so the node stays among the enabled ones.
  await computer.listener('relay2').goDown();
  const list = await listRelayNodes(session);
  expect(list).toEqual({
    enabled: true,
    links_off: false,
    items: [
      { id: 'relay-east', url: 'wss://relay1.morvel.test', label: 'East', enabled: true, connected: true },
      { id: 'relay-west', url: 'wss://relay2.morvel.test', label: 'West', enabled: true, connected: false },
    ],
  });
  expect(enabledNodes(list).map((node) => node.id)).toEqual(['relay-east', 'relay-west']);
});

test('a node switched off, the relay off, or its links off reach the phone as such', async () => {
  const settings = relaySettingsOf(computer);
  settings.nodes.set('relay-east', { enabled: false });
  expect(enabledNodes(await listRelayNodes(session)).map((node) => node.id)).toEqual(['relay-west']);
  // `relay-west` is still on by itself, so the empty result comes from the links switch.
  settings.linksOff = true;
  expect(enabledNodes(await listRelayNodes(session))).toEqual([]);
  // Put back first, so that the next result rests on `enabled` alone.
  settings.linksOff = false;
  settings.enabled = false;
  const off = await listRelayNodes(session);
  expect(off.enabled).toBe(false);
  expect(enabledNodes(off)).toEqual([]);
});
