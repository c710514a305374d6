// The agent sheet's views under records a computer of another version, or a misbehaving agent,
// could send: the agent's details, the room's routines and the accounts the agent may use, each
// mutation applied to each field of what the computer answers.

import type { TenantAgent } from '../link/api/core';
import { answering, describeHostileTable, inScreen, type CardCase, type Fields } from '../../testing/support/hostileRecords';
import { AgentDetails } from './AgentSheet';
import { Connectors } from './Connectors';
import { NewAgentSheet } from './NewAgentSheet';
import { Routines } from './Routines';

// The real module is kept and three hooks are replaced, so the views render without a navigator
// around them. Jest lifts these calls above the imports, which is why the factories use
// jest.requireActual and no imported names.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  // Treats mounting as gaining focus: the effect runs after the first render, and again when the
  // callback passed in is a new one.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
  // addListener returns an unsubscribe function, so an effect can use the result as its cleanup.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: jest.fn(), addListener: () => () => undefined, setOptions: jest.fn() }),
}));
jest.mock('../platform/reducedMotion', () => jest.requireActual('../../testing/support/reducedMotion'));

/**
 * Ties the fixtures together: the routine mentions this id and the grant names it. With another id
 * in the routine, the tab's filter would hide the card.
 */
const AGENT = 'agent-nova';

/**
 * Typed as loose Fields and not as TenantAgent, so that a field can be taken away or given a value
 * of another type.
 */
const agent: Fields = {
  actor: { id: AGENT, kind: 'agent', display_name: 'Nova' },
  description: 'Plans the week',
  avatar_key: 'sun',
  agent_type: 'general',
  instructions: 'Plan the **week** for the team',
  runtime: { model: 'large', placement: { runtime_type: 'local' } },
};
const routine: Fields = {
  id: 'routine-1',
  revision: 2,
  name: 'Morning digest',
  instruction: 'Sum up the news',
  enabled: true,
  cadence: { kind: 'weekly', timezone: 'UTC', hour: 9, minute: 30, weekdays: ['mon', 'fri'] },
  mention_actor_id: AGENT,
  last_run_at: '2026-01-05T09:30:00.000Z',
  next_run_at: '2026-01-09T09:30:00.000Z',
};
/**
 * Bundles what three requests answer into one record, so that a single path such as
 * connections.0.id can point into any of the three. The connectors case below takes it apart
 * again.
 */
const accounts: Fields = {
  apps: [{ key: 'gmail', display_name: 'Gmail', logo_url: 'https://example.com/logo.png', availability: 'available', capabilities: ['mail'] }],
  connections: [{ id: 'conn-1', provider: 'gmail', status: 'active', identity_label: 'ada@example.com', revision: 1 }],
  agents: [{ agent_actor_id: AGENT, granted: true }],
};

/**
 * The numbers in the paths below count into these arrays: items.0.runtimes.0.models.0.id is
 * 'model-1'.
 */
const computers: Fields = {
  items: [
    {
      computer_id: 'computer-1',
      display_name: 'Studio Mac',
      status: 'online',
      upgrade_required: false,
      runtimes: [
        {
          type: 'claude_code',
          status: 'ready',
          models: [{ id: 'model-1', label: 'Large', is_default: true, allowed_reasoning_effort: ['low', 'high'], default_reasoning_effort: 'high' }],
        },
      ],
      workspace_grants: [{ grant_id: 'grant-1' }],
    },
  ],
};

/**
 * Fields are named by dotted paths from the top of the case's own record, so renaming or moving a
 * fixture field means changing its paths here too.
 */
const CARDS: CardCase[] = [
  {
    card: 'agent details',
    record: agent,
    required: ['actor', 'actor.id'],
    // The record goes in as a prop, so this case needs no answers. The cast through unknown is
    // there because a mutated record need not have the shape of a TenantAgent.
    show: (record) => ({ view: inScreen(<AgentDetails agent={record as unknown as TenantAgent} canEdit onEdit={() => undefined} />) }),
  },
  {
    card: 'routine card',
    record: routine,
    required: ['id', 'revision', 'name', 'instruction', 'enabled'],
    // The routine comes back as the one item of the room's list. The room in the path has to match
    // roomId, or the tab's request would find no answer here.
    show: (record) => ({ view: inScreen(<Routines agentId={AGENT} roomId="room-a" />), answers: answering({ '/rooms/room-a/routines': { items: [record] } }) }),
  },
  {
    card: 'connectors',
    record: accounts,
    required: ['connections.0.id', 'connections.0.provider', 'agents.0.agent_actor_id'],
    steady: [{ text: 'ada@example.com', unless: ['connections', 'agents'] }],
    // provider_configured and provider_key stand outside the record, so they stay the same
    // whichever field is mutated.
    show: (record) => ({
      view: inScreen(<Connectors agentId={AGENT} />),
      answers: answering({
        '/external-apps': { apps: record.apps, provider_configured: true, provider_key: { can_save: true } },
        '/external-connections': { connections: record.connections },
        '/agent-grants': { agents: record.agents },
      }),
    }),
  },
  {
    card: 'new agent sheet',
    record: computers,
    required: ['items.0.computer_id', 'items.0.display_name', 'items.0.status', 'items.0.runtimes.0.type', 'items.0.runtimes.0.models.0.id'],
    steady: [{ text: 'Studio Mac', unless: ['items'] }],
    // The whole record is the answer here, so items itself can be mutated. The account's tenant_id
    // and the tenant in the second path are the same id and have to be changed together.
    show: (record) => ({
      view: inScreen(<NewAgentSheet />),
      answers: answering({
        '/me': { account: { email: 'ada@example.com' }, actors: [{ id: 'actor-ada', kind: 'human', display_name: 'Ada', tenant_id: 'tenant-1' }] },
        '/tenants/tenant-1/local-computers': record,
      }),
    }),
  },
];

// The tests come from the table, so another view is covered by adding a case to CARDS.
describeHostileTable('every view of the agent sheet under hostile records', CARDS);
