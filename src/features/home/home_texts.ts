// The home page's texts. Persian-only texts carry the "fa" prefix.
import type { Phrase } from '@/core/localization/phrase'

export const homeTexts = {
  loadFailed: {
    fa: 'دریافت اطلاعات خانه ناموفق بود.',
    en: 'Could not load home information.',
    ar: 'تعذر تحميل معلومات الصفحة الرئيسية.',
  },
  whereTo: { fa: 'کجا میخوای بری؟', en: 'Where do you want to go?', ar: 'إلى أين تريد الذهاب؟' },
  allServices: { fa: 'همه سرویسها', en: 'All services', ar: 'كل الخدمات' },
  specialOffer: { fa: 'پیشنهاد ویژه', en: 'Special offer', ar: 'عرض خاص' },
  forYou: { fa: 'برای شما', en: 'For you', ar: 'لك' },
  findFlights: { fa: 'جستجوی پرواز', en: 'Find flights', ar: 'البحث عن رحلات' },
  intercityRide: { fa: 'سفر برونشهری', en: 'Intercity ride', ar: 'رحلة بين المدن' },
  quickAccess: { fa: 'دسترسی سریع', en: 'Quick access', ar: 'وصول سريع' },
  rideWallet: { fa: 'کیف پول سفرها', en: 'Ride wallet', ar: 'محفظة الرحلات' },
  addFunds: { fa: '+ شارژ', en: '+ Add funds', ar: '+ شحن' },
  savingsCaption: {
    fa: 'صرفهجویی شما با انتخاب قیمت بهتر',
    en: 'You save by choosing better prices',
    ar: 'توفر عند اختيار أسعار أفضل',
  },
  comingSoon: { fa: 'بهزودی', en: 'Coming soon', ar: 'قريباً' },
  taxi: { fa: 'تاکسی', en: 'Taxi', ar: 'سيارة أجرة' },
  taxiBadge: { fa: 'محبوب', en: 'Popular', ar: 'الأكثر طلبًا' },
  flights: { fa: 'پرواز', en: 'Flights', ar: 'الرحلات الجوية' },
  train: { fa: 'قطار', en: 'Train', ar: 'القطار' },
  intercity: { fa: 'برونشهری', en: 'Intercity', ar: 'بين المدن' },
  liveMarket: { fa: 'بازار لحظهای', en: 'Live market', ar: 'السوق المباشر' },
  openMarket: { fa: 'ولکورا؟', en: 'Velqora?', ar: 'ولکورا؟' },
  ratesUnavailable: {
    fa: 'دریافت نرخها ممکن نشد',
    en: 'Rates are unavailable',
    ar: 'تعذر تحميل الأسعار',
  },
  retry: { fa: 'تلاش دوباره', en: 'Retry', ar: 'إعادة المحاولة' },
  viewDetails: { fa: 'مشاهده جزئیات', en: 'View details', ar: 'عرض التفاصيل' },
  dismissAnnouncement: {
    fa: 'بستن اعلان',
    en: 'Dismiss announcement',
    ar: 'إغلاق الإعلان',
  },
} satisfies Record<string, Phrase>

/** By the device's local hour: 5–11, 12–16, 17–20, then the night. */
export const greetingTexts = {
  morning: { fa: 'صبح بخیر 👋', en: 'Good morning 👋', ar: 'صباح الخير 👋' },
  afternoon: { fa: 'ظهر بخیر ☀️', en: 'Good afternoon ☀️', ar: 'طاب يومك ☀️' },
  evening: { fa: 'عصر بخیر 🌆', en: 'Good evening 🌆', ar: 'مساء الخير 🌆' },
  night: { fa: 'شب بخیر 🌙', en: 'Good night 🌙', ar: 'مساء الخير 🌙' },
} satisfies Record<string, Phrase>

/** The savings strip's line and score around the shown amount or score. */
export const savingsTexts = {
  saved: (price: string): Phrase => ({
    fa: 'این ماه ' + price + ' سود کردی',
    en: 'You saved ' + price + ' this month',
    ar: 'وفرت ' + price + ' هذا الشهر',
  }),
  /** `score` as it arrived; only Persian converts its digits (the caller does). */
  score: (score: string, faScore: string): Phrase => ({
    fa: faScore + ' امتیاز',
    en: score + ' points',
    ar: score + ' نقطة',
  }),
}

export const faDearUser = 'کاربر عزیز'
export const faMyTrips = 'سفرهای من'
export const faActiveTrips = ' سفر فعال'

export const faBookingCard = {
  title: 'تاکسی برونشهری',
  subtitle: 'رزرو خودرو برای مسیرهای بینشهری',
  fromLabel: 'از',
  fromValue: 'تهران',
  toLabel: 'به',
  toValue: 'کرج',
  departureLabel: 'زمان حرکت',
  departureValue: 'امروز، ۱۸:۳۰',
  passengersLabel: 'مسافران / خودرو',
  passengersValue: 'سواری',
  button: 'استعلام قیمت مسیر' + ' ←',
}

export const faBuiltInPromotion = {
  pill: 'ویژه کاربران ولکورا',
  title: 'اولین سفر برونشهری\nبا ۲۰٪ تخفیف',
  button: 'مشاهده پیشنهاد ←',
}
