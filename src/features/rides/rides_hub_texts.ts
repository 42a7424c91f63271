// The trips tab's texts, in the screen's language.
import type { Phrase } from '@/core/localization/phrase'

/**
 * Each entry holds one wording for en, fa and ar. `satisfies` checks the entries against `Phrase`
 * but keeps the literal keys in the type, so a misspelt key fails to compile, where a plain
 * `Record<string, Phrase>` annotation would accept it. The completed and cancelled filters have a
 * title each but no subtitle of their own: `emptyFilterSubtitle` names neither, so it fits both.
 * It quotes the label of `all`, so rewording that label means changing the quote in the same
 * language too.
 */
export const ridesHubTexts = {
  title: { en: 'My trips', fa: 'سفرهای من', ar: 'رحلاتي' },
  reload: { en: 'Reload', fa: 'بارگذاری دوباره', ar: 'إعادة التحميل' },
  active: { en: 'Active trips', fa: 'سفرهای فعال', ar: 'الرحلات النشطة' },
  history: { en: 'History', fa: 'تاریخچه', ar: 'السجل' },
  all: { en: 'All', fa: 'همه', ar: 'الكل' },
  completed: { en: 'Completed', fa: 'موفق', ar: 'المكتملة' },
  cancelled: { en: 'Cancelled', fa: 'لغوشده', ar: 'الملغاة' },
  emptyActive: { en: 'No active trips', fa: 'سفر فعالی نداری', ar: 'ليس لديك رحلات نشطة' },
  emptyActiveSubtitle: {
    en: 'After booking, live status, driver and vehicle details appear here.',
    fa: 'بعد از درخواست تاکسی، وضعیت زنده، راننده و خودرو اینجا دیده میشود.',
    ar: 'بعد طلب سيارة الأجرة ستظهر هنا الحالة المباشرة والسائق والمركبة.',
  },
  emptyHistory: { en: 'No trips yet', fa: 'هنوز سفری ثبت نشده', ar: 'لا توجد رحلات بعد' },
  emptyHistorySubtitle: {
    en: 'Completed and cancelled trips appear here.',
    fa: 'سفرهای پایانیافته و لغوشده اینجا میمانند.',
    ar: 'تظهر هنا الرحلات المكتملة والملغاة.',
  },
  emptyCompleted: { en: 'No completed trips', fa: 'سفر موفقی نداری', ar: 'لا توجد رحلات مكتملة' },
  emptyCancelled: {
    en: 'No cancelled trips',
    fa: 'سفر لغوشدهای نداری',
    ar: 'لا توجد رحلات ملغاة',
  },
  emptyFilterSubtitle: {
    en: 'Select “All” to see other trips.',
    fa: 'برای دیدن بقیهٔ سفرها «همه» را انتخاب کن.',
    ar: 'اختر «الكل» لرؤية الرحلات الأخرى.',
  },
} satisfies Record<string, Phrase>
