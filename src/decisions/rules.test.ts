/*
 * Checks the decision rules as plain functions, without rendering or a session. A factory builds a
 * pending question owned by the current actor, and a case overrides the fields it is about. The
 * permission group passes such records to the rule, while the refusal group needs bare kinds. The
 * last group covers which search backends take a key, how a list of them is split and how a key
 * page's address is shortened.
 */
import type { Decision } from './records';
import {
  canDecide,
  denyRequest,
  denyTakesReason,
  isComputerOnlyDecision,
  isKeyBackend,
  keyBackendName,
  keySite,
  searchKeyBackends,
} from './rules';

const ME = 'actor-ada';
/**
 * Agents that count as workspace-wide; agent-quill, used below, is not among them.
 */
const WORKSPACE = new Set(['agent-nova']);

/**
 * Overrides are spread last and replace whole fields, so a case that changes the requester has to
 * give both its id and its kind.
 */
function decision(fields: Partial<Decision>): Decision {
  return {
    decision_id: 'd1',
    version: 1,
    kind: 'question',
    status: 'pending',
    decision_owner: { id: ME },
    requester: { id: 'agent-nova', kind: 'agent' },
    ...fields,
  };
}

describe('canDecide', () => {
  // The rule compares the status with 'pending' alone, so an unknown one such as 'paused' refuses
  // even the owner.
  it.each([
    ['the owner, pending', {}, ME, true],
    ['the owner before the identity is known', {}, undefined, false],
    ['the owner once answered', { status: 'answered' }, ME, false],
    ['the owner while authorizing', { kind: 'connection_auth', status: 'authorizing' }, ME, false],
    ['the owner of a status the phone does not know', { status: 'paused' }, ME, false],
    ['someone else', { decision_owner: { id: 'actor-lin' } }, ME, false],
  ] as const)('%s', (_case, fields, me, expected) => {
    expect(canDecide(decision(fields), me, WORKSPACE)).toBe(expected);
  });

  it('lets anyone settle a room that a workspace-wide agent proposes, and only that', () => {
    const room = { kind: 'room_creation', decision_owner: { id: 'actor-lin' } };
    expect(canDecide(decision(room), ME, WORKSPACE)).toBe(true);
    // An agent outside the set fails, and so does the next requester, whose id is in the set but
    // whose kind is human: both conditions must hold.
    expect(canDecide(decision({ ...room, requester: { id: 'agent-quill', kind: 'agent' } }), ME, WORKSPACE)).toBe(false);
    expect(canDecide(decision({ ...room, requester: { id: 'agent-nova', kind: 'human' } }), ME, WORKSPACE)).toBe(false);
    expect(canDecide(decision({ ...room, status: 'denied' }), ME, WORKSPACE)).toBe(false);
    // Another kind from the same workspace agent stays with its owner.
    expect(canDecide(decision({ kind: 'runtime_permission', decision_owner: { id: 'actor-lin' } }), ME, WORKSPACE)).toBe(false);
  });
});

describe('refusals and desktop-only kinds', () => {
  it.each([
    ['browser_connection', true, false],
    ['computer_permission', true, false],
    ['connection_auth', false, false],
    ['provider_key', false, false],
    ['search_key', false, false],
    ['room_creation', false, true],
    ['question', false, true],
    ['a_kind_from_a_newer_computer', false, true],
  ])('%s: computer only %s, reason %s', (kind, computerOnly, takesReason) => {
    expect(isComputerOnlyDecision(kind)).toBe(computerOnly);
    expect(denyTakesReason(kind)).toBe(takesReason);
  });

  it('carries a non-empty reason only for kinds that take one', () => {
    expect(denyRequest('room_creation', 'Not this week')).toEqual({ decision: 'deny', comment: 'Not this week' });
    expect(denyRequest('search_key', 'Too costly')).toEqual({ decision: 'deny' });
    expect(denyRequest('room_creation', '')).toEqual({ decision: 'deny' });
    expect(denyRequest('agent_change')).toEqual({ decision: 'deny' });
    // toEqual treats a key set to undefined as missing, so this asks for the key itself.
    expect('comment' in denyRequest('question', '')).toBe(false);
  });
});

describe('web-search key backends', () => {
  const backend = (id: string) => ({ id, name: id.toUpperCase(), description: '', tier: 'paid' });

  it('names exactly the five key backends', () => {
    expect(['tavily', 'brave', 'firecrawl', 'exa', 'you'].map(keyBackendName)).toEqual([
      'Tavily',
      'Brave Search',
      'Firecrawl',
      'Exa',
      'You.com',
    ]);
    // Case matters, and names inherited from Object.prototype, such as 'toString', must not pass:
    // a plain index lookup would find a function there.
    for (const id of ['duckduckgo', 'Tavily', 'toString', 'constructor', '']) {
      expect(keyBackendName(id)).toBeUndefined();
      expect(isKeyBackend({ id })).toBe(false);
    }
  });

  it('splits the key backends into the one asked for and the others, in list order', () => {
    const list = [backend('tavily'), backend('searxng'), backend('exa'), backend('brave')];
    expect(searchKeyBackends(list, 'exa')).toEqual({ shown: list[2], others: [list[0], list[3]] });
    // Asking for a backend that takes no key shows nothing, and the three that do take one land in
    // the others.
    expect(searchKeyBackends(list, 'searxng')).toEqual({ shown: undefined, others: [list[0], list[2], list[3]] });
    expect(searchKeyBackends(list, undefined)).toEqual({ shown: undefined, others: [list[0], list[2], list[3]] });
    expect(searchKeyBackends([], 'exa')).toEqual({ shown: undefined, others: [] });
  });

  // One trailing slash is cut, so '/a//' becomes '/a/', and 'www2.' stays because the prefix needs
  // a dot right after 'www'. Input without a scheme or a host does not match and comes back whole.
  it.each([
    ['https://www.tavily.com/keys/?ref=morvel#top', 'tavily.com/keys'],
    ['HTTPS://WWW.Example.com/', 'Example.com'],
    ['https://brave.com', 'brave.com'],
    ['https://api.exa.ai/dashboard/keys', 'api.exa.ai/dashboard/keys'],
    ['https://www2.example.com/a//', 'www2.example.com/a/'],
    ['https://wwwexample.com/x', 'wwwexample.com/x'],
    ['git+ssh://host:22/path', 'host:22/path'],
    ['tavily.com/keys', 'tavily.com/keys'],
    ['https://', 'https://'],
    ['', ''],
  ])('keySite(%j) is %j', (url, site) => {
    expect(keySite(url)).toBe(site);
  });
});
