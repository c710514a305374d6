// The computer's relay settings as the phone's connection page reads them: GET "/v0/mobile/relays"
// lists every advertised relay listener with whether it is switched on and whether the
// computer's link to it is up (by default: on, and up while the listener is). `relaySettingsOf`
// switches the relays or their links off, or one node, for the phone to see.

import type { StandInComputer } from '../computer';
import { defineRoutes } from './index';

export interface RelayNodeSetting {
  enabled?: boolean;
  connected?: boolean;
}

export interface RelaySettings {
  /** False: the relay is switched off on the computer. */
  enabled: boolean;
  /** True: the computer's relay links are off. */
  linksOff: boolean;
  /** Per relay id: overrides of the node's own state. */
  nodes: Map<string, RelayNodeSetting>;
  /** Whether the list is sent without `connected` members, as older computers do. */
  omitConnected: boolean;
}

const settingsByComputer = new WeakMap<StandInComputer, RelaySettings>();

export function relaySettingsOf(computer: StandInComputer): RelaySettings {
  let settings = settingsByComputer.get(computer);
  if (!settings) settingsByComputer.set(computer, (settings = { enabled: true, linksOff: false, nodes: new Map(), omitConnected: false }));
  return settings;
}

export default defineRoutes('relays', (computer) => {
  const settings = relaySettingsOf(computer);
  computer.routes.get('/v0/mobile/relays', (_req, res) => {
    const items = computer.listeners
      .filter((listener) => listener.role === 'relay' && listener.advertise)
      .map((listener) => {
        const own = settings.nodes.get(listener.relayId!) ?? {};
        const entry: Record<string, unknown> = {
          id: listener.relayId,
          url: listener.origin,
          label: listener.label,
          enabled: own.enabled ?? true,
        };
        if (!settings.omitConnected) entry.connected = own.connected ?? !listener.down;
        return entry;
      });
    res.json(200, { enabled: settings.enabled, links_off: settings.linksOff, items });
  });
});
