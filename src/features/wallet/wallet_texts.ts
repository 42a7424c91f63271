// The wallet tab's texts in the three languages.
import type { Phrase } from '@/core/localization/phrase'

/**
 * Holds the wallet tab's fixed wording as one constant, each entry giving the same text in
 * English, Persian and Arabic. The satisfies clause checks every entry against Phrase but keeps
 * the literal key names in the type, so a misspelt key fails to compile where it is read; a plain
 * Record annotation would accept any string. There is no state and no logic here. The reserved
 * label ends in a space in all three languages because a price is joined to it, so trimming it
 * would run the two together.
 */
export const walletTexts = {
  noWallet: {
    en: 'No Velqora wallet',
    fa: 'کیف پول ولکورا فعال نیست',
    ar: 'محفظة Velqora غير مفعلة',
  },
  noWalletDetail: {
    en: 'Personal trips are paid directly from your Snapp, Tapsi, Alopeyk or DotOne account. Connect a personal account from Profile.',
    fa: 'پرداخت سفرهای شخصی مستقیماً از حساب اسنپ، تپسی، الوپیک یا داتوان انجام میشود. حساب شخصیات را از پروفایل وصل کن.',
    ar: 'تُدفع الرحلات الشخصية مباشرة من حسابك لدى Snapp أو Tapsi أو Alopeyk أو DotOne. اربط حسابك الشخصي من الملف الشخصي.',
  },
  title: { en: 'Velqora wallet', fa: 'کیف پول ولکورا', ar: 'محفظة Velqora' },
  availableBalance: { en: 'Available balance', fa: 'موجودی قابل استفاده', ar: 'الرصيد المتاح' },
  /** Followed by the price. */
  reserved: { en: 'Reserved: ', fa: 'بلوکهشده: ', ar: 'المبلغ المحجوز: ' },
  withdraw: { en: 'Withdraw', fa: 'برداشت', ar: 'سحب' },
  addFunds: { en: 'Add funds', fa: 'شارژ', ar: 'شحن' },
  recent: { en: 'Recent transactions', fa: 'تراکنشهای اخیر', ar: 'أحدث المعاملات' },
  noTransactions: { en: 'No transactions yet', fa: 'تراکنشی ثبت نشده', ar: 'لا توجد معاملات بعد' },
  noTransactionsDetail: {
    en: 'Top-ups and ride costs will appear here.',
    fa: 'شارژ و هزینه سفرها اینجا نمایش داده میشوند.',
    ar: 'ستظهر عمليات الشحن وتكاليف الرحلات هنا.',
  },
  loadFailed: {
    en: 'Could not load wallet information.',
    fa: 'دریافت اطلاعات کیف پول ناموفق بود.',
    ar: 'تعذر تحميل معلومات المحفظة.',
  },
  transaction: { en: 'Transaction', fa: 'تراکنش', ar: 'معاملة' },
} satisfies Record<string, Phrase>
