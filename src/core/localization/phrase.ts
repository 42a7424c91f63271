// A text in the three languages. Screens fall back to Persian; the backend client to English.
import { currentLanguage } from './language'

/** One value per language; a `Phrase` when the values are texts. */
export type Localized<T> = { readonly en: T; readonly ar: T; readonly fa: T }

export type Phrase = Localized<string>

/** Screen texts: English for "en", Arabic for "ar", Persian otherwise. */
export function pick<T = string>(phrase: Localized<T>, language: string = currentLanguage): T {
  return language === 'en' ? phrase.en : language === 'ar' ? phrase.ar : phrase.fa
}

/** The backend client's own texts: Persian for "fa", Arabic for "ar", English otherwise. */
export function pickEnglishFallback(phrase: Phrase, language: string): string {
  return language === 'fa' ? phrase.fa : language === 'ar' ? phrase.ar : phrase.en
}
