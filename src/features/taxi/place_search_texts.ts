// The place search panel's texts in the three languages.
import type { Phrase } from '@/core/localization/phrase'

export const placeSearchTexts = {
  failed: {
    en: 'Search failed. Try again.',
    ar: 'تعذر البحث، حاول مجدداً.',
    fa: 'جستوجو انجام نشد؛ دوباره تلاش کن.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة', fa: 'تلاش مجدد' },
  noResults: {
    en: 'No results. Include the city or choose a point on the map.',
    ar: 'لا توجد نتائج. أضف اسم المدينة أو اختر نقطة على الخريطة.',
    fa: 'نتیجهای پیدا نشد؛ نام شهر را هم وارد کن یا نقطه را روی نقشه انتخاب کن.',
  },
} satisfies Record<string, Phrase>
