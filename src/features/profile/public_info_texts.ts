// The support and about pages' texts, chosen by the screen's language.
import type { Phrase } from '@/core/localization/phrase'

/**
 * supportFallback and aboutFallback stand in when contact_us or about_us is missing or blank. The
 * four labels contactSupport, whatsapp, telegram and instagram are also used as React keys on the
 * support page, so within one language no two may be equal. The page tests compare many of these
 * texts letter by letter, so a changed wording has to be changed there as well.
 */
export const publicInfoTexts = {
  supportTitle: { en: 'Velqora support', fa: 'پشتیبانی ولکورا', ar: 'دعم Velqora' },
  supportFallback: {
    en: 'Support information has not been configured yet.',
    fa: 'اطلاعات پشتیبانی هنوز از پنل مدیریت تنظیم نشده است.',
    ar: 'لم يتم إعداد معلومات الدعم بعد.',
  },
  contactSupport: { en: 'Contact support', fa: 'تماس با پشتیبانی', ar: 'اتصل بالدعم' },
  whatsapp: { en: 'WhatsApp', fa: 'واتساپ', ar: 'واتساب' },
  telegram: { en: 'Telegram', fa: 'تلگرام', ar: 'تيليجرام' },
  instagram: { en: 'Instagram', fa: 'اینستاگرام', ar: 'إنستغرام' },
  aboutTitle: { en: 'About Velqora', fa: 'درباره ولکورا', ar: 'عن Velqora' },
  aboutFallback: {
    en: 'About Velqora has not been configured yet.',
    fa: 'متن درباره ولکورا هنوز از پنل مدیریت تنظیم نشده است.',
    ar: 'لم يتم إعداد معلومات Velqora بعد.',
  },
  creditsHeading: {
    en: 'Address data credits',
    fa: 'منبع دادههای آدرس',
    ar: 'مصدر بيانات العناوين',
  },
  creditsNote: {
    en: 'Data source and licence information',
    fa: 'اطلاعات منبع و مجوز استفاده از دادهها',
    ar: 'معلومات المصدر وترخيص البيانات',
  },
} satisfies Record<string, Phrase>

/** The same in every language. */
export const creditsLabel = '© OpenStreetMap contributors'
