// One of the phone's preferred locales, as far as the choice of the interface language needs it.
export interface PreferredLocale {
  /** Lowercase language code, "en", "zh", … */
  languageCode: string;
  /** Script code such as "Hans" or "Hant", when the locale names one. */
  scriptCode: string | null;
  /** Region code such as "CN" or "TW", when the locale names one. */
  regionCode: string | null;
}

/** Splits a BCP 47 tag ("zh-Hans-CN", "en_US", "fr") into language, script and region. */
export function parseLocaleTag(tag: string): PreferredLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(language)) return null;
  let scriptCode: string | null = null;
  let regionCode: string | null = null;
  for (const part of parts.slice(1)) {
    if (scriptCode === null && regionCode === null && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (regionCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      regionCode = part.toUpperCase();
    } else {
      break;
    }
  }
  return { languageCode: language, scriptCode, regionCode };
}
