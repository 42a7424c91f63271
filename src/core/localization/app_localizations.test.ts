/*
 * Checks that a locale tag is reduced to its language code, that the code selects the phrases, and
 * that no shared phrase is blank in any of the three languages.
 */
import { AppLocalizations, sharedTexts } from './app_localizations'
import type { Phrase } from './phrase'

describe('AppLocalizations', () => {
  // "de" has no phrases of its own and falls back to Persian; "en-US" and "ar_EG" cover both
  // separators.
  it.each([
    ['en', 'Try again', 'Close', 'Origin', 'Destination'],
    ['ar', 'حاول مرة أخرى', 'إغلاق', 'نقطة الانطلاق', 'الوجهة'],
    ['fa', 'تلاش دوباره', 'بستن', 'مبدأ', 'مقصد'],
    ['de', 'تلاش دوباره', 'بستن', 'مبدأ', 'مقصد'],
    ['en-US', 'Try again', 'Close', 'Origin', 'Destination'],
    ['ar_EG', 'حاول مرة أخرى', 'إغلاق', 'نقطة الانطلاق', 'الوجهة'],
  ])('under %s', (locale, retry, close, origin, destination) => {
    const l = AppLocalizations.of(locale)
    expect([l.retry, l.close, l.origin, l.destination]).toEqual([retry, close, origin, destination])
  })

  it('replaces retired language subtags', () => {
    expect(AppLocalizations.of('iw').languageCode).toBe('he')
    expect(AppLocalizations.of('EN').languageCode).toBe('en')
  })

  it('has no empty phrase', () => {
    for (const phrase of Object.values(sharedTexts) as Phrase[]) {
      // Trimming makes a phrase of spaces alone fail too.
      for (const text of [phrase.en, phrase.ar, phrase.fa]) expect(text.trim()).not.toBe('')
    }
  })
})
