// The location fix dialog's texts in the three languages.
import type { Phrase } from '@/core/localization/phrase'

import { LocationFailureReason, LocationFixAction } from './domain/entities/device_location'

/**
 * "satisfies" checks that each entry is a Phrase while keeping the exact key type, so a misspelt
 * member such as locationFixTexts.notnow fails to compile.
 */
export const locationFixTexts = {
  notNow: { en: 'Not now', ar: 'ليس الآن', fa: 'الان نه' },
} satisfies Record<string, Phrase>

/**
 * Typed as a Record over LocationFailureReason, so a reason added there stops this file from
 * compiling until it gets a title here. locationFixBodies uses the same keys: change a title and
 * its body together, since both describe one failure.
 */
export const locationFixTitles: Record<LocationFailureReason, Phrase> = {
  [LocationFailureReason.serviceDisabled]: {
    en: 'Location services are off',
    ar: 'خدمة الموقع متوقفة',
    fa: 'موقعیت مکانی خاموش است',
  },
  [LocationFailureReason.permissionDenied]: {
    en: 'Location permission needed',
    ar: 'إذن الموقع مطلوب',
    fa: 'به موقعیت مکانی نیاز داریم',
  },
  [LocationFailureReason.permissionDeniedForever]: {
    en: 'Location access is blocked',
    ar: 'تم حظر الوصول إلى الموقع',
    fa: 'دسترسی موقعیت بسته است',
  },
  [LocationFailureReason.unavailable]: {
    en: 'Location not found',
    ar: 'تعذر العثور على الموقع',
    fa: 'موقعیت پیدا نشد',
  },
}

/**
 * Each body says why the location is needed or what can still be done. Two of these sentences are
 * promises about behaviour: the permissionDenied text says the permission is used only while the
 * app is open, and the serviceDisabled and unavailable texts offer placing the origin by hand.
 * Keep them in step with what the app does.
 */
export const locationFixBodies: Record<LocationFailureReason, Phrase> = {
  [LocationFailureReason.serviceDisabled]: {
    en: 'Turn on your phone location service (GPS) so we can find your trip origin on the map. You can also place the origin manually.',
    ar: 'فعّل خدمة الموقع (GPS) في هاتفك لكي نعثر على نقطة انطلاق رحلتك على الخريطة. ويمكنك أيضاً تحديد نقطة الانطلاق يدوياً.',
    fa: 'برای اینکه مبدأ سفرت را روی نقشه پیدا کنیم، لازم است موقعیت مکانی (GPS) گوشی روشن باشد. بدون آن باید مبدأ را دستی روی نقشه بگذاری.',
  },
  [LocationFailureReason.permissionDenied]: {
    en: 'We need location permission to show your current position on the map. It is used only while the app is open.',
    ar: 'نحتاج إلى إذن الموقع لعرض موقعك الحالي على الخريطة. يُستخدم هذا الإذن فقط أثناء فتح التطبيق.',
    fa: 'برای نشان دادن موقعیت فعلیات روی نقشه، به اجازهٔ دسترسی به موقعیت مکانی نیاز داریم. این اجازه فقط وقتی اپ باز است استفاده میشود.',
  },
  [LocationFailureReason.permissionDeniedForever]: {
    en: 'Location permission was blocked. Enable it in app settings so we can find your origin automatically.',
    ar: 'تم حظر إذن الموقع ولن يطلبه الهاتف مرة أخرى. فعّله من إعدادات التطبيق للعثور على نقطة الانطلاق تلقائياً.',
    fa: 'دسترسی به موقعیت مکانی رد شده و گوشی دیگر دوباره نمیپرسد. از تنظیمات برنامه آن را روشن کن تا مبدأ خودکار پیدا شود.',
  },
  [LocationFailureReason.unavailable]: {
    en: 'We could not read your current location. It can take a moment indoors, or you can place the origin manually on the map.',
    ar: 'تعذر قراءة موقعك الحالي. قد يستغرق الأمر لحظات داخل المباني، أو يمكنك تحديد نقطة الانطلاق يدوياً على الخريطة.',
    fa: 'موقعیت فعلی خوانده نشد. اگر جای سرپوشیدهای هستی ممکن است چند لحظه طول بکشد؛ یا مبدأ را دستی روی نقشه بگذار.',
  },
}

/**
 * Labels are keyed by the action, not by the failure, so one label must fit wherever its action is
 * offered. The retry action reads "Allow location" rather than "Retry": its wording suits a
 * permission request. A new LocationFixAction needs an entry here before the code compiles.
 */
export const locationFixActionLabels: Record<LocationFixAction, Phrase> = {
  [LocationFixAction.openLocationSettings]: {
    en: 'Turn on location',
    ar: 'تفعيل الموقع',
    fa: 'روشن کردن موقعیت',
  },
  [LocationFixAction.openAppSettings]: {
    en: 'Open settings',
    ar: 'فتح الإعدادات',
    fa: 'باز کردن تنظیمات',
  },
  [LocationFixAction.retry]: { en: 'Allow location', ar: 'السماح بالموقع', fa: 'اجازه میدهم' },
}
