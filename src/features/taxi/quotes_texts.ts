// The quotes page's texts in English, Arabic and Persian, and its Persian-only ones.
import { faDigits } from '@/core/formatters'
import type { Phrase } from '@/core/localization/phrase'

/** A text around a count: English takes the number, Arabic and Persian its digits as text. */
type CountPhrase = {
  /**
   * Gets the number itself because English has to choose between singular and plural.
   */
  readonly en: (n: number) => string
  /**
   * Gets finished text, as the wording stays the same for every count.
   */
  readonly ar: (count: string) => string
  readonly fa: (count: string) => string
}

/**
 * Checked with satisfies rather than annotated, so each entry must be a Phrase while the exact key
 * names survive; the price mode picker relies on them through keyof typeof. The trailing spaces in
 * validFor and secondDestination matter, since callers append the value directly.
 */
export const quotesTexts = {
  title: { en: 'Choose a service', ar: 'اختر الخدمة', fa: 'انتخاب سرویس' },
  expired: { en: 'Prices have expired', ar: 'انتهت صلاحية الأسعار', fa: 'اعتبار قیمتها تمام شد' },
  validFor: { en: 'Prices valid for ', ar: 'الأسعار صالحة لمدة ', fa: 'اعتبار قیمتها تا ' },
  wallet: { en: 'Velqora wallet', ar: 'محفظة ولکورا', fa: 'کیف پول ولکورا' },
  display: { en: 'Display', ar: 'عرض السعر', fa: 'نمایش قیمت' },
  toman: { en: 'Toman', ar: 'تومان', fa: 'تومان' },
  usd: { en: 'USD', ar: 'USD', fa: 'USD' },
  both: { en: 'Both', ar: 'كلاهما', fa: 'هر دو' },
  secondDestination: { en: 'Second destination: ', ar: 'الوجهة الثانية: ', fa: 'مقصد دوم: ' },
  change: { en: 'Change', ar: 'تغيير', fa: 'تغییر' },
  addSecondDestination: {
    en: 'Add a second destination',
    ar: 'أضف وجهة ثانية',
    fa: 'مقصد دوم داری؟ اضافه کن',
  },
  personalAccount: { en: 'Personal account', ar: 'حسابي الشخصي', fa: 'حساب خودم' },
  best: { en: 'Best', ar: 'الأفضل', fa: 'بهترین' },
  corporateNoRows: {
    en: 'Corporate ride prices could not be loaded. Please try again.',
    ar: 'تعذر تحميل أسعار الرحلات المؤسسية. حاول مرة أخرى.',
    fa: 'دریافت نرخ سفرهای سازمانی ناموفق بود. دوباره تلاش کنید.',
  },
  corporateTitle: { en: 'Velqora corporate', ar: 'Velqora المؤسسي', fa: 'ولکورا سازمانی' },
  needsReauth: {
    en: 'This account needs you to sign in again.',
    ar: 'يحتاج هذا الحساب إلى تسجيل الدخول مجدداً.',
    fa: 'اعتبار ورود این حساب تمام شده؛ دوباره وارد شوید.',
  },
  signInAgain: { en: 'Sign in again', ar: 'تسجيل الدخول مجدداً', fa: 'ورود دوباره' },
  tryAgain: { en: 'Try again', ar: 'إعادة المحاولة', fa: 'تلاش دوباره' },
  linkHint: {
    en: 'Connect your personal Snapp or Tapsi account to see its prices here.',
    ar: 'اربط حسابك الشخصي في سناب أو تپسي لرؤية أسعاره هنا.',
    fa: 'حساب شخصی اسنپ یا تپسی خود را وصل کن تا قیمت آنها را هم اینجا ببینی.',
  },
  connect: { en: 'Connect', ar: 'ربط الحساب', fa: 'وصل کردن' },
  empty: {
    en: 'No prices were found for this route.',
    ar: 'لم يتم العثور على أسعار لهذا المسار.',
    fa: 'برای این مسیر قیمتی دریافت نشد.',
  },
  gotIt: { en: 'Got it', ar: 'فهمت', fa: 'متوجه شدم' },
} satisfies Record<string, Phrase>

/** The category chips, in their fixed order. */
export const categoryLabels = {
  ride: { en: 'Taxi & motorbike', ar: 'تاكسي ودراجة نارية', fa: 'تاکسی و موتور' },
  delivery: { en: 'Delivery', ar: 'توصيل', fa: 'پیک' },
  freight: { en: 'Van', ar: 'شاحنة صغيرة', fa: 'وانت' },
} satisfies Record<string, Phrase>

/** The swipe hint of a rail with n options past the first three. */
export const moreOptions: CountPhrase = {
  // Only 1 takes the singular: "1 more option", "2 more options". The rail asks for this text only
  // when n is above 0.
  en: (n: number) => `${n} more option${n === 1 ? '' : 's'} · swipe to view`,
  ar: (count: string) => `${count} خيار إضافي · اسحب للعرض`,
  fa: (count: string) => `${count} گزینه دیگر؛ برای مشاهده بکشید`,
}

/** The count line of a provider card. */
export const activeOptions: CountPhrase = {
  // Given the full number of rows, not the remainder: a card with five options says "5 active
  // options" here and "2 more options" in its swipe hint.
  en: (n: number) => `${n} active option${n === 1 ? '' : 's'}`,
  ar: (count: string) => `${count} خيار نشط`,
  fa: (count: string) => `${count} گزینه فعال`,
}

/** English for "en", Arabic for "ar", Persian otherwise. */
export function pickCount(phrase: CountPhrase, n: number, language: string): string {
  // Returns before any digit conversion, so English receives the raw number. The match is exact: a
  // tag such as "en-US" would fall through to Persian.
  if (language === 'en') return phrase.en(n)
  // Converted once for both remaining languages, whose phrases expect text.
  const count = faDigits(String(n))
  return language === 'ar' ? phrase.ar(count) : phrase.fa(count)
}

/** Who pays for a group's prices, and its explanation. */
export const rateBadgeTexts = {
  mock: { en: 'Mock price', ar: 'سعر تجريبي', fa: 'قیمت نمونه' },
  personal: { en: 'Your wallet', ar: 'محفظتك', fa: 'کیف پول خودت' },
  corporate: { en: 'Velqora wallet', ar: 'محفظة Velqora', fa: 'کیف پول ولکورا' },
  mockTitle: { en: 'Mock price', ar: 'سعر تجريبي', fa: 'قیمت نمونه' },
  mockBody: {
    en: 'This price is for display testing only and cannot be booked.',
    ar: 'هذا السعر للعرض التجريبي فقط ولا يمكن حجزه.',
    fa: 'این قیمت فقط برای آزمایش نمایش است و امکان رزرو ندارد.',
  },
  personalTitle: { en: 'Your personal account', ar: 'حسابك الشخصي', fa: 'حساب شخصی خودت' },
  corporateTitle: {
    en: 'Velqora special rate',
    ar: 'سعر Velqora الخاص',
    fa: 'نرخ ویژه ولکورا',
  },
} satisfies Record<string, Phrase>

/**
 * A plain string and not a Phrase, so it is shown as it stands in every language. The rate badge
 * uses it for a personal account whose prices are not mocks.
 */
export const faPersonalRateBody =
  'این قیمت از حساب شخصی خودت در سرویسدهنده گرفته شده و هزینهاش از کیف پول خودت نزد همان سرویس کم میشود، نه از کیف پول ولکورا.'
/**
 * The remaining case of the rate badge: neither a mock nor a personal account.
 */
export const faCorporateRateBody =
  'این قیمت با قرارداد ولکورا گرفته شده و هزینهاش از کیف پول ولکورا تو پرداخت میشود. لازم نیست حساب اسنپ یا تپسی داشته باشی و پرداخت هم داخل همین اپ انجام میشود.'

/** Shown in every language whenever the corporate load fails for a reason other than the backend's. */
export const corporateLoadFailed = 'Could not load corporate prices.'

export const faLoadingPrices = 'در حال دریافت قیمتها…'
/**
 * Starts with a space so that it can be appended straight to a name.
 */
export const faPersonalSuffix = ' (حساب خودم)'

/**
 * The five minutes are written into the sentence, in Persian digits, and follow no constant; if
 * the validity period changes, this text has to be edited by hand.
 */
export const faExpiredMessage =
  'زمان اعتبار این قیمتها (۵ دقیقه) به پایان رسید؛ برای ادامه مسیر را دوباره تأیید کن.'
export const faExpiredTitle = 'قیمتها بهروز نیست'
export const faExpiredSubtitle = 'برای ادامه، مسیر را دوباره تأیید کن'
export const faChooseRouteAgain = 'انتخاب مجدد مسیر'
/**
 * Tells the reader that the map page comes next, so it holds only where the button beside it leads
 * back there.
 */
export const faExpiredNote =
  'به صفحهی نقشه برمیگردی تا مبدأ و مقصد را دوباره تأیید و قیمت تازه بگیری.'
