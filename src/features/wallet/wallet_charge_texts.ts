// The top-up page's texts in the three languages, and its chip labels.
import { faDigits } from '@/core/formatters'
import type { Phrase } from '@/core/localization/phrase'

/**
 * Phrases are looked up by key, and `satisfies` checks that each one has the Phrase shape while
 * the keys stay exact for callers. The first three keys spell the same words as the message kinds
 * in WalletChargePageState; a failure has no entry because its text arrives ready to show.
 */
export const walletChargeTexts = {
  notConfirmed: {
    en: 'Payment has not been confirmed yet. If you were charged, try again in a moment.',
    fa: 'پرداخت هنوز تأیید نشده است. اگر مبلغ کسر شده، چند لحظه بعد دوباره بررسی کن.',
    ar: 'لم يتم تأكيد الدفع بعد. إذا تم الخصم، أعد المحاولة بعد لحظات.',
  },
  confirmed: {
    en: 'Payment confirmed and wallet topped up successfully.',
    fa: 'پرداخت تأیید شد و کیف پول با موفقیت شارژ شد.',
    ar: 'تم تأكيد الدفع وشحن المحفظة بنجاح.',
  },
  cannotOpen: {
    en: 'Could not open the payment gateway.',
    fa: 'بازکردن درگاه پرداخت ممکن نشد.',
    ar: 'تعذر فتح بوابة الدفع.',
  },
  title: { en: 'Top up Velqora wallet', fa: 'شارژ کیف پول ولکورا', ar: 'شحن محفظة Velqora' },
  subtitle: {
    en: 'Add credit for your trips',
    fa: 'افزایش اعتبار برای سفرهای شما',
    ar: 'أضف رصيدًا لرحلاتك',
  },
  available: { en: 'Available', fa: 'قابل استفاده', ar: 'المتاح' },
  reserved: { en: 'Reserved', fa: 'رزرو شده', ar: 'المحجوز' },
  chooseAmount: {
    en: 'Choose top-up amount',
    fa: 'مبلغ شارژ را انتخاب کن',
    ar: 'اختر مبلغ الشحن',
  },
  amountCaption: { en: 'Top-up amount', fa: 'مبلغ شارژ', ar: 'مبلغ الشحن' },
  secureGateway: {
    en: 'Secure bank payment gateway',
    fa: 'درگاه پرداخت امن بانکی',
    ar: 'بوابة دفع مصرفية آمنة',
  },
  continueToBank: {
    en: 'Continue to bank payment page',
    fa: 'انتقال به صفحه پرداخت بانکی',
    ar: 'الانتقال إلى صفحة الدفع البنكي',
  },
  checkResult: { en: 'Check payment result', fa: 'بررسی نتیجه پرداخت', ar: 'تحقق من نتيجة الدفع' },
  secureConnection: {
    en: 'Transactions use a secure bank connection.',
    fa: 'تراکنش با اتصال امن بانکی انجام میشود.',
    ar: 'تُنجز المعاملة عبر اتصال مصرفي آمن.',
  },
  walletInfo: {
    en: 'Your Velqora wallet balance is used to pay for trips. Each trip cost is deducted automatically from this wallet.',
    fa: 'اعتبار کیف پول ولکورا برای پرداخت سفرهای شما استفاده میشود. هزینهٔ هر سفر بهصورت خودکار از همین کیف پول کسر میشود.',
    ar: 'يُستخدم رصيد محفظة Velqora لدفع ثمن رحلاتك، وتُخصم تكلفة كل رحلة تلقائيًا من هذه المحفظة.',
  },
  /** Followed by the price. */
  pay: { en: 'Pay ', fa: 'پرداخت ', ar: 'ادفع ' },
} satisfies Record<string, Phrase>

/** A chip's label: whole millions and thousands in words, any other amount in plain digits. */
export function shortAmount(amount: number, language: string): string {
  // Millions are tested first because a whole million also divides by 1000: 2,000,000 gives 2 and
  // " million", not 2000 and "k". An amount of 1,500,000 fails the first test and becomes 1500
  // with "k", and 2,500 passes neither test and stays as it is. Zero passes the first one.
  const [n, words] =
    amount % 1_000_000 === 0
      ? [amount / 1_000_000, { en: ' million', ar: ' مليون', fa: ' میلیون' }]
      : amount % 1000 === 0
        ? [amount / 1000, { en: 'k', ar: ' ألف', fa: ' هزار' }]
        : [amount, undefined]
  const digits = String(n)
  // Returns before the language is looked at, since an amount such as 2500 has no word to
  // translate.
  if (words == null) return faDigits(digits)
  if (language === 'en') return digits + words.en
  if (language === 'ar') return digits + words.ar
  // Persian is the fallback, so a language code other than "en" and "ar" also ends here.
  return faDigits(digits) + words.fa
}
