import { secureStore } from '../platform/secureStore';
import { uiMessages } from './catalogs/ui';
import { LANGUAGE_ITEM } from './runtime';
import { getTranslation, isTranslationReady, setLanguageChoice, subscribeTranslation, t } from './translation';

// In a browser the Chinese catalog is loaded when Chinese is first picked. Node cannot run the
// bundler's dynamic import here: a promise of the same catalog stands in for it.
jest.mock('./zhSource', () => ({ zhSource: () => Promise.resolve(jest.requireActual('./zh').zhCatalog) }));

test('the app runtime stores the pick and formats with the Chinese catalog once loaded', async () => {
  const calls: string[] = [];
  const stop = subscribeTranslation(() => calls.push(getTranslation().language));
  expect(isTranslationReady()).toBe(true);
  setLanguageChoice('zh-CN');
  expect(secureStore.getItemSync(LANGUAGE_ITEM)).toBe('zh-CN');
  await new Promise<void>((done) => {
    const waiting = subscribeTranslation(() => {
      waiting();
      done();
    });
  });
  expect(t(uiMessages.openMenu)).toBe('打开菜单');
  setLanguageChoice('en');
  expect(getTranslation().t(uiMessages.openMenu)).toBe('Open the menu');
  stop();
  setLanguageChoice('zh-CN');
  expect(calls).toEqual(['zh-CN', 'en']);
  expect(t(uiMessages.openMenu)).toBe('打开菜单');
});
