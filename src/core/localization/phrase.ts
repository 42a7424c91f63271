// A text in the three languages. Screens fall back to Persian; the backend client to English.
import { currentLanguage } from './language'

export type Phrase = { readonly en: string; readonly ar: string; readonly fa: string }

/** Screen texts: English for "en", Arabic for "ar", Persian otherwise. */
export function pick(phrase: Phrase, language: string = currentLanguage): string {
  return language === 'en' ? phrase.en : language === 'ar' ? phrase.ar : phrase.fa
}

/** The backend client's own texts: Persian for "fa", Arabic for "ar", English otherwise. */
export function pickEnglishFallback(phrase: Phrase, language: string): string {
  return language === 'fa' ? phrase.fa : language === 'ar' ? phrase.ar : phrase.en
}
