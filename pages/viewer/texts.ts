// The viewer page's own texts, in the app's two interface languages ("lang" of the fragment).

const EN = {
  pageOf: 'Page {current} of {total}',
  rowsShown: 'Showing the first {count} rows',
  emptyFile: 'This file is empty.',
  emptySheet: 'This sheet is empty.',
  sheets: 'Sheets',
};

type Texts = typeof EN;

/**
 * Typed by the English texts, so a key missing here fails the type check.
 */
const ZH: Texts = {
  pageOf: '第 {current} 页，共 {total} 页',
  rowsShown: '仅显示前 {count} 行',
  emptyFile: '此文件为空。',
  emptySheet: '此工作表为空。',
  sheets: '工作表',
};

export type TextKey = keyof Texts;

export interface Wording {
  lang: 'en' | 'zh-CN';
  t(key: TextKey, values?: Record<string, number>): string;
}

/**
 * Only the exact tag "zh-CN" selects Chinese; everything else gets English.
 */
export function wording(lang: string): Wording {
  const chosen: Wording['lang'] = lang === 'zh-CN' ? 'zh-CN' : 'en';
  const texts = chosen === 'zh-CN' ? ZH : EN;
  return {
    lang: chosen,
    // Numbers are grouped for the language: pageOf with current 2 and total 1200 gives "Page 2 of
    // 1,200" in English. A placeholder without a value stays as written.
    t: (key, values = {}) =>
      texts[key].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? values[name].toLocaleString(chosen) : whole)),
  };
}
