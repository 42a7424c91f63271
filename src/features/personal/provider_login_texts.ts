// Texts of the in-app sign-in page; NAME is the service's name in the text's language.
import type { Phrase } from '@/core/localization/phrase'

import { serviceNames } from './personal_service_names'

/**
 * Shape shared by the builders that need only a service id. providerLoginLoadFailed stands outside
 * it because it also takes a description.
 */
type _Named = (id: string) => Phrase

/**
 * Looks the names up once and puts each into its own language. The Persian title says "sign in to
 * the account of", which is where it differs from providerLoginUnavailableTitle; the English and
 * Arabic of the two are the same.
 */
export const providerLoginTitle: _Named = id => {
  const n = serviceNames(id)
  return { en: `Sign in to ${n.en}`, fa: `ورود به حساب ${n.fa}`, ar: `تسجيل الدخول إلى ${n.ar}` }
}

/** The title of the screen shown when the service cannot be signed in to. */
export const providerLoginUnavailableTitle: _Named = id => {
  const n = serviceNames(id)
  return { en: `Sign in to ${n.en}`, fa: `ورود به ${n.fa}`, ar: `تسجيل الدخول إلى ${n.ar}` }
}

/**
 * Only the Persian sentence names the service, so the id has no effect on the English and Arabic
 * texts.
 */
export const providerLoginUnavailable: _Named = id => ({
  en: 'Sign-in is temporarily unavailable.',
  fa: `ورود به ${serviceNames(id).fa} فعلاً در دسترس نیست.`,
  ar: 'تسجيل الدخول غير متاح مؤقتاً.',
})

/**
 * The quoted button label repeats providerLoginTexts.finished word for word in all three
 * languages. Change them together, or the sentence points to a button with another name.
 */
export const providerLoginPartLoaded: _Named = id => {
  const n = serviceNames(id)
  return {
    en: `Part of the ${n.en} page did not load. If you entered the code, tap “I finished signing in”.`,
    fa: `بخشی از صفحهی ${n.fa} بارگذاری نشد. اگر کد را وارد کردهای، «ورود کامل شد» را بزن.`,
    ar: `لم يتم تحميل جزء من صفحة ${n.ar}. إذا أدخلت الرمز، اضغط «أكملت تسجيل الدخول».`,
  }
}

/**
 * The description goes in unchanged after the colon in every language, so it is not translated
 * here.
 */
export function providerLoginLoadFailed(id: string, description: string): Phrase {
  const n = serviceNames(id)
  return {
    en: `Could not load the ${n.en} page: ${description}`,
    fa: `بارگذاری صفحهی ${n.fa} ناموفق بود: ${description}`,
    ar: `تعذر تحميل صفحة ${n.ar}: ${description}`,
  }
}

/**
 * With satisfies, each entry is checked to be a Phrase while the object keeps its exact keys, so a
 * misspelt key fails to compile. The text of slow also quotes finished and has to follow it.
 */
export const providerLoginTexts = {
  finished: { en: 'I finished signing in', fa: 'ورود کامل شد', ar: 'أكملت تسجيل الدخول' },
  privacy: {
    en: 'This page belongs to the provider. We never store your password or verification code.',
    fa: 'این صفحه متعلق به خودِ سرویسدهنده است. رمز و کد تأیید شما نزد ما ذخیره نمیشود.',
    ar: 'هذه الصفحة تابعة لمزود الخدمة. لا نخزّن كلمة المرور أو رمز التحقق الخاص بك.',
  },
  notDetected: {
    en: 'Your sign-in has not been detected yet. Wait a moment or refresh the page.',
    fa: 'هنوز ورود شناسایی نشد. اگر تازه وارد شدهای، چند لحظه صبر کن یا صفحه را رفرش کن.',
    ar: 'لم يتم اكتشاف تسجيل الدخول بعد. انتظر قليلاً أو حدّث الصفحة.',
  },
  slow: {
    en: 'Sign-in is taking longer than usual. If you are signed in, tap “I finished signing in”.',
    fa: 'ورود طول کشید. اگر وارد شدهای، «ورود کامل شد» را بزن.',
    ar: 'استغرق تسجيل الدخول وقتاً أطول. إذا أكملت الدخول، اضغط «أكملت تسجيل الدخول».',
  },
  timedOut: {
    en: 'Sign-in timed out. Please try again.',
    fa: 'زمان ورود تمام شد. دوباره تلاش کن.',
    ar: 'انتهت مهلة تسجيل الدخول. حاول مجدداً.',
  },
} satisfies Record<string, Phrase>
