// The profile tab's texts, chosen by the app controller's language.
import type { Phrase } from '@/core/localization/phrase'

/** The language names read the same in every language. */
export const languageNames = { en: 'English', fa: 'فارسی', ar: 'العربية' } as const

/**
 * The satisfies at the end checks that every entry is a Phrase and still keeps the exact keys, so
 * a misspelt profileTexts key is a type error; annotating the object as a Record would accept any
 * key. Entries are picked by language where they are drawn, as the name dialog does with name,
 * firstName, lastName, cancel and save. The version is plain text written out three times, the
 * Persian one with Persian digits, so a new version number has to be typed into each of them.
 */
export const profileTexts = {
  title: { en: 'Profile', fa: 'پروفایل', ar: 'الملف الشخصي' },
  completeProfile: { en: 'Complete your profile', fa: 'تکمیل پروفایل', ar: 'أكمل ملفك الشخصي' },
  personalAccounts: {
    en: 'Personal ride accounts',
    fa: 'حساب شخصی اسنپ و تپسی',
    ar: 'حسابات الرحلات الشخصية',
  },
  language: { en: 'Language', fa: 'زبان / Language', ar: 'اللغة' },
  priceDisplay: { en: 'Price display', fa: 'نمایش قیمت', ar: 'عرض الأسعار' },
  usd: { en: 'USD ($)', fa: 'دلار آمریکا ($)', ar: 'دولار أمريكي ($)' },
  toman: { en: 'Toman', fa: 'تومان', ar: 'تومان' },
  both: { en: 'Toman and USD', fa: 'تومان و دلار', ar: 'تومان ودولار' },
  favorites: { en: 'Favorite places', fa: 'مکانهای محبوب', ar: 'الأماكن المفضلة' },
  tickets: { en: 'My tickets', fa: 'بلیتهای من', ar: 'تذاكري' },
  savings: { en: 'My savings', fa: 'صرفهجویی من', ar: 'مدخراتي' },
  league: {
    en: 'Velqora monthly league',
    fa: 'لیگ ماهانه ولکورا',
    ar: 'دوري Velqora الشهري',
  },
  support: { en: 'Support', fa: 'پشتیبانی', ar: 'الدعم' },
  about: { en: 'About Velqora', fa: 'درباره ولکورا', ar: 'حول Velqora' },
  logout: { en: 'Log out', fa: 'خروج از حساب', ar: 'تسجيل الخروج' },
  version: { en: 'Version 1.0.0', fa: 'نسخه ۱.۰.۰', ar: 'الإصدار 1.0.0' },
  appLanguage: { en: 'App language', fa: 'زبان برنامه', ar: 'لغة التطبيق' },
  name: { en: 'Name', fa: 'نام و نام خانوادگی', ar: 'الاسم' },
  firstName: { en: 'First name', fa: 'نام', ar: 'الاسم الأول' },
  lastName: { en: 'Last name', fa: 'نام خانوادگی', ar: 'اسم العائلة' },
  cancel: { en: 'Cancel', fa: 'انصراف', ar: 'إلغاء' },
  save: { en: 'Save', fa: 'ذخیره', ar: 'حفظ' },
  /** The photo button's name for screen readers. */
  photo: { en: 'Profile photo', fa: 'عکس پروفایل', ar: 'صورة الملف الشخصي' },
} satisfies Record<string, Phrase>
