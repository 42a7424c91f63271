// Texts of the booking wizard. The header titles and the passenger form come in three languages;
// the captcha, review, payment and done steps, the bottom bar, the book and edit sheets and the
// controller's messages are Persian in every language ("fa" prefix).
import type { Phrase } from '@/core/localization/phrase'

import type { BookingStep } from './domain/entities/booking'

/**
 * The Record over BookingStep turns a step without a title into a compile error, and the Phrase
 * type checks the translations of each title. These titles follow the app's language even on the
 * steps whose body is Persian throughout, so an English user sees "Payment and ticketing" above
 * Persian text. A new wording has to be given in all three languages here, while the step's body
 * needs only the one.
 */
export const stepTitles: Readonly<Record<BookingStep, Phrase>> = {
  passengers: { en: 'Passenger details', fa: 'اطلاعات مسافران', ar: 'بيانات المسافرين' },
  captcha: { en: 'Security verification', fa: 'تأیید امنیتی', ar: 'التحقق الأمني' },
  review: { en: 'Review and reserve', fa: 'بازبینی و رزرو', ar: 'مراجعة وحجز' },
  payment: { en: 'Payment and ticketing', fa: 'پرداخت و صدور بلیت', ar: 'الدفع وإصدار التذكرة' },
  done: { en: 'Ticket issued', fa: 'بلیت صادر شد', ar: 'تم إصدار التذكرة' },
}

/**
 * The satisfies clause checks each entry as a Phrase yet keeps the exact keys, so a misspelled key
 * fails to compile; a plain Record annotation would accept any name. Several entries are fragments
 * to be joined around a value, and their spaces and brackets belong to the text: "Full (" with 9
 * and " passengers)" gives "Full (9 passengers)", and "Passenger " needs its trailing space before
 * a number. The entry bookCountBefore opens a bracket without a matching After entry, so the rest
 * of that label has to come from its user.
 */
export const passengerFormTexts = {
  contactCard: { en: 'Contact details', fa: 'اطلاعات تماس', ar: 'بيانات الاتصال' },
  ownNumber: { en: 'My number', fa: 'شمارهی خودم', ar: 'رقمي' },
  mobile: { en: 'Mobile number', fa: 'شماره موبایل', ar: 'رقم الهاتف' },
  email: {
    en: 'Email (optional)',
    fa: 'ایمیل (اختیاری)',
    ar: 'البريد الإلكتروني (اختياري)',
  },
  addPassenger: { en: 'Add passenger', fa: 'افزودن مسافر', ar: 'إضافة مسافر' },
  fullBefore: { en: 'Full (', fa: 'ظرفیت تکمیل است (', ar: 'مكتمل (' },
  fullAfter: { en: ' passengers)', fa: ' نفر)', ar: ' مسافراً)' },
  cardTitle: { en: 'Passenger ', fa: 'مسافر ', ar: 'المسافر ' },
  book: { en: 'Saved passengers', fa: 'مسافران گذشته', ar: 'المسافرون المحفوظون' },
  bookCountBefore: { en: 'Saved passengers (', fa: 'مسافران گذشته (', ar: 'المسافرون المحفوظون (' },
  foreign: { en: 'Foreign national', fa: 'تبعه خارجی', ar: 'مسافر أجنبي' },
  foreignSubtitle: {
    en: 'Passport details are required.',
    fa: 'برای اتباع، اطلاعات گذرنامه لازم است.',
    ar: 'بيانات جواز السفر مطلوبة.',
  },
  firstName: { en: 'First name (Latin)', fa: 'نام (لاتین)', ar: 'الاسم الأول (لاتيني)' },
  lastName: { en: 'Last name (Latin)', fa: 'نام خانوادگی (لاتین)', ar: 'اسم العائلة (لاتيني)' },
  firstNameFa: { en: 'First name (Persian)', fa: 'نام فارسی', ar: 'الاسم الأول (فارسي)' },
  lastNameFa: { en: 'Last name (Persian)', fa: 'نام خانوادگی فارسی', ar: 'اسم العائلة (فارسي)' },
  passportNumber: { en: 'Passport number', fa: 'شماره گذرنامه', ar: 'رقم جواز السفر' },
  passportCountry: {
    en: 'Passport country (ISO3)',
    fa: 'کشور صادرکننده گذرنامه (ISO3)',
    ar: 'بلد الجواز (ISO3)',
  },
  nationalId: { en: 'National ID', fa: 'کد ملی', ar: 'الرقم الوطني' },
  typeUnknown: {
    en: 'Passenger type is based on date of birth.',
    fa: 'نوع مسافر از تاریخ تولد مشخص میشود.',
    ar: 'يُحدّد نوع المسافر من تاريخ الميلاد.',
  },
  birthDate: { en: 'Date of birth', fa: 'تاریخ تولد', ar: 'تاريخ الميلاد' },
  selectDate: { en: 'Select date', fa: 'انتخاب کنید', ar: 'اختر التاريخ' },
  gender: { en: 'Gender', fa: 'جنسیت', ar: 'الجنس' },
  male: { en: 'Male', fa: 'مرد', ar: 'ذكر' },
  female: { en: 'Female', fa: 'زن', ar: 'أنثى' },
} satisfies Record<string, Phrase>

/** Names of icon-only controls, for screen readers. */
export const controlNames = {
  removePassenger: { en: 'Remove passenger ', fa: 'حذف مسافر ', ar: 'حذف المسافر ' },
} satisfies Record<string, Phrase>

/** Example values shown as hints. */
export const fieldHints = {
  mobile: '۰۹۱۲۳۴۵۶۷۸۹',
  email: 'name@example.com',
  firstName: 'ALI',
  lastName: 'AHMADI',
  firstNameFa: 'علی',
  lastNameFa: 'احمدی',
  nationalId: '۰۰۱۲۳۴۵۶۷۸',
  passportNumber: 'A12345678',
  passportCountry: 'AFG',
  captcha: '۱۲۳۴۵۶',
}

/** The age bands of the type badge, Persian in every language. */
export const faAgeBands: Readonly<Record<'adult' | 'child' | 'infant', string>> = {
  infant: 'زیر ۲ سال',
  child: '۲ تا ۱۲ سال',
  adult: 'بالای ۱۲ سال',
}

/**
 * One language only, so the values are used as they stand, without a pick. The type is left to
 * inference because one entry is a function among strings. Some entries are pieces of a sentence:
 * WalletRow joins shortfallBefore, a price and shortfallAfter, so a shortfall of 380,000 lands in
 * the middle of one sentence. The spaces at their edges are the only ones between text and value;
 * trimming the balance, pnr or passengerCount entries would glue words to numbers. When rewording
 * one half of a pair, read it together with the other.
 */
export const faBookingTexts = {
  // the controller
  noPassenger: 'حداقل یک مسافر لازم است.',
  // A function because the number stands inside the sentence. It takes text, not a number, and
  // inserts it unchanged, so the caller must have put the digits in the wanted script first:
  // passing "9" would leave a Latin nine in the Persian sentence.
  overCapacity: (limit: string) => `ظرفیت این پرواز ${limit} نفر است.`,
  noAdult: 'حداقل یک بزرگسال لازم است؛ کودک و نوزاد تنها نمیتوانند سفر کنند.',
  tooManyInfants: 'تعداد نوزاد نمیتواند از تعداد بزرگسال بیشتر باشد.',
  tooManyChildren: 'به ازای هر بزرگسال حداکثر یک کودک میتوانید اضافه کنید.',
  reservationExpired: 'رزرو منقضی شده است؛ دوباره تلاش کنید.',
  serviceUnreachable: 'ارتباط با سرویس پرواز برقرار نشد.',
  // the passenger card, the book sheet and the edit sheet
  savedInBook: 'در دفترچه ذخیره شده',
  saveForNextTime: 'ذخیره برای دفعهی بعد',
  bookTitle: 'مسافران گذشته',
  bookNote: 'این فهرست روی همین دستگاه میماند و در خرید بلیت قطار هم استفاده میشود.',
  bookEmpty: 'دفترچه خالی است.',
  editTitle: 'ویرایش مسافر',
  cancel: 'انصراف',
  save: 'ذخیره',
  yearsOld: ' ساله  ·  ',
  expiry: 'تاریخ انقضای گذرنامه',
  selectDate: 'انتخاب کنید',
  editPassenger: 'ویرایش ',
  deletePassenger: 'حذف ',
  // the captcha step
  captchaTitle: 'کد تصویر را وارد کنید',
  captchaNote: 'برای جلوگیری از رزرو خودکار، سرویس فروش این کد را میخواهد.',
  captchaImageFailed: 'تصویر بارگذاری نشد',
  newImage: 'تصویر جدید',
  captchaField: 'کد تصویر',
  // the review step and the price card
  passengersTitle: 'مسافران',
  reviewNote: 'با تأیید، صندلی برای شما نگه داشته میشود. بلیت در مرحلهی بعد صادر میشود.',
  priceTitle: 'مبلغ قابل پرداخت',
  passengerCount: ' مسافر',
  // the payment step
  reservedTitle: 'رزرو انجام شد',
  reservedNote: 'صندلی شما نگه داشته شده است. برای صدور بلیت، پرداخت را تأیید کنید.',
  pendingIssue:
    'صدور بلیت هنوز در جریان است. لطفاً چند لحظه صبر کنید و دوباره وضعیت را بررسی کنید — دوباره پرداخت نکنید.',
  payFrom: 'پرداخت از',
  walletEnough: 'موجودی کافی',
  walletShort: 'موجودی کم است',
  bankCard: 'کارت بانکی',
  gatewayNote:
    'به درگاه بانکی منتقل میشوید. پس از پرداخت موفق، بلیت صادر میشود و موجودی کیف پول شما دستنخورده میماند.',
  payFromWallet: 'پرداخت از کیف پول',
  balance: 'موجودی ',
  shortfallBefore: 'موجودی کیف پول کافی نیست؛ ',
  shortfallAfter: ' کم دارید. اول کیف پول را شارژ کنید.',
  // the done step
  issuedTitle: 'بلیت صادر شد',
  pnr: 'کد رزرو: ',
  finish: 'پایان',
  // the bottom bar
  total: 'مبلغ کل',
  next: 'ادامه',
  reserve: 'رزرو و نگهداشتن صندلی',
  checkAgain: 'بررسی دوباره',
  payByGateway: 'پرداخت با درگاه بانکی',
  payAndIssue: 'پرداخت و صدور بلیت',
}
