/*
 * Pins down how a decision card is presented: status look, right to answer, folding and heading.
 * Each case overrides a few fields of one default card and compares the whole result, mostly
 * through tables with one row per case. Expected texts are English, so the language is set before
 * the tests run, and t is called only inside the test bodies.
 */
import { setLanguageChoice, t } from '../../i18n';
import type { Decision } from '../records';
import { cardCanAnswer, cardHeading, isReceipt, statusLook } from './cardLook';

beforeAll(() => setLanguageChoice('en'));

/**
 * Owner of the default card, so passing this id as the viewer makes the viewer the owner;
 * "actor-lin" stands for somebody else.
 */
const ME = 'actor-ada';
/**
 * With no workspace agents, the answers below rest on the owner id alone.
 */
const NO_AGENTS: ReadonlySet<string> = new Set();

/**
 * The overrides are spread last and win over the defaults. Without any, the result is a pending
 * question owned by ME and asked by an agent.
 */
const card = (fields: Partial<Decision>): Decision => ({
  decision_id: 'd1',
  version: 1,
  kind: 'question',
  status: 'pending',
  decision_owner: { id: ME, display_name: 'Ada' },
  requester: { id: 'agent-nova', kind: 'agent', display_name: 'Nova' },
  ...fields,
});

describe('the status look', () => {
  // The rows cover each branch of the look. "calendar_hold" is a kind the code does not know, so
  // it looks like the desktop kinds. Of the completed statuses, only "succeeded" reads "Done" for
  // a room; "consumed" reads "Answered". "withdrawn" has no case of its own, so the raw status
  // becomes the label.
  it.each([
    ['pending', 'browser_connection', 'monitor', '#655f59', 'Desktop required'],
    ['pending', 'computer_permission', 'monitor', '#655f59', 'Desktop required'],
    ['pending', 'calendar_hold', 'monitor', '#655f59', 'Desktop required'],
    ['pending', 'provider_key', 'key', '#245894', 'API key'],
    ['pending', 'search_key', 'key', '#245894', 'API key'],
    ['pending', 'connection_auth', 'mail', '#245894', 'Authorization'],
    ['pending', 'profile_setup_sources', 'plug', '#245894', 'Authorization'],
    ['pending', 'question', 'info', '#875e17', 'Question'],
    ['pending', 'agent_change', 'securityCheck', '#875e17', 'Permission requested'],
    ['authorizing', 'connection_auth', 'mail', '#245894', 'Connecting'],
    ['executing', 'runtime_permission', 'clock', '#875e17', 'Running'],
    ['approved', 'runtime_permission', 'checkCircle', '#356750', 'Approved'],
    ['consumed', 'search_key', 'checkCircle', '#356750', 'Configured'],
    ['succeeded', 'profile_setup_apps', 'checkCircle', '#356750', 'Connected'],
    ['succeeded', 'room_creation', 'checkCircle', '#356750', 'Done'],
    ['answered', 'question', 'checkCircle', '#356750', 'Answered'],
    ['consumed', 'room_creation', 'checkCircle', '#356750', 'Answered'],
    ['denied', 'room_creation', 'cancelCircle', '#655f59', 'Declined'],
    ['failed', 'question', 'alertCircle', '#a43e49', 'Failed'],
    ['unknown', 'question', 'alertCircle', '#a43e49', 'Result unknown'],
    ['expired', 'question', 'clock', '#875e17', 'Expired'],
    ['withdrawn', 'question', 'info', '#655f59', 'withdrawn'],
  ])('%s %s: %s in %s, "%s"', (status, kind, icon, color, label) => {
    expect(statusLook(card({ status, kind }), t)).toEqual({ icon, color, label });
  });
});

describe('who may answer and what folds', () => {
  it('lets the owner act on an account sign-in while it is being finished, and nobody else', () => {
    // The owner comes from the default card, so these calls differ only in the viewer until the
    // last one changes the kind.
    const authorizing = card({ kind: 'connection_auth', status: 'authorizing' });
    expect(cardCanAnswer(authorizing, ME, NO_AGENTS)).toBe(true);
    expect(cardCanAnswer(authorizing, 'actor-lin', NO_AGENTS)).toBe(false);
    // A viewer whose id is not yet known must not count as the owner.
    expect(cardCanAnswer(authorizing, undefined, NO_AGENTS)).toBe(false);
    // The exception for "authorizing" belongs to connection_auth; a question in the same status
    // stays closed even to its owner.
    expect(cardCanAnswer(card({ kind: 'question', status: 'authorizing' }), ME, NO_AGENTS)).toBe(false);
    // Shown whole whoever looks at it.
    expect(isReceipt(authorizing, false)).toBe(false);
  });

  // canAnswer is false in every row, so the status alone decides. "approved", "denied" and
  // "withdrawn" fold too, although they are not among the statuses that share the completed look.
  it.each([
    ['approved', true],
    ['succeeded', true],
    ['answered', true],
    ['consumed', true],
    ['denied', true],
    ['withdrawn', true],
    ['pending', false],
    ['executing', false],
    ['authorizing', false],
    ['failed', false],
    ['expired', false],
    ['unknown', false],
  ])('a %s decision that the user may not answer folds: %s', (status, folds) => {
    expect(isReceipt(card({ status }), false)).toBe(folds);
  });
});

describe('the title and subtitle', () => {
  // Gmail is the only listed app, so a card for "jira" has no display name to find and shows its
  // key.
  const apps = [{ key: 'gmail', display_name: 'Gmail', availability: 'available', capabilities: [] }];

  // A row without a subtitle expects none: toEqual treats a missing property and an undefined one
  // alike. In the room row the generated title equals the card's own title, "New Room Review", so
  // the own title is not repeated below. The two rows with "tavily" asked and "exa" answered
  // differ only in status, which is what switches the name.
  it.each<[string, Partial<Decision>, { title: string; subtitle?: string }]>([
    ['an account sign-in by the app name, the own title below', { kind: 'connection_auth', title: 'Read your inbox', connection_auth: { app_key: 'gmail' } }, { title: 'Gmail', subtitle: 'Read your inbox' }],
    ['an account sign-in of an app not listed by its key', { kind: 'connection_auth', connection_auth: { app_key: 'jira' } }, { title: 'jira' }],
    ['a permission with its rationale, even when the own title differs', { runtime_permission: { title: 'Use Preview', rationale: 'It is open' }, title: 'Export' }, { title: 'Use Preview', subtitle: 'It is open' }],
    ['a permission without a rationale, with the differing own title', { runtime_permission: { title: 'Use Preview' }, title: 'Export' }, { title: 'Use Preview', subtitle: 'Export' }],
    ['a permission without a title of its own', { runtime_permission: {}, title: 'Export' }, { title: 'Export' }],
    ['a new agent', { agent_change: { action: 'create', agent_name: 'Quill' } }, { title: 'Create the Agent Quill' }],
    ['a changed agent', { agent_change: { action: 'update', agent_name: 'Quill' }, title: 'Sharper notes' }, { title: 'Change Quill', subtitle: 'Sharper notes' }],
    ['a room', { room_creation: { name: 'Review', member_ids: [], initial_message_segments: [] }, title: 'New Room Review' }, { title: 'New Room Review' }],
    ['the computer permissions joined', { computer_permission: { permissions: ['accessibility', 'screen'], reason: 'To help' } }, { title: 'Accessibility, Screen Recording', subtitle: 'To help' }],
    ['the provider key', { kind: 'provider_key', title: 'Apps need a key' }, { title: 'Composio API key', subtitle: 'Apps need a key' }],
    ['a pending search key by the asked service', { kind: 'search_key', search_key: { backend: 'tavily' }, answer: { backend: 'exa' } }, { title: 'Tavily' }],
    ['a settled search key by the answered service', { kind: 'search_key', status: 'succeeded', search_key: { backend: 'tavily' }, answer: { backend: 'exa' } }, { title: 'Exa' }],
    ['a search key of an unknown service', { kind: 'search_key', search_key: { backend: 'bing' }, title: 'A key' }, { title: '', subtitle: 'A key' }],
    ['no payload by its own title', { title: 'Hold Friday' }, { title: 'Hold Friday' }],
  ])('%s', (_case, fields, heading) => {
    expect(cardHeading(card(fields), apps, t)).toEqual(heading);
  });
});
