import { secureStore } from '../platform/secureStore';
import { uiMessages } from './catalogs/ui';
import { LANGUAGE_ITEM } from './runtime';
import { getTranslation, setLanguageChoice, subscribeTranslation, t } from './translation';

test('the app runtime stores the pick and formats with the Chinese catalog', () => {
  const calls: string[] = [];
  const stop = subscribeTranslation(() => calls.push(getTranslation().language));
  setLanguageChoice('zh-CN');
  expect(secureStore.getItemSync(LANGUAGE_ITEM)).toBe('zh-CN');
  expect(t(uiMessages.openMenu)).toBe('打开菜单');
  setLanguageChoice('en');
  expect(getTranslation().t(uiMessages.openMenu)).toBe('Open the menu');
  stop();
  setLanguageChoice('zh-CN');
  expect(calls).toEqual(['zh-CN', 'en']);
});
