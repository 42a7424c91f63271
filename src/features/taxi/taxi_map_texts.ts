// The taxi map page's texts in English, Arabic and Persian.
import { sharedTexts } from '@/core/localization/app_localizations'
import { pick, type Localized, type Phrase } from '@/core/localization/phrase'

import { LocationFailureReason } from './domain/entities/device_location'

import type { MapFlowStep } from './map_step_flow'

/**
 * As a Record over the step type, it makes the compiler demand a phrase for each step in every
 * table below. A new step therefore fails to compile until all the tables have been extended.
 */
type _ByStep = Record<MapFlowStep, Phrase>

/**
 * Shared by the map texts and the favorite editor texts, so that both show the same word.
 */
const _cancel: Phrase = { en: 'Cancel', ar: 'إلغاء', fa: 'انصراف' }

/**
 * Indexed by the current step; the page also announces the phrase whenever the step changes. The
 * digits in the Arabic and Persian labels look alike but are different characters, so don't copy
 * one over the other.
 */
export const pinLabels: _ByStep = {
  origin: sharedTexts.origin,
  destination: sharedTexts.destination,
  extraDestination: { en: 'Destination 2', ar: 'الوجهة ٢', fa: 'مقصد ۲' },
}

/**
 * The translations are not word for word: the Persian text for the destination step says "first
 * destination", while English and Arabic say just "destination".
 */
export const searchHints: _ByStep = {
  origin: { en: 'Search origin', ar: 'ابحث عن نقطة الانطلاق', fa: 'جستجوی مبدأ' },
  destination: { en: 'Search destination', ar: 'ابحث عن الوجهة', fa: 'جستجوی مقصد اول' },
  extraDestination: {
    en: 'Search second destination',
    ar: 'ابحث عن الوجهة الثانية',
    fa: 'جستجوی مقصد دوم',
  },
}

/** The title of a confirmed point that has no label. */
export const selectedPointTitles: _ByStep = {
  origin: { en: 'Selected origin', ar: 'نقطة الانطلاق المختارة', fa: 'مبدأ انتخابی' },
  destination: { en: 'Selected destination', ar: 'الوجهة المختارة', fa: 'مقصد اول انتخابی' },
  extraDestination: {
    en: 'Selected second destination',
    ar: 'الوجهة الثانية المختارة',
    fa: 'مقصد دوم انتخابی',
  },
}

/**
 * The label is the only part of the sheet that depends on the step. The button calls the same
 * handler at all three, so changing a text here does not change what a press does.
 */
export const confirmLabels: _ByStep = {
  origin: { en: 'Confirm origin', ar: 'تأكيد نقطة الانطلاق', fa: 'تأیید مبدأ' },
  destination: { en: 'Confirm destination', ar: 'تأكيد الوجهة', fa: 'تأیید مقصد' },
  extraDestination: {
    en: 'Confirm second destination',
    ar: 'تأكيد الوجهة الثانية',
    fa: 'تأیید مقصد دوم',
  },
}

/**
 * Checked with satisfies rather than given a type annotation: each value must be a complete
 * phrase, yet the exact keys are kept, so a misspelt key fails to compile where it is used. An
 * annotation as a Record of strings would accept any key.
 */
export const taxiMapTexts = {
  currentLocation: { en: 'My current location', ar: 'موقعي الحالي', fa: 'موقعیت فعلی من' },
  chooseBothPoints: {
    en: 'Choose an origin and destination first.',
    ar: 'اختر نقطة الانطلاق والوجهة أولاً.',
    fa: 'ابتدا مبدأ و مقصد را مشخص کن.',
  },
  trips: { en: 'Trips', ar: 'الرحلات', fa: 'سفرها' },
  add: sharedTexts.add,
  addTooltip: {
    en: 'Add this point to favorites',
    ar: 'أضف هذه النقطة إلى المفضلة',
    fa: 'افزودن این نقطه به علاقهمندیها',
  },
  edit: { en: 'Edit', ar: 'تعديل', fa: 'ویرایش' },
  delete: { en: 'Delete', ar: 'حذف', fa: 'حذف' },
  cancel: _cancel,
  deleteTitle: { en: 'Delete favorite place?', ar: 'حذف المكان المفضل؟', fa: 'حذف مکان محبوب؟' },
  back: sharedTexts.back,
  /** The page's title: the home page's taxi tile. */
  pageTitle: { en: 'Taxi', ar: 'سيارة أجرة', fa: 'تاکسی' },
  /** The map's name for screen readers. */
  map: { en: 'Map', ar: 'الخريطة', fa: 'نقشه' },
} satisfies Record<string, Phrase>

/**
 * The address has separate texts for a lookup still running, for an example and for a lookup that
 * found nothing, the last telling the user that typing is possible. Saving has one label for a new
 * place and another for changes to an existing one.
 */
export const favoriteEditorTexts = {
  title: { en: 'Favorite place', ar: 'مكان مفضل', fa: 'مکان محبوب' },
  subtitle: {
    en: 'Keep a custom name and the real address separately.',
    ar: 'نحتفظ بالاسم المخصص والعنوان الحقيقي بشكل منفصل.',
    fa: 'نام دلخواه و آدرس واقعی را جدا نگه میداریم.',
  },
  nameLabel: { en: 'Place name', ar: 'اسم المكان', fa: 'نام دلخواه' },
  nameHint: { en: 'e.g. Work', ar: 'مثال: العمل', fa: 'مثلاً شرکت' },
  nameHelper: {
    en: 'This short name appears in your favorites list.',
    ar: 'يظهر هذا الاسم المختصر في قائمة المفضلة.',
    fa: 'این نام کوتاه در لیست محبوبها دیده میشود.',
  },
  nameMissing: {
    en: 'Enter a name such as Home or Work.',
    ar: 'أدخل اسماً مثل المنزل أو العمل.',
    fa: 'یک نام مثل خانه یا شرکت وارد کن.',
  },
  addressLabel: { en: 'Address', ar: 'العنوان', fa: 'آدرس' },
  addressHintLoading: {
    en: 'Finding address…',
    ar: 'جارٍ العثور على العنوان…',
    fa: 'در حال پیدا کردن آدرس…',
  },
  addressHint: { en: 'e.g. Main Street 35', ar: 'مثال: شارع رئيسي ٣٥', fa: 'مثلاً امامت ۳۵' },
  addressNotFound: {
    en: 'Address not found; you can enter it manually.',
    ar: 'لم يتم العثور على العنوان؛ يمكنك إدخاله يدوياً.',
    fa: 'آدرس پیدا نشد؛ میتوانی دستی وارد کنی.',
  },
  addressHelper: {
    en: 'Suggested from the pin and editable if needed.',
    ar: 'يُقترح من الدبوس ويمكن تعديله عند الحاجة.',
    fa: 'از روی پین پیشنهاد شده و در صورت نیاز قابل ویرایش است.',
  },
  cancel: _cancel,
  saveNew: { en: 'Save place', ar: 'حفظ المكان', fa: 'ذخیره مکان' },
  saveChanges: { en: 'Save changes', ar: 'حفظ التغييرات', fa: 'ذخیره تغییرات' },
} satisfies Record<string, Phrase>

/** Texts around a name N: the pieces before and after it. */
type _Around = Localized<readonly [string, string]>

/**
 * Each language has exactly two pieces, and the name goes between them. Spaces and quotation marks
 * belong to the pieces because nothing is added when they are joined: "Home" in deleteContent
 * gives: Delete “Home” from favorite places? The first piece is empty where the sentence starts
 * with the name, and must stay as an empty string. Arabic and Persian pieces are stored in reading
 * order, so the first is what is read first, although it is displayed on the right.
 */
export const namedTexts = {
  deleteContent: {
    en: ['Delete “', '” from favorite places?'],
    ar: ['هل تريد حذف «', '» من الأماكن المفضلة؟'],
    fa: ['«', '» از مکانهای محبوب حذف شود؟'],
  },
  nameHelperFor: {
    en: ['Choose a short name for “', '”.'],
    ar: ['اختر اسماً مختصراً لـ «', '».'],
    fa: ['برای «', '» یک نام کوتاه انتخاب کن.'],
  },
  added: {
    en: ['', ' was added to favorite places.'],
    ar: ['تمت إضافة ', ' إلى الأماكن المفضلة.'],
    fa: ['', ' به مکانهای محبوب اضافه شد.'],
  },
  updated: {
    en: ['', ' was updated.'],
    ar: ['تم تحديث ', '.'],
    fa: ['', ' ویرایش شد.'],
  },
} satisfies Record<string, _Around>

/** A text around a name, English for "en", Arabic for "ar", Persian otherwise. */
export function aroundName(text: _Around, name: string, language: string): string {
  // The language is chosen once for the whole pair, so the two pieces can't come from different
  // languages.
  const [before, after] = pick(text, language)
  // The name is inserted exactly as given, without trimming. With "Work" and "en", the updated
  // text becomes: Work was updated. As no placeholder is searched for, a name may contain any
  // characters without upsetting the sentence, but an empty name leaves a hole in it, so callers
  // should pass a name that can be shown.
  return `${before}${name}${after}`
}

/** Also the message of a fix that failed in any other way. */
export const locationNotFound: Phrase = {
  en: 'Current location was not found. Try again.',
  ar: 'لم يتم العثور على موقعك الحالي. حاول مرة أخرى.',
  fa: 'موقعیت فعلی پیدا نشد. دوباره تلاش کن.',
}

/** The sheet's message after a failed position fix, by failure. */
export const locationFailureMessages: Record<LocationFailureReason, Phrase> = {
  [LocationFailureReason.serviceDisabled]: {
    en: 'Your phone location service (GPS) is turned off.',
    ar: 'خدمة الموقع (GPS) في هاتفك متوقفة.',
    fa: 'سرویس موقعیت مکانی (GPS) گوشی خاموش است.',
  },
  [LocationFailureReason.permissionDenied]: {
    en: 'Location permission is needed to show your current location.',
    ar: 'نحتاج إلى إذن الموقع لعرض موقعك الحالي.',
    fa: 'برای نمایش موقعیت فعلی، اجازه دسترسی به موقعیت لازم است.',
  },
  [LocationFailureReason.permissionDeniedForever]: {
    en: 'Location permission was denied. Enable it in app settings.',
    ar: 'تم رفض إذن الموقع؛ فعّله من إعدادات التطبيق.',
    fa: 'دسترسی موقعیت رد شده؛ آن را از تنظیمات برنامه فعال کن.',
  },
  [LocationFailureReason.unavailable]: locationNotFound,
}
