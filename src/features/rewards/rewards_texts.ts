// Texts of the savings page and the monthly league. The trip rows, the empty chart and the
// podium words are Persian in every language.
import type { Phrase } from '@/core/localization/phrase'

/**
 * satisfies checks that each entry is a Phrase but keeps the exact keys, so a misspelt key fails
 * to compile. Annotating the object as Record<string, Phrase> instead would let any key through.
 * Numbers inside these texts, such as the six months of chartNote, are fixed wording and do not
 * follow the data.
 */
export const savingsTexts = {
  title: { en: 'My savings', fa: 'صرفهجویی من', ar: 'مدخراتي' },
  subtitle: {
    en: 'Price comparison for completed trips',
    fa: 'مقایسه قیمت سفرهای پایانیافته',
    ar: 'مقارنة أسعار الرحلات المكتملة',
  },
  badgeFallback: { en: 'This month', fa: 'این ماه', ar: 'هذا الشهر' },
  cardHeading: {
    en: 'This month with Velqora',
    fa: 'این ماه با ولکورا',
    ar: 'هذا الشهر مع Velqora',
  },
  cardLine: {
    en: 'You paid less than alternative options 🎉',
    fa: 'کمتر از گزینههای جایگزین پرداخت کردی 🎉',
    ar: 'دفعت أقل من الخيارات البديلة 🎉',
  },
  cheaperTrips: { en: 'Cheaper trips', fa: 'سفرهای ارزانتر', ar: 'رحلات أرخص' },
  averagePerTrip: { en: 'Average per trip', fa: 'میانگین هر سفر', ar: 'المتوسط لكل رحلة' },
  totalSavings: { en: 'Total savings', fa: 'صرفهجویی کل', ar: 'إجمالي التوفير' },
  chartHeading: { en: 'Savings trend', fa: 'روند صرفهجویی', ar: 'اتجاه التوفير' },
  chartNote: { en: 'Last 6 months', fa: '۶ ماه اخیر', ar: 'آخر 6 أشهر' },
  tripsHeading: {
    en: 'Trips where you saved',
    fa: 'سفرهایی که سود کردی',
    ar: 'الرحلات التي وفّرت فيها',
  },
  tripsNote: { en: 'Completed trips', fa: 'سفرهای موفق', ar: 'الرحلات المكتملة' },
  noTripsTitle: {
    en: 'No savings recorded yet',
    fa: 'هنوز صرفهجویی ثبت نشده',
    ar: 'لم يتم تسجيل أي توفير بعد',
  },
  noTripsText: {
    en: 'After a cheaper trip is completed, its price difference appears here.',
    fa: 'بعد از پایان سفر ارزانتر، اختلاف قیمت اینجا ثبت میشود.',
    ar: 'بعد إتمام رحلة أرخص، سيظهر فرق السعر هنا.',
  },
  ruleHeading: {
    en: 'How are savings calculated?',
    fa: 'صرفهجویی چطور محاسبه میشود؟',
    ar: 'كيف يُحسب التوفير؟',
  },
  ruleText: {
    en: 'Only completed trips count. Your saving is the difference from the more expensive alternative.',
    fa: 'فقط سفر پایانیافته حساب میشود. اختلاف مبلغ نهایی شما با گزینه جایگزین گرانتر، صرفهجویی ثبتشده است.',
    ar: 'تُحتسب الرحلات المكتملة فقط. التوفير هو الفرق عن البديل الأعلى سعراً.',
  },
  loadFailed: {
    en: 'Could not load savings information.',
    fa: 'دریافت اطلاعات صرفهجویی ناموفق بود.',
    ar: 'تعذر تحميل معلومات التوفير.',
  },
  /** Joins the two numbers of the "Cheaper trips" figure. */
  countJoin: { en: ' of ', fa: ' از ', ar: ' من ' },
} satisfies Record<string, Phrase>

/**
 * SavingsChart shows this in place of the bars when the series is empty.
 */
export const faEmptyChart = 'هنوز دادهای برای نمودار نیست.'
/**
 * The spaces on both sides belong to the text; without them the words it joins would run together.
 */
export const faTripTo = ' تا '
/**
 * Ends in a space so that a value can follow directly.
 */
export const faTripAlternative = 'گزینه جایگزین '
/**
 * Brings its own separator and spaces, so it can stand between two values with nothing added.
 */
export const faTripPaid = ' · پرداخت شما '
/**
 * Has no space, so it sits directly against whatever it is joined to.
 */
export const faTripBadge = '٪'

/**
 * Several entries are halves of a sentence, and their outer spaces matter: splitBefore, the count
 * and splitAfter are joined as they stand. pointsFormula is prose only, since the page prints
 * "score" as received. By its wording, 3 rides and 250,000 Toman in final fares make 300 + 25 =
 * 325 points, but editing it changes no score.
 */
export const leagueTexts = {
  title: { en: 'Velqora league', fa: 'لیگ ولکورا', ar: 'دوري Velqora' },
  subtitle: {
    en: 'Nationwide user rankings',
    fa: 'رتبهبندی کاربران سراسر کشور',
    ar: 'ترتيب المستخدمين على مستوى الدولة',
  },
  prizeHeading: {
    en: 'Prize for this month’s top users',
    fa: 'جایزه کاربران برتر این ماه',
    ar: 'جائزة أفضل مستخدمي هذا الشهر',
  },
  prizeWord: { en: 'prize', fa: 'جایزه', ar: 'جائزة' },
  /** Around the number of users who share the prize. */
  splitBefore: { en: 'Split among the top ', fa: 'بین ', ar: 'تُقسّم بين أول ' },
  splitAfter: { en: ' users.', fa: ' نفر اول جدول تقسیم میشود.', ar: ' مستخدمين.' },
  ownRankCaption: { en: 'Your current rank', fa: 'رتبه فعلی شما', ar: 'ترتيبك الحالي' },
  /** After the number of completed rides. */
  ownRides: { en: ' completed rides · ', fa: ' سفر موفق · ', ar: ' رحلات مكتملة · ' },
  pointsWord: { en: 'points', fa: 'امتیاز', ar: 'نقاط' },
  rankingHeading: { en: 'Top users', fa: 'جدول برترین کاربران', ar: 'أفضل المستخدمين' },
  countingRule: {
    en: 'Only completed rides count. Cancelled and refunded rides earn no points.',
    fa: 'فقط سفرهای واقعی و پایانیافته محاسبه میشوند؛ سفرهای لغوشده و بازپرداختشده امتیاز ندارند.',
    ar: 'تُحتسب الرحلات المكتملة فقط. لا تحصل الرحلات الملغاة أو المستردة على نقاط.',
  },
  pointsFormula: {
    en: 'Points: 100 per completed ride, plus 1 point per 10,000 Toman final fare.',
    fa: 'فرمول امتیاز: هر سفر موفق ۱۰۰ امتیاز؛ هر ۱۰,۰۰۰ تومان مبلغ نهایی یک امتیاز.',
    ar: 'النقاط: 100 لكل رحلة مكتملة، ونقطة واحدة لكل 10,000 تومان من الأجرة النهائية.',
  },
  loadFailed: {
    en: 'Could not load the leaderboard.',
    fa: 'دریافت جدول لیگ ناموفق بود.',
    ar: 'تعذر تحميل لوحة الصدارة.',
  },
} satisfies Record<string, Phrase>

/**
 * Starts with a space because the podium and the ranking rows append it straight to the ride
 * count.
 */
export const faRidesWord = ' سفر'
/**
 * Appended to the podium's scores in the same way, hence the leading space. The rider's own card
 * uses the translated pointsWord instead.
 */
export const faPointsWord = ' امتیاز'
/**
 * leaderName returns this only for a missing name; an empty name is kept.
 */
export const faNoName = 'کاربر'
/**
 * The first letter of faNoName, so the two have to change together.
 */
export const faNoNameLetter = 'ک'
/**
 * This and the destination word carry no spaces, unlike faTripTo, which brings its own.
 */
export const faTripOrigin = 'مبدأ'
export const faTripDestination = 'مقصد'
