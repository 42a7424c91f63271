// How a screen picks its English, Arabic or Persian phrase: by the language of the root view's
// locale, which follows the app controller. Also the phrases several features share.
import { createContext, createElement, useContext, type ReactNode } from 'react'

import { currentLanguage } from './language'
import { pick, type Phrase } from './phrase'

export const sharedTexts = {
  retry: { en: 'Try again', ar: 'حاول مرة أخرى', fa: 'تلاش دوباره' },
  close: { en: 'Close', ar: 'إغلاق', fa: 'بستن' },
  back: { en: 'Back', ar: 'رجوع', fa: 'بازگشت' },
  origin: { en: 'Origin', ar: 'نقطة الانطلاق', fa: 'مبدأ' },
  destination: { en: 'Destination', ar: 'الوجهة', fa: 'مقصد' },
  add: { en: 'Add', ar: 'إضافة', fa: 'افزودن' },
  /** The name of a progress circle. */
  loading: { en: 'Loading', ar: 'جارٍ التحميل', fa: 'در حال بارگذاری' },
} satisfies Record<string, Phrase>

// Retired language subtags and their current form.
const _retiredSubtags: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
}

/** The language subtag of a locale tag ("fa-IR" → "fa"), lower case, retired codes replaced. */
function _normalizeLanguageCode(locale: string): string {
  const code = locale.trim().split(/[-_]/)[0].toLowerCase()
  return Object.prototype.hasOwnProperty.call(_retiredSubtags, code) ? _retiredSubtags[code] : code
}

export class AppLocalizations {
  readonly languageCode: string

  constructor(locale: string) {
    this.languageCode = _normalizeLanguageCode(locale)
  }

  /** The locale's phrases: English for "en", Arabic for "ar", Persian for any other code. */
  static of(locale: string): AppLocalizations {
    return new AppLocalizations(locale)
  }

  pick(phrase: Phrase): string {
    return pick(phrase, this.languageCode)
  }

  get retry(): string {
    return this.pick(sharedTexts.retry)
  }

  get close(): string {
    return this.pick(sharedTexts.close)
  }

  get back(): string {
    return this.pick(sharedTexts.back)
  }

  get origin(): string {
    return this.pick(sharedTexts.origin)
  }

  get destination(): string {
    return this.pick(sharedTexts.destination)
  }
}

const _LocaleContext = createContext<string | undefined>(undefined)

/** Gives the screens below it their locale; the root view passes the app controller's language. */
export function AppLocaleProvider({ locale, children }: { locale: string; children: ReactNode }) {
  return createElement(_LocaleContext.Provider, { value: locale }, children)
}

/** The screen's `AppLocalizations`; without a provider above, the process-wide language. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(_LocaleContext) ?? currentLanguage)
}
