/*
 * Runs `checkCatalog` first on the app's real catalogs, then on a small made-up one where each
 * rule can be broken on purpose. The real run uses the default register and term lists, so a new
 * English key without its Chinese text fails here. The made-up runs pass their own register, which
 * keeps them independent of the app's namespaces. Problems are compared as whole arrays, so their
 * wording, number and order all count.
 */
import { englishCatalogs } from './catalogs';
import { checkCatalog } from './catalogCheck';
import { defineMessages, formatMessage, type MessageCatalog } from './messages';
import { NAMESPACES } from './namespaces';
import { zhCatalog } from './zh';

// The English sources that are plural maps, by namespace; every other source is a plain text.
const PLURAL_SOURCES: { readonly [namespace: string]: readonly string[] } = {
  rooms: ['selflingUnread', 'roomUnread'],
  document: ['truncatedRows'],
  navigation: ['chatUnread'],
  chatRun: ['redelivered'],
  liveActivity: ['pendingApprovalsBanner'],
  voiceRecord: ['speakerCount', 'fullTranscriptSub'],
  tasks: ['pillMultiple', 'pillCompact', 'runSteps'],
  chatComposer: ['mentionCount'],
  chatDecision: ['linkCount', 'fileCount'],
  messageActions: ['replies', 'reactionCount'],
  chatRoutineCadence: ['everyHours', 'everyMinutes'],
  libraryScreen: ['fileCount', 'meetingCount', 'wikiCount'],
  newRoom: ['memberCount'],
};

describe('the app catalogs', () => {
  it('keep the Chinese catalog key for key with the English sources', () => {
    expect(checkCatalog(englishCatalogs, zhCatalog)).toEqual([]);
  });

  it('register 48 distinct namespaces', () => {
    const names = NAMESPACES.map((entry) => entry.namespace);
    // A set counts a repeated name once, so adding or removing a distinct namespace means changing
    // this number too.
    expect(new Set(names).size).toBe(48);
  });

  it('have plural sources exactly where the app counts something', () => {
    for (const [namespace, messages] of Object.entries(englishCatalogs)) {
      const plural = Object.entries(messages ?? {})
        .filter(([, descriptor]) => typeof descriptor.source !== 'string')
        .map(([key]) => key);
      // The namespace sits on both sides so that a failure names its catalog. Array order matters:
      // `PLURAL_SOURCES` must list keys in the order the catalog declares them, such as `replies`
      // before `reactionCount`. A namespace without an entry there must have no plural map.
      expect({ namespace, plural }).toEqual({ namespace, plural: PLURAL_SOURCES[namespace] ?? [] });
    }
  });

  // Sources mix the curly ’ and the straight ', and "Try Again" in settings differs from "Try
  // again" in rooms. These exact strings catch an edit that evens them out.
  it('keep the two apostrophes of the sources apart', () => {
    const settings = englishCatalogs.settings!;
    expect(settings.unpairConfirmBody.source).toContain('You’ll');
    expect(settings.unpairExplain.source).toContain('You’ll');
    expect(englishCatalogs.document!.failedTitle.source).toBe('Couldn’t load the preview');
    expect(settings.offline.source).toBe("Can't connect · Retrying");
    expect(settings.unpairFailed.source).toBe("Couldn't unpair this computer. Try again.");
    expect(settings.tryAgain.source).toBe('Try Again');
    expect(englishCatalogs.rooms!.tryAgain.source).toBe('Try again');
  });

  it('write large unread counts with grouping in both languages', () => {
    const rooms = englishCatalogs.rooms!;
    expect(formatMessage(rooms.roomUnread, 'en', null, { title: 'Ops', count: 1 })).toBe('Ops, 1 unread');
    expect(formatMessage(rooms.roomUnread, 'en', null, { title: 'Ops', count: 1200 })).toBe('Ops, 1,200 unread');
    expect(formatMessage(rooms.roomUnread, 'zh-CN', zhCatalog, { title: 'Ops', count: 1200 })).toBe('Ops，1,200 条未读');
    // A count of 1 still takes the "other" text here, since a Chinese plural map holds no "one".
    expect(formatMessage(rooms.selflingUnread, 'zh-CN', zhCatalog, { name: 'Ada', count: 1 })).toBe('Ada，你的 Selfling，1 条未读');
  });
});

describe('checkCatalog', () => {
  const sample = defineMessages('sample', {
    title: 'Open {name}',
    rows: { one: '{count} row', other: '{count} rows' },
    brand: 'Morvel',
  });
  const good = { title: '打开 {name}', rows: { other: '{count} 行' }, brand: 'Morvel' };
  // The cast lets malformed texts, such as a plural map for a plain source, past the type checker.
  // `extra` adds further namespaces to the translation, while the default term lists stay in
  // force.
  const check = (texts: object, extra: MessageCatalog = {}) =>
    checkCatalog({ sample }, { sample: texts as never, ...extra }, { namespaces: ['sample'] });

  it('passes a faithful translation', () => {
    expect(check(good)).toEqual([]);
  });

  // Each row breaks one rule. Placeholders are compared as sorted lists, not sets, so {name}{name}
  // differs from {name}. "Morvels" is reported because an allowed term must not touch another
  // letter or digit. The blank `brand` gives one problem only, because the kept-term check skips
  // empty texts; otherwise the lost "Morvel" would be reported as well.
  it.each([
    ['a missing key', { title: good.title, rows: good.rows }, 'sample.brand: missing translation'],
    ['an extra key', { ...good, subtitle: '副标题' }, 'sample.subtitle: no such English key'],
    ['a plural map for a plain source', { ...good, title: { other: '打开 {name}' } }, 'sample.title: plural map for a plain source'],
    ['a plain text for a plural source', { ...good, rows: '{count} 行' }, 'sample.rows: plain text for a plural source'],
    ['a Chinese plural map with "one"', { ...good, rows: { one: '{count} 行', other: '{count} 行' } }, 'sample.rows: plural map must hold only "other"'],
    ['a lost placeholder', { ...good, title: '打开' }, 'sample.title: placeholders [] differ from the source\'s [{name}]'],
    ['a doubled placeholder', { ...good, title: '打开 {name}{name}' }, 'sample.title: placeholders [{name}, {name}] differ from the source\'s [{name}]'],
    ['a renamed placeholder', { ...good, rows: { other: '{n} 行' } }, 'sample.rows: placeholders [{n}] differ from the source\'s [{count}]'],
    ['English left in the text', { ...good, title: 'Open {name}' }, 'sample.title: untranslated Latin text "Open"'],
    ['English beside an allowed term', { ...good, brand: 'Morvel app' }, 'sample.brand: untranslated Latin text "app"'],
    ['an allowed term inside a longer word', { ...good, brand: 'Morvels' }, 'sample.brand: untranslated Latin text "Morvels"'],
    ['an empty text', { ...good, brand: ' ' }, 'sample.brand: empty translation'],
  ])('reports %s', (_, texts, problem) => {
    expect(check(texts)).toEqual([problem]);
  });

  // Kept terms match by case and with an optional "s": "Agents" in the source is satisfied by
  // "Agent" in the translation, while "agent" asks for nothing.
  it.each([
    ['a translated product term is reported', 'Ask the Agent to try again.', '请让智能体再试一次。', ['sample.ask: "Agent" is translated; it stays in Latin letters']],
    ['a kept product term passes', 'Ask the Agent to try again.', '请让 Agent 再试一次。', []],
    ['an English plural keeps the term itself', 'People and Agents in Rooms', 'Room 中的成员和 Agent', []],
    ['a lower-case word is not the term', 'Ask your agent', '问你的智能体', []],
  ])('%s', (_, source, text, problems) => {
    const terms = defineMessages('sample', { ask: source });
    expect(checkCatalog({ sample: terms }, { sample: { ask: text } }, { namespaces: ['sample'] })).toEqual(problems);
  });

  it('reports missing and unknown namespaces and unregistered ones', () => {
    // A missing namespace gives one line instead of one per key, because its keys are then
    // skipped.
    expect(checkCatalog({ sample }, {}, { namespaces: ['sample'] })).toEqual(['sample: namespace has no translation']);
    expect(check(good, { other: {} })).toEqual(['other: no such English namespace']);
    // An unregistered namespace is still compared key by key; `good` adds no further problem.
    expect(checkCatalog({ sample }, { sample: good }, { namespaces: [] })).toEqual(['sample: namespace is not in the register']);
  });

  it('reports an English catalog filed under the wrong namespace and English plurals other than one and other', () => {
    const odd = defineMessages('odd', { rows: { one: '{count} row', two: '{count} rows', other: '{count} rows' } });
    // The id problem comes before the plural one, and both are filed under the namespace the
    // catalog was passed as, not the "odd" it was defined with.
    expect(checkCatalog({ sample: odd }, { sample: { rows: { other: '{count} 行' } } }, { namespaces: ['sample'] })).toEqual([
      'sample.rows: descriptor has the id "odd.rows"',
      'sample.rows: English plural map must hold exactly "one" and "other"',
    ]);
  });

  it('lets example addresses, placeholders and extra allowed terms stand in Latin letters', () => {
    const links = defineMessages('sample', { link: 'https://example.com', mail: 'name@example.com', app: 'Open {name} in Slack' });
    const texts = { link: 'https://example.com', mail: 'name@example.com', app: '在 Slack 中打开 {name}' };
    // Only "Slack" is left over: {name} and the example addresses are cut out before Latin words
    // are looked for.
    expect(checkCatalog({ sample: links }, { sample: texts }, { namespaces: ['sample'] })).toEqual([
      'sample.app: untranslated Latin text "Slack"',
    ]);
    // `latinTerms` replaces the default list instead of extending it. The link still passes, since
    // example addresses are removed whatever the terms are.
    expect(checkCatalog({ sample: links }, { sample: texts }, { namespaces: ['sample'], latinTerms: ['Slack'] })).toEqual([]);
  });
});
