// The backend client's own failure texts; they fall back to English.
import type { Phrase } from './localization/phrase'

/**
 * ApiClient picks one language from an entry when a call fails without a backend message: the
 * connection texts when no answer came, the other two beside a status code. `satisfies` checks
 * each entry against Phrase yet keeps the exact keys for callers.
 */
export const apiTexts = {
  connectionFailed: {
    en: 'Could not connect to the server. Check your internet connection.',
    ar: 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
    fa: 'ارتباط با سرور برقرار نشد؛ اتصال اینترنت را بررسی کن.',
  },
  requestFailed: {
    en: 'The server could not complete the request.',
    ar: 'تعذر على الخادم إكمال الطلب.',
    fa: 'ارتباط با سرور ناموفق بود.',
  },
  uploadConnectionFailed: {
    en: 'Upload failed. Check your internet connection.',
    ar: 'فشل الرفع. تحقق من اتصالك بالإنترنت.',
    fa: 'آپلود ناموفق بود؛ اتصال اینترنت را بررسی کن.',
  },
  uploadFailed: {
    en: 'Upload failed.',
    ar: 'فشل الرفع.',
    fa: 'آپلود ناموفق بود.',
  },
} satisfies Record<string, Phrase>
