// The stand-in wallet's books: each user's transactions (newest first), withdrawal requests,
// the top-ups handed to the bank gateway, and how the gateway stand-in answers.
import { randomBytes } from 'node:crypto'

import { JalaliDate } from '../../src/core/jalali_date'

import type { Localized } from './localized'

export type TransactionRecord = {
  type: string
  /** Whole toman, never negative: the sign comes from the type. */
  amount: number
  description: Localized
  /** False for the one seeded movement the backend gives no label. */
  labelled: boolean
}

export type WithdrawalStatus = 'approved' | 'rejected' | 'pending'

export type WithdrawalRecord = {
  amount: number
  createdAtPersian: string
  status: WithdrawalStatus
  adminNote: Localized | undefined
}

/** "open" until paid or cancelled on the gateway; "held" is paid but not yet credited. */
export type PaymentState = 'open' | 'held' | 'credited' | 'cancelled'

export type PaymentRecord = {
  id: number
  userId: number
  amount: number
  state: PaymentState
  /** A flight reservation's payment: paying it issues the tickets, the wallet stays as it is. */
  bookingId?: string
}

/** What POST "/wallet/charge/" hands out, and whether a payment waits for a settle. */
export type GatewayMode = { answer: 'token' | 'pay_url'; hold: boolean }

const _seedTransactions = (): TransactionRecord[] => [
  {
    type: 'charge',
    amount: 500_000,
    description: {
      fa: 'پرداخت از درگاه بانکی',
      en: 'Paid through the bank gateway',
      ar: 'دفع عبر البوابة المصرفية',
    },
    labelled: true,
  },
  {
    type: 'ride',
    amount: 85_000,
    description: {
      fa: 'اسنپ · میدان آزادی به میدان ونک',
      en: 'Snapp · Azadi Square to Vanak Square',
      ar: 'سناب · ساحة آزادي إلى ساحة ونك',
    },
    labelled: true,
  },
  {
    type: 'refund',
    amount: 42_000,
    description: { fa: 'لغو سفر تپسی', en: 'Cancelled Tapsi ride', ar: 'إلغاء رحلة تبسي' },
    labelled: true,
  },
  {
    type: 'withdraw',
    amount: 300_000,
    description: {
      fa: 'واریز به شبای ...۴۵۶۷',
      en: 'Paid out to IBAN ...4567',
      ar: 'تحويل إلى الآيبان ...4567',
    },
    labelled: true,
  },
  {
    type: 'rollback',
    amount: 15_000,
    description: { fa: 'برگشت تراکنش ناموفق', en: 'Failed payment reversed', ar: 'عكس دفعة فاشلة' },
    labelled: true,
  },
  {
    type: 'adjustment',
    amount: 5_000,
    description: { fa: 'اصلاح موجودی', en: 'Balance correction', ar: 'تصحيح الرصيد' },
    labelled: false,
  },
]

const _seedWithdrawals = (): WithdrawalRecord[] => [
  {
    amount: 300_000,
    createdAtPersian: '1405/01/12',
    status: 'approved',
    adminNote: {
      fa: 'به حساب شما واریز شد.',
      en: 'Paid into your account.',
      ar: 'تم الإيداع في حسابك.',
    },
  },
  {
    amount: 120_000,
    createdAtPersian: '1405/01/08',
    status: 'rejected',
    adminNote: {
      fa: 'نام صاحب حساب با نام پروفایل یکی نیست.',
      en: 'The account holder is not the profile’s name.',
      ar: 'اسم صاحب الحساب لا يطابق اسم الملف الشخصي.',
    },
  },
  { amount: 80_000, createdAtPersian: '1405/01/15', status: 'pending', adminNote: undefined },
]

export class WalletLedger {
  private _transactions = new Map<number, TransactionRecord[]>()
  private _withdrawals = new Map<number, WithdrawalRecord[]>()
  /** By the gateway token. */
  private _payments = new Map<string, PaymentRecord>()
  gateway: GatewayMode = { answer: 'token', hold: false }

  /** The seeded books of these users; nothing else. */
  reset(userIds: readonly number[]): void {
    this._transactions = new Map(userIds.map(id => [id, _seedTransactions()]))
    this._withdrawals = new Map(userIds.map(id => [id, _seedWithdrawals()]))
    this._payments = new Map()
    this.gateway = { answer: 'token', hold: false }
  }

  transactions(userId: number): readonly TransactionRecord[] {
    return this._transactions.get(userId) ?? []
  }

  record(userId: number, type: string, amount: number, description: Localized): void {
    const list = this._transactions.get(userId) ?? []
    list.unshift({ type, amount, description, labelled: true })
    this._transactions.set(userId, list)
  }

  withdrawals(userId: number): readonly WithdrawalRecord[] {
    return this._withdrawals.get(userId) ?? []
  }

  /** A pending request of today, newest first. */
  fileWithdrawal(userId: number, amount: number, now: number): WithdrawalRecord {
    const [y, m, d] = JalaliDate.toJalali(new Date(now))
    const pad = (n: number) => String(n).padStart(2, '0')
    const request: WithdrawalRecord = {
      amount,
      createdAtPersian: `${y}/${pad(m)}/${pad(d)}`,
      status: 'pending',
      adminNote: undefined,
    }
    const list = this._withdrawals.get(userId) ?? []
    list.unshift(request)
    this._withdrawals.set(userId, list)
    return request
  }

  /** A new payment for the gateway; its token. */
  openPayment(id: number, userId: number, amount: number, bookingId?: string): string {
    const token = randomBytes(12).toString('hex')
    this._payments.set(token, {
      id,
      userId,
      amount,
      state: 'open',
      ...(bookingId === undefined ? {} : { bookingId }),
    })
    return token
  }

  payment(token: string): PaymentRecord | undefined {
    return this._payments.get(token)
  }

  heldPayments(): PaymentRecord[] {
    return [...this._payments.values()].filter(p => p.state === 'held')
  }
}
