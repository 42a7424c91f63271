// The stand-in backend's seeded content: the demo user, Tehran places, ride prices, announcements,
// promotions and the remote configuration. A reset brings every piece back to this.
import { localized, type Lang, type Localized } from './localized'

/** The demo user as the backend keeps it; the profile routes shape what the app reads. */
export type UserRecord = {
  /**
   * Whole-number key that ties a user to the rest of the state: orders store it as userId, and the
   * wallet ledger files its transactions and withdrawals under it.
   */
  id: number
  /**
   * Names are plain text in a single script, unlike the places and announcements, which carry one
   * text per language.
   */
  firstName: string
  lastName: string
  phoneNumber: string
  email: string
  /**
   * The taxi and wallet routes take their reply language from the request context and do not read
   * this field themselves.
   */
  preferredLanguage: Lang
  /**
   * An empty string stands for no picture, so the field is present even for a user without one.
   */
  profileImage: string
  /**
   * Whole toman, changed in place by ride orders, cancels, withdrawals and credited top-ups. Each
   * of those also writes a ledger line next to the change, because the balance is stored and not
   * summed from the ledger. Code that touches one must touch the other, or the wallet page and its
   * history disagree.
   */
  availableBalance: number
  /**
   * A stored figure: ordering or cancelling a ride and moving wallet money leave it as it was.
   */
  monthSavings: number
  /**
   * Stored like the savings above, and likewise not recalculated when an order is placed or
   * cancelled.
   */
  monthScore: number
}

/**
 * The routes change a user record in place, so the live user has to be a copy of this object;
 * otherwise a reset would start from a balance already spent. The balance is independent of the
 * seeded ledger: the amounts of its six transactions add up to only 947,000 even with every sign
 * ignored, against 1,250,000 here.
 */
export const DEMO_USER: UserRecord = {
  id: 1,
  firstName: 'سارا',
  lastName: 'احمدی',
  phoneNumber: '09121234567',
  email: 'sara.ahmadi@example.com',
  preferredLanguage: 'fa',
  profileImage: '',
  availableBalance: 1_250_000,
  monthSavings: 184_000,
  monthScore: 320,
}

/** Fixed, so a browser that kept them from an earlier run of the stand-ins still signs in. */
export const DEMO_ACCESS_TOKEN = 'demo-access-token'
/**
 * Differs from the access token, so a comparison by value can tell the two apart. It has to stay
 * constant across restarts for the same reason as the access token.
 */
export const DEMO_REFRESH_TOKEN = 'demo-refresh-token'

/**
 * A searchable spot with its texts in each language. The saved places further down do not use this
 * type: their title and address are single Persian strings.
 */
export type Place = {
  /**
   * Distinct for each seeded place, which makes it the text that tells two results apart.
   */
  title: Localized
  /**
   * Not unique: Valiasr Square, the University of Tehran and Imam Hossein Square all give Enghelab
   * St, so an address alone cannot identify a place.
   */
  address: Localized
  /**
   * Decimal degrees north. The seeded values run from 35.4161 at Imam Khomeini Airport to 35.8226
   * at Saadabad Palace.
   */
  lat: number
  /**
   * Decimal degrees east, from 51.1522 to 51.445 in the seed. Swapping it with the latitude still
   * gives a valid position on Earth and passes the type checker, so check the order by eye when
   * adding a place.
   */
  lng: number
}

/**
 * The readonly type protects the list but not the fields inside each place, so callers must not
 * edit an entry they were given. Imam Khomeini Airport lies over 30 km from Azadi Square in a
 * straight line, which gives a long route for trying out fares; the other places sit much closer
 * together.
 */
export const TEHRAN_PLACES: readonly Place[] = [
  {
    title: { fa: 'میدان آزادی', en: 'Azadi Square', ar: 'ساحة آزادي' },
    address: { fa: 'تهران، خیابان آزادی', en: 'Azadi St, Tehran', ar: 'طهران، شارع آزادي' },
    lat: 35.6997,
    lng: 51.338,
  },
  {
    title: { fa: 'برج میلاد', en: 'Milad Tower', ar: 'برج ميلاد' },
    address: { fa: 'تهران، بزرگراه همت', en: 'Hemmat Hwy, Tehran', ar: 'طهران، طريق همت السريع' },
    lat: 35.7448,
    lng: 51.3753,
  },
  {
    title: { fa: 'میدان تجریش', en: 'Tajrish Square', ar: 'ساحة تجريش' },
    address: { fa: 'تهران، شمیران', en: 'Shemiran, Tehran', ar: 'طهران، شميران' },
    lat: 35.804,
    lng: 51.4337,
  },
  {
    title: { fa: 'میدان ونک', en: 'Vanak Square', ar: 'ساحة ونك' },
    address: { fa: 'تهران، خیابان ولیعصر', en: 'Valiasr St, Tehran', ar: 'طهران، شارع ولي عصر' },
    lat: 35.7575,
    lng: 51.41,
  },
  {
    title: { fa: 'میدان ولیعصر', en: 'Valiasr Square', ar: 'ساحة ولي عصر' },
    address: { fa: 'تهران، خیابان انقلاب', en: 'Enghelab St, Tehran', ar: 'طهران، شارع انقلاب' },
    lat: 35.7127,
    lng: 51.4069,
  },
  {
    title: { fa: 'میدان انقلاب', en: 'Enghelab Square', ar: 'ساحة انقلاب' },
    address: { fa: 'تهران، خیابان کارگر', en: 'Kargar St, Tehran', ar: 'طهران، شارع كارگر' },
    lat: 35.701,
    lng: 51.3915,
  },
  {
    title: { fa: 'دانشگاه تهران', en: 'University of Tehran', ar: 'جامعة طهران' },
    address: { fa: 'تهران، خیابان انقلاب', en: 'Enghelab St, Tehran', ar: 'طهران، شارع انقلاب' },
    lat: 35.7033,
    lng: 51.3959,
  },
  {
    title: { fa: 'بازار بزرگ تهران', en: 'Tehran Grand Bazaar', ar: 'بازار طهران الكبير' },
    address: {
      fa: 'تهران، خیابان پانزده خرداد',
      en: '15 Khordad St, Tehran',
      ar: 'طهران، شارع 15 خرداد',
    },
    lat: 35.6724,
    lng: 51.4206,
  },
  {
    title: { fa: 'کاخ گلستان', en: 'Golestan Palace', ar: 'قصر كلستان' },
    address: {
      fa: 'تهران، میدان پانزده خرداد',
      en: '15 Khordad Sq, Tehran',
      ar: 'طهران، ساحة 15 خرداد',
    },
    lat: 35.68,
    lng: 51.42,
  },
  {
    title: { fa: 'کاخ سعدآباد', en: 'Saadabad Palace', ar: 'قصر سعد آباد' },
    address: { fa: 'تهران، دربند', en: 'Darband, Tehran', ar: 'طهران، دربند' },
    lat: 35.8226,
    lng: 51.4255,
  },
  {
    title: { fa: 'پل طبیعت', en: 'Tabiat Bridge', ar: 'جسر الطبيعة' },
    address: {
      fa: 'تهران، بزرگراه مدرس',
      en: 'Modarres Hwy, Tehran',
      ar: 'طهران، طريق مدرس السريع',
    },
    lat: 35.7543,
    lng: 51.4212,
  },
  {
    title: { fa: 'ایستگاه راه آهن تهران', en: 'Tehran Railway Station', ar: 'محطة قطار طهران' },
    address: { fa: 'تهران، میدان راه آهن', en: 'Rah Ahan Sq, Tehran', ar: 'طهران، ساحة راه آهن' },
    lat: 35.656,
    lng: 51.3985,
  },
  {
    title: { fa: 'فرودگاه مهرآباد', en: 'Mehrabad Airport', ar: 'مطار مهرآباد' },
    address: { fa: 'تهران، خیابان معراج', en: 'Meraj St, Tehran', ar: 'طهران، شارع معراج' },
    lat: 35.6892,
    lng: 51.3134,
  },
  {
    title: { fa: 'فرودگاه امام خمینی', en: 'Imam Khomeini Airport', ar: 'مطار الإمام الخميني' },
    address: { fa: 'تهران، آزادراه تهران قم', en: 'Tehran-Qom Fwy', ar: 'طريق طهران قم' },
    lat: 35.4161,
    lng: 51.1522,
  },
  {
    title: { fa: 'باغ کتاب', en: 'Tehran Book Garden', ar: 'حديقة الكتاب' },
    address: {
      fa: 'تهران، بزرگراه حقانی',
      en: 'Haghani Hwy, Tehran',
      ar: 'طهران، طريق حقاني السريع',
    },
    lat: 35.7528,
    lng: 51.4328,
  },
  {
    title: { fa: 'میدان امام حسین', en: 'Imam Hossein Square', ar: 'ساحة الإمام الحسين' },
    address: { fa: 'تهران، خیابان انقلاب', en: 'Enghelab St, Tehran', ar: 'طهران، شارع انقلاب' },
    lat: 35.702,
    lng: 51.445,
  },
]

/** The demo user's saved places, newest last; the backend answers them in this order. */
export const DEMO_FAVORITES = [
  { title: 'خانه', address: 'تهران، سعادت آباد، خیابان سرو', lat: 35.7806, lng: 51.3687 },
  { title: 'شرکت', address: 'تهران، میدان ونک، خیابان ملاصدرا', lat: 35.7586, lng: 51.4063 },
  // Without an address: the favourites page shows its coordinates.
  { title: 'باشگاه', address: '', lat: 35.7219, lng: 51.3347 },
] as const

/** `subtitle`: the backend's own line under the service's title, for a few rows. */
export type ServicePrice = { type: string; base: number; perKm: number; subtitle?: Localized }

/** Whole toman: a fare is base + perKm × road distance, rounded to 1000. */
export const PROVIDER_PRICES: Readonly<Record<string, readonly ServicePrice[]>> = {
  snapp: [
    {
      type: 'economy',
      base: 25_000,
      perKm: 9_000,
      subtitle: { fa: 'راننده در ۳ دقیقه', en: 'Driver in 3 min', ar: 'السائق خلال 3 دقائق' },
    },
    { type: 'eco_plus', base: 22_000, perKm: 7_800 },
    { type: 'premium', base: 40_000, perKm: 13_500 },
    { type: 'snapp_bike', base: 15_000, perKm: 5_000 },
    { type: 'snapp_box', base: 18_000, perKm: 5_500 },
    { type: 'box_plus', base: 30_000, perKm: 9_000 },
  ],
  tap30: [
    { type: 'economy', base: 24_000, perKm: 8_800 },
    { type: 'eco_plus', base: 21_000, perKm: 7_600 },
    { type: 'premium', base: 39_000, perKm: 13_000 },
    {
      type: 'delivery',
      base: 28_000,
      perKm: 8_500,
      subtitle: { fa: 'تا ۲۰ کیلوگرم', en: 'Up to 20 kg', ar: 'حتى 20 كغ' },
    },
  ],
  alopeyk: [
    { type: 'bike_delivery', base: 16_000, perKm: 5_200 },
    { type: 'car_box', base: 29_000, perKm: 8_700 },
    { type: 'pickup_light', base: 60_000, perKm: 15_000 },
    {
      type: 'pickup_heavy',
      base: 95_000,
      perKm: 22_000,
      subtitle: { fa: 'با کارگر', en: 'With a helper', ar: 'مع عامل' },
    },
  ],
}

/** Service types whose corporate order carries the parcel details. */
export const PARCEL_TYPES: ReadonlySet<string> = new Set([
  'snapp_box',
  'box_plus',
  'car_box',
  'bike_delivery',
  'delivery',
  'pickup_light',
  'pickup_heavy',
])

/**
 * Holds the content alone. Whether a user has read an announcement is kept apart, as a list of
 * ids, so one record can serve every user.
 */
export type AnnouncementSeed = {
  /**
   * Must be unique, since the read list refers to announcements by this number. With 1 in that
   * list, announcements 2 and 3 start out unread for the demo user.
   */
  id: number
  title: Localized
  message: Localized
  /**
   * A closed set, so a misspelt level in the seed fails to compile. The seeded entries cover
   * promo, info and warning; critical is allowed but has no example.
   */
  level: 'info' | 'promo' | 'warning' | 'critical'
  /**
   * A Jalali date as text, year/month/day with two-digit month and day. The padding makes plain
   * string order equal date order: "1405/01/05" sorts before "1405/01/12", which "1405/1/5" would
   * not.
   */
  createdAtPersian: string
}

/**
 * Written newest first, with ids falling from 3 to 1 along with the dates from 1405/01/18 to
 * 1405/01/05. Nothing here sorts the list, so a newer announcement belongs at the top with the
 * next higher id.
 */
export const ANNOUNCEMENTS: readonly AnnouncementSeed[] = [
  {
    id: 3,
    title: { fa: 'تخفیف سفرهای شبانه', en: 'Night ride discount', ar: 'خصم رحلات الليل' },
    message: {
      fa: 'از ساعت ۲۲ تا ۶ صبح، سفرهای سازمانی ده درصد ارزانتر است.',
      en: 'From 22:00 to 06:00 corporate rides cost ten percent less.',
      ar: 'من الساعة 22 حتى 6 صباحًا تكون رحلات الشركات أرخص بعشرة بالمئة.',
    },
    level: 'promo',
    createdAtPersian: '1405/01/18',
  },
  {
    id: 2,
    title: { fa: 'بهروزرسانی کیف پول', en: 'Wallet update', ar: 'تحديث المحفظة' },
    message: {
      fa: 'شارژ کیف پول اکنون با همه کارتهای عضو شتاب انجام میشود.',
      en: 'The wallet can now be topped up with every Shetab card.',
      ar: 'يمكن الآن شحن المحفظة بجميع بطاقات شتاب.',
    },
    level: 'info',
    createdAtPersian: '1405/01/12',
  },
  {
    id: 1,
    title: {
      fa: 'ترافیک سنگین در مرکز شهر',
      en: 'Heavy traffic downtown',
      ar: 'ازدحام شديد في وسط المدينة',
    },
    message: {
      fa: 'به دلیل مراسم، خیابانهای اطراف میدان انقلاب تا عصر بسته است.',
      en: 'Streets around Enghelab Square are closed until the evening for a ceremony.',
      ar: 'الشوارع حول ساحة انقلاب مغلقة حتى المساء بسبب مراسم.',
    },
    level: 'warning',
    createdAtPersian: '1405/01/05',
  },
]

/** The demo user has already read these. */
export const DEMO_READ_ANNOUNCEMENTS: readonly number[] = [1]

/**
 * Builds new objects on each call, so a caller may change the result without affecting the next
 * reply. Texts are resolved to the one requested language here, and the reply carries plain
 * strings instead of the three-language objects. Both entries have the same set of keys: where
 * there is no badge or image the value is an empty string, not a missing key.
 */
export function promotions(lang: Lang): Record<string, unknown>[] {
  return [
    {
      id: 'night-rides',
      title: localized(
        { fa: 'سفر شبانه ارزانتر', en: 'Cheaper night rides', ar: 'رحلات ليلية أرخص' },
        lang,
      ),
      subtitle: localized(
        {
          fa: 'ده درصد تخفیف سفرهای سازمانی',
          en: 'Ten percent off corporate rides',
          ar: 'خصم عشرة بالمئة',
        },
        lang,
      ),
      badge: localized({ fa: 'جدید', en: 'New', ar: 'جديد' }, lang),
      image_url: '',
      button_label: localized({ fa: 'درخواست تاکسی', en: 'Order a taxi', ar: 'اطلب سيارة' }, lang),
      action_type: 'taxi',
      accent_color: '#26A6C7',
    },
    {
      id: 'intercity',
      title: localized({ fa: 'سفر برونشهری', en: 'Intercity trips', ar: 'رحلات بين المدن' }, lang),
      subtitle: localized(
        { fa: 'تهران به کرج و شمال', en: 'Tehran to Karaj and the north', ar: 'من طهران إلى كرج' },
        lang,
      ),
      badge: '',
      image_url: '',
      button_label: localized({ fa: 'مشاهده', en: 'Have a look', ar: 'عرض' }, lang),
      action_type: 'intercity',
      accent_color: '8B6BC7',
    },
  ]
}

/** The "data" of GET "/config/"; its texts follow the request's language. */
export function remoteConfig(lang: Lang): Record<string, unknown> {
  // Only the announcement's title and message, about_us and contact_us depend on the language; the
  // phone number, the links and the first-open defaults are the same for everyone, so the default
  // language stays "fa" even in an English reply. The exchange rate is toman for one dollar: at
  // 98000, the demo balance of 1,250,000 toman is about 12.76 dollars. The announcement here has
  // no id, so it is separate from the seeded announcements and their read list.
  return {
    display_currencies: { usd: { toman_per_usd: 98000 } },
    first_open_defaults: { language: 'fa', price_currency: 'toman' },
    ride_availability: { corporate: { enabled: true } },
    public_content: {
      announcement: {
        enabled: true,
        title: localized(
          { fa: 'به ولکورا خوش آمدی', en: 'Welcome to Velqora', ar: 'مرحبًا بك في ولكورا' },
          lang,
        ),
        message: localized(
          {
            fa: 'قیمت همه سرویسها را یکجا ببین و ارزانترین را انتخاب کن.',
            en: 'See every ride service price in one place and pick the cheapest.',
            ar: 'شاهد أسعار جميع الخدمات في مكان واحد واختر الأرخص.',
          },
          lang,
        ),
        level: 'info',
        url: '',
      },
      about_us: localized(
        {
          fa: 'ولکورا قیمت سرویسهای سفر را مقایسه میکند.',
          en: 'Velqora compares the prices of ride services.',
          ar: 'تقارن ولكورا أسعار خدمات الرحلات.',
        },
        lang,
      ),
      contact_us: localized(
        { fa: 'تهران، خیابان ولیعصر', en: 'Valiasr St, Tehran', ar: 'طهران، شارع ولي عصر' },
        lang,
      ),
      support_phone: '02191001234',
      whatsapp_url: 'https://example.com/velqora/whatsapp',
      telegram_url: 'https://example.com/velqora/telegram',
      instagram_url: 'https://example.com/velqora/instagram',
    },
  }
}
