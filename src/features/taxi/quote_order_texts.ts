// Texts of ordering and cancelling on the quotes page, of the wallet shortfall sheet and of the
// parcel sheet. Almost all are Persian in every language; the option views' labels and the mock
// notice follow the screen's language.
import type { Phrase } from '@/core/localization/phrase'

export const quoteOptionTexts = {
  request: { en: 'Request', ar: 'طلب', fa: 'درخواست' },
  track: { en: 'Track', ar: 'متابعة', fa: 'پیگیری' },
  /** The second part of a personal row's subtitle outside Persian. */
  personalAccount: { en: 'Personal account', ar: 'حساب شخصي', fa: 'حساب شخصی' },
  mockNotice: {
    en: 'This is a mock price; Uber and Careem bookings are not available yet.',
    ar: 'هذا سعر تجريبي؛ حجز Uber وCareem غير متاح بعد.',
    fa: 'این قیمت نمونه است و هنوز امکان رزرو Uber یا Careem وجود ندارد.',
  },
} satisfies Record<string, Phrase>

export const faCancelTooltip = 'لغو این درخواست'

// Ordering and cancelling.
export const faOrderPlaced = (service: string) => `درخواست ${service} ثبت شد؛ برای پیگیری لمس کن.`
export const faOrderFailed = 'ثبت درخواست سفر ناموفق بود.'
export const faCancelled = 'درخواست لغو شد.'
export const faCancelFailed = 'لغو درخواست ناموفق بود.'
export const faCancelTitle = 'لغو درخواست'
export const faCancelQuestion = (title: string) => `درخواست ${title} لغو شود؟`
export const faCancelNo = 'انصراف'
export const faCancelYes = 'لغو سفر'
/** The name an order gives the rider without one in the profile. */
export const faDefaultContactName = 'کاربر ولکورا'

/** Phrases of the backend's refusals, tested in this order. */
export const faShortBalancePhrase = 'موجودی کافی'
export const faExpiredPhrase = 'منقضی'
export const faOtherRoutePhrase = 'مسیر دیگر'

// Ordering and cancelling on the rider's own account.
export const faPersonalNotLinked = (name: string) => `حساب شخصی ${name} وصل نیست.`
export const faPersonalUnavailable = 'این سرویس فعلاً در دسترس نیست.'
export const faNoRideId = 'شناسهی سفر دریافت نشد.'
export const faPersonalOrderPlaced = (name: string) =>
  `درخواست با حساب شخصی ${name} ثبت شد؛ برای پیگیری لمس کن.`
export const faPersonalOrderFailed = 'ثبت درخواست با حساب شخصی ناموفق بود.'
export const faPersonalCancelElsewhere = 'لغو این سفر از اینجا ممکن نیست؛ از «سفرهای من» اقدام کن.'

// The confirmation of a personal order.
export const faPersonalConfirmTitle = (name: string) => `درخواست با حساب شخصی ${name}`
export const faPersonalConfirmBody = (title: string, price: string, name: string) =>
  `${title} — ${price}\n\nاین سفر با حساب خودت در ${name} ثبت میشود و هزینه از کیف پول تو نزد ${name} کم میشود. لغو سفر باید در اپ ${name} انجام شود.`
export const faPersonalConfirmNo = 'انصراف'
export const faPersonalConfirmYes = 'ثبت درخواست'

// The wallet shortfall sheet.
export const faShortfallTitle = 'کیف پول ولکورا کمی کم دارد'
export const faShortfallSubtitle = 'پرداخت این سفر از کیف پول ولکورا انجام میشود'
export const faRideCost = (service: string) => `هزینهی ${service}`
export const faCurrentBalance = 'موجودی فعلی'
export const faShortfallLine = 'کسری برای این سفر'
export const faHowMuch = 'چقدر شارژ کنم؟'
export const faExactShortfall = 'دقیقاً کسری'
export const faForLaterRides = 'برای سفرهای بعد'
export const faToman = 'تومان'
export const faChargeAndPay = 'شارژ و پرداخت · '
export const faChargeFootnote =
  'شارژ از طریق درگاه امن بانکی انجام میشود؛ پس از آن دوباره درخواست بده.'
export const faChargeNotice = (shortfall: string) =>
  `برای این سفر ${shortfall} به موجودی کیف پول ولکورا شما اضافه باید شود. پس از شارژ، دوباره درخواست بده.`
export const faMillion = ' میلیون'
export const faThousand = ' هزار'

// The parcel sheet.
export const faParcelHeading = (service: string) => `اطلاعات ارسال — ${service}`
export const faParcelIntro = 'راننده برای تحویل بسته به این اطلاعات نیاز دارد.'
export const faSenderMobile = 'شماره موبایل فرستنده'
export const faRecipientName = 'نام گیرنده'
export const faRecipientNameHint = 'نام و نام خانوادگی'
export const faRecipientMobile = 'شماره موبایل گیرنده'
export const faMobileHint = '09123456789'
export const faRecipientAddress = 'آدرس گیرنده'
export const faRecipientAddressHint = 'کوچه، پلاک، واحد و…'
export const faPackageInfo = 'توضیحات (اختیاری)'
export const faPackageInfoHint = 'مثال: وزن بسته، شکستنی و…'
export const faPaidByRecipient = 'پرداخت توسط گیرنده'
export const faPaidByRecipientLine = 'هزینه هنگام تحویل از گیرنده گرفته میشود.'
export const faParcelCancel = 'انصراف'
export const faParcelSubmit = 'تأیید و ادامه'
export const faRequired = 'الزامی است'
export const faMobileFormat = 'شماره را به شکل ۰۹۱۲۳۴۵۶۷۸۹ وارد کن'
