// The withdrawal page's texts: Persian in every language.

export const faWithdrawTitle = 'برداشت وجه'
export const faWithdrawableBalance = 'موجودی قابل برداشت'
export const faNewRequest = 'درخواست جدید'
export const faAmountLabel = 'مبلغ (تومان)'
export const faAmountHint = '۵۰۰,۰۰۰'
export const faFillAll = 'همه'
export const faShebaLabel = 'شماره شبا (۲۴ رقم، بدون IR)'
export const faShebaHint = '۱۲۰۱۷۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰'
export const faOverBalance = 'مبلغ از موجودی قابل برداشت بیشتر است.'
export const faSubmit = 'ثبت درخواست برداشت'
export const faEarlierRequests = 'درخواستهای قبلی'
export const faConfirmTitle = 'تأیید برداشت'
export const faCancel = 'انصراف'
export const faConfirm = 'تأیید و ثبت'
export const faFiled = 'درخواست ثبت شد. برداشت بین ۱ تا ۲ روز کاری انجام میشود.'
export const faFilingFailed = 'ثبت درخواست ناموفق بود.'

/** The confirmation's sentence around the price. */
export function faConfirmText(price: string): string {
  return 'مبلغ ' + price + ' به شبای واردشده واریز میشود.'
}

/** The warning that the account must be in the profile's name; the name only when there is one. */
export function faNameWarning(fullName: string): string {
  const name = fullName === '' ? '' : ' («' + fullName + '»)'
  return (
    'شماره شبا باید با نام پروفایل شما' +
    name +
    ' همخوانی داشته باشد؛ در غیر این صورت برداشت پس از بررسی کارشناسان برگشت میخورد.\n\nبرداشت بین ۱ تا ۲ روز کاری زمان میبرد.'
  )
}
