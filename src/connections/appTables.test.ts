/*
 * Checks how the computer's app list is sorted into headings, narrowed to featured apps and tested
 * for active accounts, and also covers the built-in logos and two helpers for a first
 * conversation. The expected orders come from the key tables, not from the input, so a change to a
 * table shows up here. The `app` helper builds a minimal record whose display name defaults to its
 * key. No case changes shared state, so they can run in any order.
 */
import { CONNECTOR_IMAGES, CONNECTOR_LOGOS, connectorImage, OTHER_ACCOUNT_KEYS, WORK_APP_KEYS } from './appKeys';
import { connectFlowMeta, featuredOnboardingApps, groupWorkAccounts, hasActiveConnectionForApps } from './appTables';
import type { ExternalApp, ExternalConnection } from './connectorModel';
import { firstGreetingName, workspaceFileKind } from './firstConversation';

const app = (key: string, display_name = key): ExternalApp => ({ key, display_name, availability: 'available', capabilities: ['agent_tools'] });
const keys = (apps: readonly ExternalApp[]) => apps.map((entry) => entry.key);

describe('groupWorkAccounts', () => {
  it('puts the work apps first and the other accounts after, each in table order', () => {
    // Outlook is given before Gmail and GitHub before Slack, so the result can match only if the
    // tables are walked and each key looked up.
    const groups = groupWorkAccounts([app('outlook'), app('gmail'), app('github'), app('slack'), app('fal_ai'), app('calendly')]);
    expect(groups.map((group) => [group.id, keys(group.items)])).toEqual([
      ['work-apps', ['gmail', 'slack']],
      ['other-accounts', ['outlook', 'calendly', 'github', 'fal_ai']],
    ]);
  });

  it('leaves out empty groups and apps that no table holds', () => {
    // Neither key is in a table, so both groups come out empty and are filtered away, leaving no
    // bare headings.
    expect(groupWorkAccounts([app('feishu_mail'), app('mystery_app')])).toEqual([]);
    expect(groupWorkAccounts([])).toEqual([]);
    expect(groupWorkAccounts([app('github'), app('feishu_mail')]).map((group) => group.id)).toEqual(['other-accounts']);
  });

  it('shows a key given twice once, as its later record', () => {
    // Filling a map replaces the value of a repeated key, and the table names gmail once, so one
    // entry remains.
    const [work] = groupWorkAccounts([app('gmail', 'Old Gmail'), app('gmail', 'Gmail')]);
    expect(work.items.map((entry) => entry.display_name)).toEqual(['Gmail']);
  });

  it('never lists an app under both headings', () => {
    // The tables are compared directly because `groupWorkAccounts` skips work keys in its second
    // group, which would hide an overlap.
    expect(WORK_APP_KEYS.filter((key) => OTHER_ACCOUNT_KEYS.includes(key))).toEqual([]);
  });
});

describe('featuredOnboardingApps', () => {
  it('takes the featured apps in table order', () => {
    // Granola is not featured and is dropped: the fallback never tops up a list that has at least
    // one featured app.
    expect(keys(featuredOnboardingApps([app('granola'), app('outlook'), app('notion'), app('gmail')]))).toEqual(['gmail', 'notion', 'outlook']);
    expect(keys(featuredOnboardingApps([app('outlook'), app('granola')]))).toEqual(['outlook']);
  });

  it("falls back to the computer's first five when none is featured", () => {
    // The fallback length is the length of the featured table, so expecting five here also ties
    // the test to that table's size.
    const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((key) => app(key));
    expect(keys(featuredOnboardingApps(seven))).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(keys(featuredOnboardingApps(seven.slice(0, 2)))).toEqual(['a', 'b']);
    expect(featuredOnboardingApps([])).toEqual([]);
  });
});

describe('connectFlowMeta', () => {
  it.each([
    ['Google_Calendar', 'Google Calendar', { isWorkspaceApp: false, providerBrand: 'Google' }],
    ['outlook_calendar', 'Outlook Calendar', { isWorkspaceApp: false, providerBrand: 'Microsoft' }],
    ['SLACK', 'Slack', { isWorkspaceApp: true, providerBrand: 'Slack' }],
    ['feishu_mail', 'Feishu Mail', { isWorkspaceApp: false, providerBrand: 'Feishu Mail' }],
    ['toString', 'Odd App', { isWorkspaceApp: false, providerBrand: 'Odd App' }],
  ])('%s', (key, name, expected) => {
    expect(connectFlowMeta(key, name)).toEqual(expected);
  });
});

describe('hasActiveConnectionForApps', () => {
  const connection = (provider: string, status: string): ExternalConnection => ({ id: provider, provider, status, revision: 1 });
  // GitHub is not in the featured table, so this list holds only gmail and slack, and an active
  // GitHub account does not count.
  const featured = featuredOnboardingApps([app('gmail'), app('slack'), app('github')]);

  it('counts only active accounts of the given apps', () => {
    expect(hasActiveConnectionForApps([connection('github', 'active')], featured)).toBe(false);
    expect(hasActiveConnectionForApps([connection('github', 'active')])).toBe(true);
    expect(hasActiveConnectionForApps([connection('slack', 'pending'), connection('gmail', 'active')], featured)).toBe(true);
    expect(hasActiveConnectionForApps([connection('gmail', 'failed')], featured)).toBe(false);
    // An empty app list matches no account, whereas leaving the argument out accepts an active
    // account of any app.
    expect(hasActiveConnectionForApps([connection('gmail', 'active')], [])).toBe(false);
    expect(hasActiveConnectionForApps([])).toBe(false);
  });
});

describe('built-in logos', () => {
  it('give sixteen keys fifteen images, the Outlook calendar sharing the Outlook one', () => {
    expect(Object.keys(CONNECTOR_LOGOS)).toHaveLength(16);
    expect(new Set(Object.values(CONNECTOR_LOGOS)).size).toBe(15);
    expect(CONNECTOR_IMAGES).toHaveLength(15);
    expect(connectorImage('Outlook_Calendar')).toBe('outlook');
    expect(connectorImage('GMAIL')).toBe('gmail');
    expect(connectorImage('feishu_mail')).toBeUndefined();
    // Plain objects inherit a `constructor` member, so the lookup must not hand back inherited
    // names.
    expect(connectorImage('constructor')).toBeUndefined();
  });
});

describe('firstGreetingName', () => {
  it.each([
    ['Ada Park', 'Ada'],
    ['  Lin   Okafor ', 'Lin'],
    ['Zoë', 'Zoë'],
    ['ada.park@example.com', 'ada.park'],
    [' ada@example.com ', 'ada'],
    ['@example.com', undefined],
    ['Ada @ Example', 'Ada'],
    ['Ada\u00a0Park', 'Ada'],
    ['王\u3000小明', '王'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (name, expected) => {
    expect(firstGreetingName(name)).toBe(expected);
  });
});

describe('workspaceFileKind', () => {
  // The title outranks the format: "PLAN.PDF" is a pdf and "launch brief.md" a brief although both
  // carry the folder format.
  it.each([
    [{ title: 'PLAN.PDF', format: 'folder' }, 'pdf'],
    [{ title: 'notes', representation_format: 'PDF' }, 'pdf'],
    [{ title: 'Quarterly Review' }, 'brief'],
    [{ title: 'launch brief.md', format: 'folder' }, 'brief'],
    [{ title: 'Notes', format: 'BlockNote' }, 'brief'],
    [{ title: 'Designs', representation_format: 'folder' }, 'folder'],
    [{ title: 'budget.csv', format: 'csv' }, 'doc'],
    [{}, 'doc'],
  ])('%j is %s', (file, kind) => {
    expect(workspaceFileKind(file)).toBe(kind);
  });
});
