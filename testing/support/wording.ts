// The language and translation function of one interface language, without the app's runtime.

import { formatMessage, type InterfaceLanguage, type MessageDescriptor, type MessageValues } from '../../src/i18n';
import { zhCatalog } from '../../src/i18n/zh';

export interface TestWording {
  language: InterfaceLanguage;
  t: (descriptor: MessageDescriptor, values?: MessageValues | null) => string;
}

export function wordingIn(language: InterfaceLanguage): TestWording {
  const catalog = language === 'zh-CN' ? zhCatalog : null;
  return { language, t: (descriptor, values) => formatMessage(descriptor, language, catalog, values) };
}
