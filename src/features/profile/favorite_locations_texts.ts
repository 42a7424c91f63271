// The favourite places page's texts, chosen by the screen's language.
import type { Phrase } from '@/core/localization/phrase'

/**
 * The entries are checked as Phrases but keep their own keys, from which the page derives its text
 * type. The blank at the end of each options text is needed, since the page joins the title
 * straight onto it. The word in delete serves both the menu row and the confirm button.
 */
export const favoriteLocationsTexts = {
  title: { en: 'Favorite places', fa: 'مکانهای محبوب', ar: 'الأماكن المفضلة' },
  loadFailed: {
    en: 'Could not load favorite places.',
    fa: 'دریافت مکانهای محبوب ناموفق بود.',
    ar: 'تعذر تحميل الأماكن المفضلة.',
  },
  emptyTitle: {
    en: 'No favorite places yet',
    fa: 'هنوز مکان محبوبی نداری',
    ar: 'لا توجد أماكن مفضلة بعد',
  },
  emptySubtitle: {
    en: 'Choose a point on the map and save it with the “Add” button.',
    fa: 'روی نقشه، نقطه موردنظر را انتخاب کن و با دکمه «افزودن» ذخیرهاش کن.',
    ar: 'اختر نقطة على الخريطة واحفظها بزر «إضافة».',
  },
  edit: { en: 'Edit', fa: 'ویرایش', ar: 'تعديل' },
  delete: { en: 'Delete', fa: 'حذف', ar: 'حذف' },
  editTitle: { en: 'Edit favorite place', fa: 'ویرایش مکان محبوب', ar: 'تعديل المكان المفضل' },
  placeName: { en: 'Place name', fa: 'نام مکان', ar: 'اسم المكان' },
  address: { en: 'Address', fa: 'آدرس', ar: 'العنوان' },
  cancel: { en: 'Cancel', fa: 'انصراف', ar: 'إلغاء' },
  save: { en: 'Save', fa: 'ذخیره', ar: 'حفظ' },
  deleteTitle: { en: 'Delete favorite place', fa: 'حذف مکان محبوب', ar: 'حذف المكان المفضل' },
  /** The card's menu button, for screen readers; followed by the place's title. */
  options: { en: 'Options: ', fa: 'گزینهها: ', ar: 'خيارات: ' },
} satisfies Record<string, Phrase>

/** The delete question around the place's title. */
export function deleteQuestion(title: string, language: string): string {
  // Only the exact codes 'en' and 'ar' are tested; any other code gets the Persian question below.
  // The title goes in unchanged, so 'Gym' in English gives Delete “Gym”?
  if (language === 'en') return `Delete “${title}”?`
  if (language === 'ar') return `هل تريد حذف «${title}»؟`
  return `«${title}» حذف شود؟`
}
