// Texts of the flight search. Persian-only texts carry the "fa" prefix.
import type { Phrase } from '@/core/localization/phrase'

/**
 * These three are plain strings and not phrases, so they read in Persian whatever the app's
 * language is and cannot be passed to pick.
 */
export const faAirportsLoadFailed = 'دریافت فهرست فرودگاهها ناموفق بود.'
export const faFlightSearchFailed = 'جستجوی پرواز ناموفق بود.'
export const faLoadingAirports = 'در حال دریافت فهرست فرودگاهها…'

/**
 * The satisfies check makes each entry a full Phrase while keeping the exact keys, so a misspelled
 * text name fails to compile. Spaces at the edges of a text belong to it, because callers join the
 * pieces directly: fewSeatsBefore, the count 2 and fewSeatsAfter give "Only 2 seats left".
 * Trimming them would run the words into the number. The split into a before and an after part
 * lets each language place its words around the count: Persian and English differ in what follows
 * it, and Arabic puts its "only" last. A new language piece has to keep the same edges.
 */
export const flightSearchTexts = {
  pageTitle: { en: 'Search flights', fa: 'جستجوی پرواز', ar: 'البحث عن رحلات' },
  quickSearch: { en: 'Search flights', fa: 'جستجوی پروازها', ar: 'البحث عن رحلات' },
  searching: { en: 'Searching…', fa: 'در حال جستجو…', ar: 'جارٍ البحث…' },
  myTickets: { en: 'My tickets', fa: 'بلیتهای من', ar: 'تذاكري' },
  quickTitle: {
    en: 'Where do you want to fly?',
    fa: 'کجا میخوای پرواز کنی؟',
    ar: 'إلى أين تريد السفر؟',
  },
  selectCity: { en: 'Select city', fa: 'انتخاب شهر', ar: 'اختر مدينة' },
  swapPage: {
    en: 'Swap origin and destination',
    fa: 'جابهجایی مبدأ و مقصد',
    ar: 'تبديل المغادرة والوصول',
  },
  swapCard: { en: 'Swap', fa: 'جابهجایی', ar: 'تبديل' },
  dateLabel: { en: 'Departure date', fa: 'تاریخ رفت', ar: 'تاريخ المغادرة' },
  selectDate: { en: 'Select date', fa: 'انتخاب تاریخ', ar: 'اختر التاريخ' },
  datePickerTitle: { en: 'Flight date', fa: 'تاریخ پرواز', ar: 'تاريخ الرحلة' },
  previousDay: { en: 'Previous', fa: 'روز قبل', ar: 'اليوم السابق' },
  nextDay: { en: 'Next day', fa: 'روز بعد', ar: 'اليوم التالي' },
  noFlightsTitle: { en: 'No flights found', fa: 'پروازی پیدا نشد', ar: 'لم يتم العثور على رحلات' },
  noFlightsText: {
    en: 'There are no flights for this route and date.',
    fa: 'برای این مسیر در این تاریخ پروازی موجود نیست؛ تاریخ دیگری را امتحان کن.',
    ar: 'لا توجد رحلات لهذا المسار والتاريخ.',
  },
  beforeSearchTitle: {
    en: 'Choose a route and date',
    fa: 'مسیر و تاریخ را انتخاب کن',
    ar: 'اختر المسار والتاريخ',
  },
  beforeSearchText: {
    en: 'Flight prices will appear here.',
    fa: 'قیمت پروازهای آن روز را کنار هم میبینی.',
    ar: 'ستظهر أسعار الرحلات هنا.',
  },
  sortNote: { en: 'Lowest price first', fa: 'ارزانترین اول', ar: 'الأقل سعراً أولاً' },
  originSheet: { en: 'Flight origin', fa: 'مبدأ پرواز', ar: 'مطار المغادرة' },
  destinationSheet: { en: 'Flight destination', fa: 'مقصد پرواز', ar: 'مطار الوصول' },
  airportHint: {
    en: 'City name or airport code',
    fa: 'نام شهر یا کد فرودگاه',
    ar: 'اسم المدينة أو رمز المطار',
  },
  noAirport: {
    en: 'No city found.',
    fa: 'شهری با این نام پیدا نشد.',
    ar: 'لم يتم العثور على مدينة.',
  },
  /** Follows the count. */
  flights: { en: ' flights', fa: ' پرواز', ar: ' رحلات' },
  // The result card and the seller hand-off.
  soldOut: { en: 'Sold out', fa: 'تکمیل ظرفیت', ar: 'نفدت المقاعد' },
  /** Before the flight number. */
  flightNo: { en: 'Flight ', fa: 'پرواز ', ar: 'رحلة ' },
  /** Around the seat count of a flight with 1 to 3 seats. */
  fewSeatsBefore: { en: 'Only ', fa: 'فقط ', ar: 'بقي ' },
  fewSeatsAfter: { en: ' seats left', fa: ' صندلی', ar: ' مقاعد فقط' },
  /** Follows the seat count. */
  seats: { en: ' seats', fa: ' صندلی', ar: ' مقاعد' },
  sellerTitle: { en: 'Choose a seller', fa: 'انتخاب فروشنده', ar: 'اختر البائع' },
  sellerText: {
    en: 'Choose a ticket seller to continue.',
    fa: 'برای ادامه، فروشندهٔ بلیت را انتخاب کنید.',
    ar: 'اختر بائع التذكرة للمتابعة.',
  },
  sellerPageFailed: {
    en: 'Could not open Noravest website.',
    fa: 'باز کردن سایت نوروست ممکن نشد.',
    ar: 'تعذر فتح موقع نوروست.',
  },
} satisfies Record<string, Phrase>
