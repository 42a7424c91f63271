// The process-wide current language. Only the app controller writes it.

export type LanguageCode = 'en' | 'fa' | 'ar'

export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['en', 'fa', 'ar']

/** "fa" until the app controller applies a language at the first step of the bootstrap. */
export let currentLanguage: string = 'fa'

export function setCurrentLanguage(code: string): void {
  currentLanguage = code
}

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return code === 'en' || code === 'fa' || code === 'ar'
}

export function isRtlLanguage(code: string): boolean {
  return code === 'fa' || code === 'ar'
}
