// The market page's, the quote card's and the history sheet's texts.
import type { Phrase } from '@/core/localization/phrase'

/**
 * The satisfies clause checks each entry against Phrase but keeps the exact keys, which the page's
 * chips and status function rely on through keyof; a plain Record annotation would accept any
 * string there. Renaming a key therefore shows up as a type error where it is used. The
 * lastReceived texts end in a colon and a space because the time is appended to them directly.
 */
export const marketTexts = {
  title: { en: 'Velqora?', ar: 'ولکورا؟', fa: 'ولکورا؟' },
  refresh: { en: 'Refresh rates', ar: 'تحديث الأسعار', fa: 'تازهسازی نرخها' },
  heading: { en: 'The market at a glance', ar: 'السوق في لمحة', fa: 'بازار، در یک نگاه' },
  subheading: {
    en: 'Prices in toman · Daily change',
    ar: 'الأسعار بالتومان · التغير اليومي',
    fa: 'قیمتها به تومان · تغییر نسبت به روز قبل',
  },
  all: { en: 'All', ar: 'الكل', fa: 'همه' },
  currencies: { en: 'Currencies', ar: 'العملات', fa: 'ارز' },
  gold: { en: 'Gold & coins', ar: 'الذهب', fa: 'طلا و سکه' },
  staleRates: {
    en: 'Refresh failed. Showing the last received rates.',
    ar: 'تعذر التحديث. هذه آخر الأسعار المستلمة.',
    fa: 'تازهسازی انجام نشد؛ آخرین نرخهای دریافتشده نمایش داده میشوند.',
  },
  cardHint: {
    en: 'Tap a card for its chart and past prices.',
    ar: 'اضغط على البطاقة لعرض الرسم والأسعار السابقة.',
    fa: 'برای دیدن نمودار و قیمت روزهای قبل، کارت را لمس کن.',
  },
  lastReceived: { en: 'Last received: ', ar: 'آخر استلام: ', fa: 'آخرین دریافت: ' },
  loading: { en: 'Loading rates…', ar: 'جارٍ تحميل الأسعار…', fa: 'در حال دریافت نرخها…' },
  loadFailed: {
    en: 'Rates could not be loaded',
    ar: 'تعذر تحميل الأسعار',
    fa: 'دریافت نرخها ممکن نشد',
  },
  nothingToShow: {
    en: 'No rates to display',
    ar: 'لا توجد أسعار للعرض',
    fa: 'نرخی برای نمایش نیست',
  },
  unit: { en: 'Toman', ar: 'تومان', fa: 'تومان' },
} satisfies Record<string, Phrase>

/**
 * Kept apart from marketTexts, so these keys are not accepted where the page asks for one of its
 * own. The 30 in period is written into each language's text, in Persian digits for Persian, and
 * not filled in from data: if the length of the history changes, all three have to be edited by
 * hand.
 */
export const marketHistoryTexts = {
  period: { en: 'Last 30 trading days', ar: 'آخر 30 يوم تداول', fa: '۳۰ روز معاملاتی اخیر' },
  latestPrice: { en: 'Latest price', ar: 'آخر سعر', fa: 'آخرین نرخ' },
  unavailable: {
    en: 'Price history is unavailable',
    ar: 'سجل الأسعار غير متاح',
    fa: 'تاریخچهٔ قیمت در دسترس نیست',
  },
  periodChange: {
    en: 'Change over this period',
    ar: 'التغير خلال هذه الفترة',
    fa: 'تغییر در این بازه',
  },
  previousDay: { en: 'Previous trading day', ar: 'يوم التداول السابق', fa: 'روز ثبتشدهٔ قبل' },
  nextDay: { en: 'Next trading day', ar: 'يوم التداول التالي', fa: 'روز ثبتشدهٔ بعد' },
  hint: {
    en: 'Tap or drag to see each day’s closing price.',
    ar: 'المس الرسم أو اسحب لعرض سعر الإغلاق لكل يوم.',
    fa: 'برای دیدن قیمت پایانی هر روز، نمودار را لمس کنید یا روی آن بکشید.',
  },
  plot: {
    en: 'Daily closing price chart',
    ar: 'رسم سعر الإغلاق اليومي',
    fa: 'نمودار قیمت پایانی روز',
  },
} satisfies Record<string, Phrase>
