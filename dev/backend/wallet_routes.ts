// The wallet: its balance, its transactions, top-ups through the bank gateway and withdrawals to
// an IBAN. Every refusal of what a rider typed carries a Persian message.
import { Hono } from 'hono'

import {
  jsonObject,
  noBody,
  Refusal,
  requireUser,
  type BackendContext,
  type BackendEnv,
} from './backend_request'
import { openFlightPayment } from '../flights/booking_routes'

import type { BackendState } from './backend_state'
import { localized, type Localized } from './localized'
import type { PaymentRecord, WithdrawalStatus } from './wallet_ledger'

/**
 * Appended to the origin of the incoming request, so the link works on whichever host and port the
 * backend was reached.
 */
export const GATEWAY_TOKEN_PATH = '/OnlinePG/SendToken'

/**
 * Whole toman and inclusive: 10,000 itself is accepted. The refusal message spells the figure out,
 * so change both together.
 */
const MIN_WITHDRAWAL = 10_000

/**
 * There is no entry for "adjustment", whose seeded transaction is unlabelled and skips the lookup.
 * Everything added through the ledger's record is labelled, so a new type passed there needs its
 * label here.
 */
const TYPE_LABELS: Record<string, Localized> = {
  charge: { fa: 'شارژ کیف پول', en: 'Wallet top-up', ar: 'شحن المحفظة' },
  ride: { fa: 'هزینه سفر', en: 'Ride cost', ar: 'تكلفة الرحلة' },
  refund: { fa: 'بازگشت وجه', en: 'Refund', ar: 'استرداد' },
  rollback: { fa: 'برگشت تراکنش', en: 'Reversal', ar: 'عكس المعاملة' },
  withdraw: { fa: 'برداشت', en: 'Withdrawal', ar: 'سحب' },
}

/**
 * Keyed by the status type, so adding a status without a title fails to compile.
 */
const STATUS_TITLES: Record<WithdrawalStatus, Localized> = {
  approved: { fa: 'واریز شد', en: 'Paid out', ar: 'تم التحويل' },
  rejected: { fa: 'رد شد', en: 'Rejected', ar: 'مرفوض' },
  pending: { fa: 'در انتظار بررسی', en: 'Under review', ar: 'قيد المراجعة' },
}

/**
 * Top-ups only open a payment here and leave the balance alone until creditPayment runs, while a
 * withdrawal takes its amount at once.
 */
export function walletRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  routes.get('/wallet/', c => {
    const user = requireUser(c)
    noBody(c)
    return c.json({
      data: {
        available_balance: user.availableBalance,
        reserved: c.get('state').reservedFor(user.id),
        currency: 'toman',
      },
    })
  })

  routes.get('/wallet/transactions/', c => {
    const user = requireUser(c)
    noBody(c)
    const lang = c.get('lang')
    const results = c
      .get('state')
      .wallet.transactions(user.id)
      .map(t => ({
        type: t.type,
        ...(t.labelled ? { type_label: localized(TYPE_LABELS[t.type], lang) } : {}),
        description: localized(t.description, lang),
        amount: t.amount,
      }))
    return c.json({ data: { results } })
  })

  routes.post('/wallet/charge/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    // Handled before the key check, because a flight payment's body is not limited to the two keys
    // of a top-up.
    if (body.payment_type === 'flight') {
      // A reservation is paid on the gateway's page too; the app reads only "pay_url".
      const token = openFlightPayment(c, user, body)
      const origin = new URL(c.req.url).origin
      return c.json({ data: { pay_url: `${origin}${GATEWAY_TOKEN_PATH}?token=${token}` } })
    }
    _onlyKeys(
      body,
      ['payment_type', 'amount'],
      'درخواست شارژ باید نوع پرداخت و مبلغ را داشته باشد.',
    )
    if (body.payment_type !== 'charge') throw new Refusal(400, 'این نوع پرداخت پذیرفته نیست.')
    const amount = body.amount
    // The safe-integer test also refuses 1.5, NaN and sums too large to be held exactly; 1 toman
    // is the smallest top-up.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) {
      throw new Refusal(400, 'مبلغ شارژ باید عددی صحیح و دست کم ۱ تومان باشد.')
    }
    const state = c.get('state')
    const paymentId = state.nextId()
    const token = state.wallet.openPayment(paymentId, user.id, amount)
    // The payment is already open at this point, so the gateway mode changes only how the token is
    // handed out: inside a link or on its own.
    if (state.wallet.gateway.answer === 'pay_url') {
      const origin = new URL(c.req.url).origin
      return c.json({
        data: { payment_id: paymentId, pay_url: `${origin}${GATEWAY_TOKEN_PATH}?token=${token}` },
      })
    }
    return c.json({ data: { payment_id: paymentId, token } })
  })

  routes.get('/wallet/withdraw/', c => {
    const user = requireUser(c)
    noBody(c)
    return c.json({
      data: {
        available_balance: user.availableBalance,
        withdrawals: c
          .get('state')
          .wallet.withdrawals(user.id)
          .map(w => _withdrawalData(c, w)),
      },
    })
  })

  routes.post('/wallet/withdraw/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    _onlyKeys(body, ['amount', 'sheba'], 'درخواست برداشت باید مبلغ و شماره شبا را داشته باشد.')
    const { amount, sheba } = body
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) {
      throw new Refusal(400, 'مبلغ برداشت باید عددی صحیح باشد.')
    }
    if (amount < MIN_WITHDRAWAL) throw new Refusal(400, 'کمترین مبلغ برداشت ۱۰,۰۰۰ تومان است.')
    // Withdrawing the entire balance is allowed and leaves 0.
    if (amount > user.availableBalance) {
      throw new Refusal(400, 'مبلغ برداشت از موجودی قابل برداشت بیشتر است.')
    }
    // Guarantees 24 ASCII digits before the checksum, which turns each character into a number and
    // would end in NaN on a letter.
    if (typeof sheba !== 'string' || !/^[0-9]{24}$/.test(sheba)) {
      throw new Refusal(400, 'شماره شبا باید ۲۴ رقم و بدون IR باشد.')
    }
    if (!isValidSheba(sheba)) throw new Refusal(400, 'شماره شبا معتبر نیست؛ آن را دوباره بررسی کن.')
    const state = c.get('state')
    // The money leaves the balance while the request is still pending. With no await between the
    // balance check and this line, another request cannot spend the same amount in between.
    user.availableBalance -= amount
    state.wallet.record(user.id, 'withdraw', amount, {
      fa: `واریز به شبای ...${sheba.slice(-4)}`,
      en: `Paid out to IBAN ...${sheba.slice(-4)}`,
      ar: `تحويل إلى الآيبان ...${sheba.slice(-4)}`,
    })
    // The transaction list and the withdrawal list are separate books, so a withdrawal is entered
    // in both.
    const request = state.wallet.fileWithdrawal(user.id, amount, state.now())
    return c.json({ data: _withdrawalData(c, request) }, 201)
  })

  return routes
}

/** The mod-97 check of an Iranian IBAN: "IR", then the 24 digits. */
export function isValidSheba(digits: string): boolean {
  // The country and check digits go to the end; I is 18 and R is 27.
  const moved = digits.slice(2) + '1827' + digits.slice(0, 2)
  // The rearranged number has 28 digits, too many for an exact JavaScript number, so only the
  // remainder is carried from digit to digit. It stays below 97, and no step exceeds 96 × 10 + 9 =
  // 969. The digits 1827 alone, for example, go 1, 18, 85, 81, and 1827 % 97 is 81.
  let rest = 0
  for (const ch of moved) rest = (rest * 10 + Number(ch)) % 97
  return rest === 1
}

/** Puts a paid top-up into the wallet, once; a paid reservation gets its tickets instead. */
export function creditPayment(state: BackendState, payment: PaymentRecord): void {
  const user = state.users.get(payment.userId)
  // Open and held payments both go on from here; an unknown user or a finished payment is ignored
  // without an error.
  if (!user || payment.state === 'credited' || payment.state === 'cancelled') return
  // Set before any money or ticket moves, so a repeated call stops at the check above.
  payment.state = 'credited'
  if (payment.bookingId !== undefined) {
    state.flightBookings.issueBooking(payment.bookingId)
    return
  }
  user.availableBalance += payment.amount
  state.wallet.record(user.id, 'charge', payment.amount, {
    fa: 'پرداخت از درگاه بانکی',
    en: 'Paid through the bank gateway',
    ar: 'دفع عبر البوابة المصرفية',
  })
}

function _onlyKeys(body: Record<string, unknown>, keys: readonly string[], message: string) {
  const given = Object.keys(body)
  // Equal counts plus every expected key present means exactly these keys: a missing one and an
  // extra one are both refused.
  if (given.length !== keys.length || !keys.every(k => given.includes(k))) {
    throw new Refusal(400, message)
  }
}

function _withdrawalData(
  c: BackendContext,
  w: { amount: number; createdAtPersian: string; status: WithdrawalStatus; adminNote?: Localized },
): Record<string, unknown> {
  // Statuses and notes are stored in all languages and resolved at reply time, so one request can
  // be read in another language later. A request without a note sends an empty string.
  const lang = c.get('lang')
  return {
    amount: w.amount,
    created_at_persian: w.createdAtPersian,
    status: w.status,
    status_title: localized(STATUS_TITLES[w.status], lang),
    admin_note: w.adminNote ? localized(w.adminNote, lang) : '',
  }
}
