/*
 * Checks how the interface language is chosen, stored and published, with hand-driven fakes in
 * place of the device. `setup` builds a runtime on an in-memory store, a replaceable list of phone
 * locales and a manual app state, then subscribes a recorder, so `calls` holds one entry per
 * publication. Tests change a fake, trigger the runtime through a pick or a return to "active",
 * and compare `calls`, `writes` and the published `Translation`. Object identity matters
 * throughout: an unchanged translation must be the very same object. The last group swaps the
 * ready catalog for a promise that the test settles itself, so the time before loading ends can be
 * examined.
 */
import { createManualAppState } from '../platform/appState/types';
import { parseLocaleTag, type PreferredLocale } from '../platform/locale/types';
import { defineMessages, type MessageCatalog } from './messages';
import { createTranslationRuntime, isLanguageChoice, LANGUAGE_ITEM, LANGUAGES, systemLanguage, type CatalogSource } from './runtime';

/**
 * The `!` holds only for tags that parse: `parseLocaleTag` gives null for '' or '1x', and
 * `systemLanguage` would then throw on reading `languageCode`.
 */
const locales = (...tags: string[]): PreferredLocale[] => tags.map((tag) => parseLocaleTag(tag)!);

describe('systemLanguage', () => {
  // An explicit script outranks the region, so zh-Hant-CN is passed over while zh-Hans-HK decides.
  // Without a script, only CN, SG or no region counts as Simplified: for zh-HK then zh, the first
  // is skipped and the second gives zh-CN.
  it.each([
    [['fr-FR', 'zh-Hans'], 'zh-CN'],
    [['zh-Hant', 'en'], 'en'],
    [['zh-Hant-TW', 'zh-Hans-CN'], 'zh-CN'],
    [['zh-SG'], 'zh-CN'],
    [['zh-CN'], 'zh-CN'],
    [['zh-TW'], 'en'],
    [['zh-HK', 'zh'], 'zh-CN'],
    [['zh'], 'zh-CN'],
    [['zh-Hans-HK'], 'zh-CN'],
    [['zh-Hant-CN'], 'en'],
    [['de-DE', 'de-AT'], 'en'],
    [['ja', 'en-GB', 'zh-Hans'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (tags, expected) => {
    expect(systemLanguage(locales(...tags))).toBe(expected);
  });

  it('compares codes without regard to letter case', () => {
    // Built by hand because `parseLocaleTag` normalizes letter case, which would hide whether
    // `systemLanguage` folds it itself.
    expect(systemLanguage([{ languageCode: 'ZH', scriptCode: 'HANS', regionCode: null }])).toBe('zh-CN');
    expect(systemLanguage([{ languageCode: 'zh', scriptCode: null, regionCode: 'sg' }])).toBe('zh-CN');
    expect(systemLanguage([{ languageCode: 'zh', scriptCode: 'hant', regionCode: null }])).toBe('en');
  });
});

describe('isLanguageChoice and LANGUAGES', () => {
  it('accepts "system" and the offered tags only', () => {
    expect(['system', 'en', 'zh-CN'].every(isLanguageChoice)).toBe(true);
    expect(['fr', 'zh', 'EN', '', null, undefined, 1].some(isLanguageChoice)).toBe(false);
    expect(LANGUAGES).toEqual([
      { tag: 'en', name: 'English' },
      { tag: 'zh-CN', name: '简体中文' },
    ]);
  });
});

const sample = defineMessages('sample', {
  hello: 'Hello {name}',
  rows: { one: '{count} row', other: '{count} rows' },
});
const zh: MessageCatalog = { sample: { hello: '你好 {name}', rows: { other: '{count} 行' } } };

/**
 * `stored` selects the start: a string is already in the store, null means no item, and an Error
 * is thrown by every read.
 */
function setup(stored: string | null | Error, tags: string[] = ['en-US'], zhSource: CatalogSource = zh) {
  const items = new Map<string, string>();
  if (typeof stored === 'string') items.set(LANGUAGE_ITEM, stored);
  const writes: string[] = [];
  const store = {
    failWrites: false,
    getItemSync(key: string) {
      if (stored instanceof Error) throw stored;
      return items.get(key) ?? null;
    },
    setItemSync(key: string, value: string) {
      // Recorded before the failure check, so `writes` lists attempts while `items` holds only
      // what was really stored.
      writes.push(value);
      if (store.failWrites) throw new Error('keystore locked');
      items.set(key, value);
    },
  };
  // The tags sit in an object so that a test can replace them later; `preferredLocales` reads them
  // anew on each call.
  const phone = { tags };
  const appState = createManualAppState('active');
  const runtime = createTranslationRuntime({
    store,
    preferredLocales: () => locales(...phone.tags),
    appState,
    catalogs: { 'zh-CN': zhSource },
  });
  const calls: string[] = [];
  // Subscribed after creation, so the starting translation leaves no entry in `calls`.
  runtime.subscribeTranslation(() => calls.push('first'));
  return { runtime, store, items, writes, phone, appState, calls };
}

/**
 * Leaves out `t`, which is a new function in each `Translation` and would make `toEqual` fail.
 */
const state = (runtime: ReturnType<typeof setup>['runtime']) => {
  const { choice, language } = runtime.getTranslation();
  return { choice, language };
};

describe('createTranslationRuntime', () => {
  it.each([
    ['nothing stored', null, ['fr-FR', 'zh-Hans'], { choice: 'system', language: 'zh-CN' }],
    ['"system" stored', 'system', ['en-US'], { choice: 'system', language: 'en' }],
    ['a language the app does not offer', 'fr', ['fr-FR'], { choice: 'system', language: 'en' }],
    ['an unreadable store', new Error('locked'), ['zh-CN'], { choice: 'system', language: 'zh-CN' }],
    ['"zh-CN" on an English phone', 'zh-CN', ['en-US'], { choice: 'zh-CN', language: 'zh-CN' }],
    ['"en" on a Chinese phone', 'en', ['zh-CN'], { choice: 'en', language: 'en' }],
  ] as const)('starts from %s', (_, stored, tags, expected) => {
    const { runtime, items } = setup(stored, [...tags]);
    expect(state(runtime)).toEqual(expected);
    // An unknown stored value is ignored at the start but not overwritten; only a pick writes to
    // the store.
    if (stored === 'fr') expect(items.get(LANGUAGE_ITEM)).toBe('fr');
  });

  it('formats with the catalog of its language and falls back to English without one', () => {
    const chinese = setup('zh-CN').runtime;
    // The Chinese entry has just an `other` form, so a count of 1 must use it, while English picks
    // `one` for the same count.
    expect(chinese.t(sample.rows, { count: 1 })).toBe('1 行');
    expect(chinese.t(sample.hello, { name: 'Ada' })).toBe('你好 Ada');
    const english = setup('en').runtime;
    expect(english.t(sample.rows, { count: 1 })).toBe('1 row');
  });

  it('re-resolves "system" on a return to the foreground and publishes only a changed language', () => {
    const { runtime, phone, appState, calls } = setup('system', ['en-US']);
    const before = runtime.getTranslation();

    // "system" is resolved again here and gives "en" once more, so `settle` returns before it
    // makes a new object.
    appState.set('background');
    appState.set('active');
    expect(runtime.getTranslation()).toBe(before);
    expect(calls).toEqual([]);

    appState.set('background');
    phone.tags = ['zh-Hans-CN'];
    expect(runtime.getTranslation()).toBe(before);
    // Only the status "active" triggers a new resolution, so the changed phone language still goes
    // unnoticed here.
    appState.set('inactive');
    expect(calls).toEqual([]);
    appState.set('active');
    expect(calls).toEqual(['first']);
    expect(state(runtime)).toEqual({ choice: 'system', language: 'zh-CN' });
    expect(runtime.t(sample.hello, { name: 'Ada' })).toBe('你好 Ada');
  });

  it('keeps a picked language on a return to the foreground', () => {
    const { runtime, phone, appState, calls } = setup('zh-CN', ['en-US']);
    const before = runtime.getTranslation();
    // The listener acts only while the wanted choice is "system"; otherwise this return would
    // switch the picked Chinese to English.
    phone.tags = ['en-GB'];
    appState.set('background');
    appState.set('active');
    expect(runtime.getTranslation()).toBe(before);
    expect(calls).toEqual([]);
  });

  it('writes every pick, and publishes only when the choice or the language changes', () => {
    const { runtime, writes, items, calls } = setup('system', ['en-US']);

    // The language stays "en", but the choice goes from "system" to "en", and that alone is enough
    // to publish.
    runtime.setLanguageChoice('en');
    expect(state(runtime)).toEqual({ choice: 'en', language: 'en' });
    expect(calls).toEqual(['first']);

    const picked = runtime.getTranslation();
    runtime.setLanguageChoice('en');
    expect(runtime.getTranslation()).toBe(picked);
    expect(calls).toEqual(['first']);

    runtime.setLanguageChoice('zh-CN');
    expect(state(runtime)).toEqual({ choice: 'zh-CN', language: 'zh-CN' });
    // Each publication brings a new `t`, so texts memoized on `t` are computed again.
    expect(runtime.getTranslation().t).not.toBe(picked.t);
    expect(calls).toEqual(['first', 'first']);
    expect(writes).toEqual(['en', 'en', 'zh-CN']);
    expect(items.get(LANGUAGE_ITEM)).toBe('zh-CN');
  });

  it('publishes nothing when the write fails, and lets the failure reach the caller', () => {
    const { runtime, store, items, calls } = setup('en');
    const before = runtime.getTranslation();
    // The write comes before any change of state in `setLanguageChoice`, so its exception leaves
    // both the wanted and the current translation as they were.
    store.failWrites = true;
    expect(() => runtime.setLanguageChoice('zh-CN')).toThrow('keystore locked');
    expect(runtime.getTranslation()).toBe(before);
    expect(calls).toEqual([]);
    expect(items.get(LANGUAGE_ITEM)).toBe('en');
  });

  it('calls subscribers in order, once each, until they unsubscribe', () => {
    const { runtime, calls } = setup('en');
    const second = () => calls.push('second');
    runtime.subscribeTranslation(second);
    const stopThird = runtime.subscribeTranslation(() => calls.push('third'));
    // The same function is added a second time; it must still run once per publication, in its
    // first position.
    runtime.subscribeTranslation(second);

    runtime.setLanguageChoice('zh-CN');
    expect(calls).toEqual(['first', 'second', 'third']);

    stopThird();
    // Emptied in place, because the subscribers push to this same array.
    calls.length = 0;
    runtime.setLanguageChoice('en');
    expect(calls).toEqual(['first', 'second']);
  });

  it('calls subscribers before the publishing operation returns, with the new translation in place', () => {
    const { runtime } = setup('en');
    const seen: string[] = [];
    // Reads the translation inside the callback, which gives the new language only because
    // `current` is replaced before the subscribers are notified.
    runtime.subscribeTranslation(() => seen.push(runtime.getTranslation().language));
    runtime.setLanguageChoice('zh-CN');
    expect(seen).toEqual(['zh-CN']);
  });

  it('keeps texts made earlier with the module-wide t in their language, and never replaces t', () => {
    const { runtime } = setup('en');
    // Held across the change on purpose: this `t` looks up the current translation on each call,
    // while `alert` is a finished string that no later pick can alter.
    const t = runtime.t;
    const alert = t(sample.hello, { name: 'Ada' });
    runtime.setLanguageChoice('zh-CN');
    expect(alert).toBe('Hello Ada');
    expect(runtime.t).toBe(t);
    expect(t(sample.hello, { name: 'Ada' })).toBe('你好 Ada');
  });

  it('stops following the app state when stopped', () => {
    const { runtime, phone, appState, calls } = setup('system', ['en-US']);
    runtime.stop();
    // With the listener still attached, this change would publish zh-CN on the next "active".
    phone.tags = ['zh-CN'];
    appState.set('background');
    appState.set('active');
    expect(calls).toEqual([]);
  });
});

describe('parseLocaleTag', () => {
  // Both "-" and "_" separate the parts, and letter case is normalized: sr-latn-rs gives sr, Latn,
  // RS. A region may be three digits, as in es-419, and a tag that does not parse gives null.
  it.each([
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', regionCode: 'CN' }],
    ['zh_TW', { languageCode: 'zh', scriptCode: null, regionCode: 'TW' }],
    ['EN', { languageCode: 'en', scriptCode: null, regionCode: null }],
    ['es-419', { languageCode: 'es', scriptCode: null, regionCode: '419' }],
    ['sr-latn-rs', { languageCode: 'sr', scriptCode: 'Latn', regionCode: 'RS' }],
    ['', null],
    ['1x', null],
  ])('reads %s', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe('a catalog loaded on first use', () => {
  // Each call of `source` adds one pending promise to `loads`, so its length counts the fetches
  // and the test decides when and how each one ends.
  function lazy() {
    const loads: { resolve: (catalog: MessageCatalog) => void; reject: (error: Error) => void }[] = [];
    const source = () => new Promise<MessageCatalog>((resolve, reject) => loads.push({ resolve, reject }));
    return { source, loads };
  }
  // A timer runs after the promise callbacks already queued, so by then the runtime has taken in
  // the catalog or the failure.
  const settled = () => new Promise((done) => setTimeout(done, 0));

  it('is not fetched for an English start, which is ready at once', () => {
    const { source, loads } = lazy();
    // The stored "en" wins over the Chinese phone, so Chinese is never resolved and its loader is
    // not called.
    const { runtime } = setup('en', ['zh-CN'], source);
    expect(runtime.isReady()).toBe(true);
    expect(loads).toHaveLength(0);
  });

  it('holds a Chinese start until it has loaded, then publishes once in Chinese', async () => {
    const { source, loads } = lazy();
    const { runtime, calls } = setup('zh-CN', ['en-US'], source);
    expect(runtime.isReady()).toBe(false);
    expect(loads).toHaveLength(1);
    loads[0]!.resolve(zh);
    await settled();
    expect(runtime.isReady()).toBe(true);
    expect(calls).toEqual(['first']);
    expect(runtime.t(sample.hello, { name: 'Ada' })).toBe('你好 Ada');
  });

  it('publishes a pick once the catalog is there, and a pick taken back before that never', async () => {
    const { source, loads } = lazy();
    const { runtime, calls, items } = setup('en', ['en-US'], source);
    runtime.setLanguageChoice('zh-CN');
    expect(items.get(LANGUAGE_ITEM)).toBe('zh-CN');
    // The store already holds the pick, but the published translation stays English until the
    // catalog arrives.
    expect(state(runtime)).toEqual({ choice: 'en', language: 'en' });
    // Taking the pick back makes "en" the wanted language again, so the late catalog is kept but
    // causes no publication.
    runtime.setLanguageChoice('en');
    loads[0]!.resolve(zh);
    await settled();
    expect(calls).toEqual([]);
    expect(state(runtime)).toEqual({ choice: 'en', language: 'en' });

    runtime.setLanguageChoice('zh-CN');
    expect(loads).toHaveLength(1);
    // The catalog kept from the first load makes this publication synchronous, with no second
    // fetch and no wait.
    expect(calls).toEqual(['first']);
    expect(runtime.t(sample.hello, { name: 'Ada' })).toBe('你好 Ada');
  });

  it('shows the English texts when it cannot be loaded', async () => {
    const { source, loads } = lazy();
    const { runtime, calls } = setup('zh-CN', ['en-US'], source);
    // A failed load is recorded as a null catalog. The runtime becomes ready and publishes once
    // although choice and language are unchanged, and it still reports zh-CN while the texts are
    // English.
    loads[0]!.reject(new Error('offline'));
    await settled();
    expect(runtime.isReady()).toBe(true);
    expect(calls).toEqual(['first']);
    expect(state(runtime)).toEqual({ choice: 'zh-CN', language: 'zh-CN' });
    expect(runtime.t(sample.hello, { name: 'Ada' })).toBe('Hello Ada');
  });
});
