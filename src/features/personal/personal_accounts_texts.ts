// Texts of the personal accounts page; E is the service's English name, P its Persian one.
import type { Phrase } from '@/core/localization/phrase'

import { serviceNames } from './personal_service_names'

type _Named = (id: string) => Phrase

function _named(build: (e: string, p: string) => Phrase): _Named {
  return id => {
    const n = serviceNames(id)
    return build(n.en, n.fa)
  }
}

export const personalAccountsTexts = {
  title: {
    en: 'Personal Snapp, Tapsi & DotOne accounts',
    fa: 'حساب شخصی اسنپ و تپسی',
    ar: 'حسابات Snapp وTapsi الشخصية',
  },
  explainerHeading: {
    en: 'Ride with your own account',
    fa: 'سفر با حساب خودت',
    ar: 'اركب بحسابك الشخصي',
  },
  explainerText: {
    en: 'Ride with your own Snapp, Tapsi or DotOne account. The fare is charged from that provider wallet, not your Velqora wallet.',
    fa: 'با حساب شخصی خودت در اسنپ و تپسی سفر کن. هزینهی سفر از کیف پول خودت نزد همان سرویس کم میشود، نه از کیف پول ولکورا.',
    ar: 'اركب بحسابك الشخصي في Snapp أو Tapsi. تُخصم الأجرة من محفظتك لدى مزود الخدمة، وليس من محفظة Velqora.',
  },
  statusSignInAgain: { en: 'Sign in again', fa: 'نیاز به ورود دوباره', ar: 'سجّل الدخول مجدداً' },
  statusConnected: { en: 'Connected', fa: 'وصل است', ar: 'متصل' },
  unavailable: {
    en: 'This service is currently unavailable.',
    fa: 'این سرویس فعلاً در دسترس نیست.',
    ar: 'هذه الخدمة غير متاحة حالياً.',
  },
  checkConnection: { en: 'Check connection', fa: 'بررسی اتصال', ar: 'فحص الاتصال' },
  disconnect: { en: 'Disconnect', fa: 'قطع اتصال', ar: 'قطع الاتصال' },
  removeAccount: { en: 'Remove this account', fa: 'حذف این حساب', ar: 'إزالة هذا الحساب' },
  dialogText: {
    en: 'You will need to sign in again before your next ride. Continue?',
    fa: 'برای سفر بعدی باید دوباره وارد حساب خود شوی. ادامه میدهی؟',
    ar: 'ستحتاج إلى تسجيل الدخول مجدداً قبل رحلتك التالية. متابعة؟',
  },
  dialogCancel: { en: 'Cancel', fa: 'انصراف', ar: 'إلغاء' },
  dialogConfirm: { en: 'Disconnect', fa: 'قطع اتصال', ar: 'قطع الاتصال' },
  renewalNotice: {
    en: 'This account needs you to sign in again.',
    fa: 'اعتبار ورود این حساب تمام شده؛ دوباره وارد شوید.',
    ar: 'يحتاج هذا الحساب إلى تسجيل الدخول مجدداً.',
  },
  expiredNotice: {
    en: 'Connection expired; sign in again.',
    fa: 'اتصال قطع شده؛ دوباره وارد شو.',
    ar: 'انتهى الاتصال؛ سجّل الدخول مجدداً.',
  },
  unverified: {
    en: 'Could not verify the connection. Check your internet.',
    fa: 'وضعیت اتصال مشخص نشد؛ اتصال اینترنت را بررسی کن.',
    ar: 'تعذر التحقق من الاتصال. تحقق من الإنترنت.',
  },
} satisfies Record<string, Phrase>

export const signInAgainTo = _named((e, p) => ({
  en: `Sign in to ${e} again`,
  fa: `ورود دوباره به ${p}`,
  ar: `سجّل الدخول إلى ${e} مجدداً`,
}))

export const signInTo = _named((e, p) => ({
  en: `Sign in to ${e}`,
  fa: `ورود به حساب ${p}`,
  ar: `سجّل الدخول إلى ${e}`,
}))

export const disconnectTitle = _named((e, p) => ({
  en: `Disconnect ${e}`,
  fa: `قطع اتصال ${p}`,
  ar: `قطع اتصال ${e}`,
}))

export const accountConnected = _named((e, p) => ({
  en: `${e} account connected.`,
  fa: `حساب ${p} وصل شد.`,
  ar: `تم ربط حساب ${e}.`,
}))

export const connectedOnDevice = _named((e, p) => ({
  en: `${e} is connected on this device.`,
  fa: `حساب ${p} روی همین گوشی وصل شد.`,
  ar: `تم ربط ${e} على هذا الجهاز.`,
}))

export const noAccountSaved = _named((e, p) => ({
  en: `No ${e} account is saved on this device. Sign in again.`,
  fa: `روی این گوشی حسابی برای ${p} ذخیره نشده؛ دوباره وارد شو.`,
  ar: `لا يوجد حساب ${e} محفوظ على هذا الجهاز. سجّل الدخول مجدداً.`,
}))

export function connectionActive(id: string, identity: string): Phrase {
  const { en: e, fa: p } = serviceNames(id)
  return identity === ''
    ? { en: `${e} connection is active.`, fa: `اتصال ${p} سالم است.`, ar: `اتصال ${e} نشط.` }
    : {
        en: `${e} connection is active — ${identity}`,
        fa: `اتصال ${p} سالم است — ${identity}`,
        ar: `اتصال ${e} نشط — ${identity}`,
      }
}

export const signInExpired = _named((e, p) => ({
  en: `${e} sign-in expired; sign in again.`,
  fa: `ورود ${p} منقضی شده؛ دوباره وارد شو.`,
  ar: `انتهت جلسة ${e}؛ سجّل الدخول مجدداً.`,
}))
