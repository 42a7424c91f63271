// Texts of the stand-in backend in the app's three languages, chosen by "Accept-Language".

export type Lang = 'en' | 'fa' | 'ar'
export type Localized = { readonly en: string; readonly fa: string; readonly ar: string }

export const LANGS: readonly Lang[] = ['en', 'fa', 'ar']

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value)
}

/** A language the backend does not speak reads as Persian, the backend's own language. */
export function localized(text: Localized, lang: string): string {
  return lang === 'en' ? text.en : lang === 'ar' ? text.ar : text.fa
}
