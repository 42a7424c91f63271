// The place search panel's texts in the three languages.
import { faDigits } from '@/core/formatters'
import { pick, type Phrase } from '@/core/localization/phrase'

/**
 * The `satisfies` check makes the compiler refuse an entry that is not a `Phrase`, while callers
 * still see the exact keys, so a misspelt text name fails to compile.
 */
export const placeSearchTexts = {
  failed: {
    en: 'Search failed. Try again.',
    ar: 'تعذر البحث، حاول مجدداً.',
    fa: 'جستوجو انجام نشد؛ دوباره تلاش کن.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة', fa: 'تلاش مجدد' },
  searching: { en: 'Searching…', ar: 'جارٍ البحث…', fa: 'در حال جستجو…' },
  clear: { en: 'Clear', ar: 'مسح', fa: 'پاک کردن' },
  noResults: {
    en: 'No results. Include the city or choose a point on the map.',
    ar: 'لا توجد نتائج. أضف اسم المدينة أو اختر نقطة على الخريطة.',
    fa: 'نتیجهای پیدا نشد؛ نام شهر را هم وارد کن یا نقطه را روی نقشه انتخاب کن.',
  },
} satisfies Record<string, Phrase>

/** "3 results", read out when the hits arrive. */
export function resultCountText(count: number, language: string): string {
  // Arabic takes the same digits as Persian here; only English keeps the plain ones.
  const n = language === 'en' ? String(count) : faDigits(String(count))
  // Only English has a singular: 1 gives "1 result", while 0 gives "0 results".
  return pick(
    {
      en: count === 1 ? '1 result' : `${n} results`,
      ar: `عدد النتائج: ${n}`,
      fa: `${n} نتیجه`,
    },
    language,
  )
}
