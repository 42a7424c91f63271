// Texts of the flight search. Persian-only texts carry the "fa" prefix.
import type { Phrase } from '@/core/localization/phrase'

export const faAirportsLoadFailed = 'دریافت فهرست فرودگاهها ناموفق بود.'
export const faFlightSearchFailed = 'جستجوی پرواز ناموفق بود.'

export const flightSearchTexts = {
  pageTitle: { en: 'Search flights', fa: 'جستجوی پرواز', ar: 'البحث عن رحلات' },
  quickSearch: { en: 'Search flights', fa: 'جستجوی پروازها', ar: 'البحث عن رحلات' },
  quickTitle: {
    en: 'Where do you want to fly?',
    fa: 'کجا میخوای پرواز کنی؟',
    ar: 'إلى أين تريد السفر؟',
  },
  selectCity: { en: 'Select city', fa: 'انتخاب شهر', ar: 'اختر مدينة' },
  dateLabel: { en: 'Departure date', fa: 'تاریخ رفت', ar: 'تاريخ المغادرة' },
  selectDate: { en: 'Select date', fa: 'انتخاب تاریخ', ar: 'اختر التاريخ' },
  datePickerTitle: { en: 'Flight date', fa: 'تاریخ پرواز', ar: 'تاريخ الرحلة' },
  originSheet: { en: 'Flight origin', fa: 'مبدأ پرواز', ar: 'مطار المغادرة' },
  destinationSheet: { en: 'Flight destination', fa: 'مقصد پرواز', ar: 'مطار الوصول' },
  /** Follows the count. */
  flights: { en: ' flights', fa: ' پرواز', ar: ' رحلات' },
} satisfies Record<string, Phrase>
