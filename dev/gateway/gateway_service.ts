// The bank payment gateway on the stand-ins' origin: the token page the app opens for a top-up or
// a flight reservation, with the amount, "پرداخت" and "انصراف". Paying credits the wallet once (a
// reservation gets its tickets instead); a used or unknown token
// gets an error page. It shares the backend's request log and switches as the service "gateway".
import { Hono } from 'hono'

import { readRequest } from '../backend/backend_checks'
import type { BackendContext, BackendEnv } from '../backend/backend_request'
import type { BackendState } from '../backend/backend_state'
import type { PaymentRecord } from '../backend/wallet_ledger'
import { creditPayment, GATEWAY_TOKEN_PATH } from '../backend/wallet_routes'
import type { RequestLog, ServiceMount } from '../control/request_log'
import type { Switches } from '../control/switches'

export const GATEWAY_SERVICE = 'gateway'

const MOUNT: ServiceMount = { service: GATEWAY_SERVICE, basePath: '' }
const PREFIX = '/OnlinePG/'
const PAY_PATH = '/OnlinePG/Pay'
const CANCEL_PATH = '/OnlinePG/Cancel'

const TITLE = 'درگاه پرداخت اینترنتی'

export function gatewayService(parts: {
  state: BackendState
  log: RequestLog
  switches: Switches
}): Hono<BackendEnv> {
  // The page and both buttons go through _openPayment, so each of them acts only on a payment
  // still in the state "open". Payments live in the shared backend state, which is how the wallet
  // side and the controls below see what happened here.
  const { state } = parts
  const routes = new Hono<BackendEnv>()
  routes.use(
    `${PREFIX}*`,
    readRequest(state),
    parts.log.middleware(MOUNT),
    parts.switches.middleware(MOUNT),
  )

  routes.get(GATEWAY_TOKEN_PATH, c => {
    const found = _openPayment(c, state)
    // A string means there is no open payment: an empty one stands for an unknown token and gives
    // 404, any other is the finished page for a payment already used and gives 410.
    if (typeof found === 'string')
      return found === '' ? c.html(_unusable(), 404) : c.html(found, 410)
    const { token, payment } = found
    const amount = payment.amount.toLocaleString('en-US')
    // Both forms carry the token in the address because _openPayment reads it from the query, not
    // from a posted body. The amount is grouped for reading, so 250000 shows as 250,000.
    return c.html(
      _page(
        `<p>مبلغ قابل پرداخت</p><p class="amount" data-testid="gateway-amount">${amount} تومان</p>` +
          `<form method="post" action="${PAY_PATH}?token=${token}">` +
          `<button type="submit" class="pay">پرداخت</button></form>` +
          `<form method="post" action="${CANCEL_PATH}?token=${token}">` +
          `<button type="submit" class="cancel">انصراف</button></form>`,
      ),
    )
  })

  routes.post(PAY_PATH, c => {
    const found = _openPayment(c, state)
    if (typeof found === 'string')
      return found === '' ? c.html(_unusable(), 404) : c.html(found, 410)
    // With "hold" on, the payment is only marked and nothing is credited until "/settle" is
    // called. The payer sees the same success page either way. Since "held" is no longer "open",
    // pressing pay or cancel again gets the 410 page.
    if (state.wallet.gateway.hold) found.payment.state = 'held'
    else creditPayment(state, found.payment)
    return c.html(_page('<p data-testid="gateway-result">پرداخت انجام شد؛ به برنامه برگرد.</p>'))
  })

  routes.post(CANCEL_PATH, c => {
    const found = _openPayment(c, state)
    if (typeof found === 'string')
      return found === '' ? c.html(_unusable(), 404) : c.html(found, 410)
    // Cancelling only changes the state. The token then stops working for good in these routes, as
    // none of them sets a payment back to "open".
    found.payment.state = 'cancelled'
    return c.html(_page('<p data-testid="gateway-result">پرداخت لغو شد؛ به برنامه برگرد.</p>'))
  })

  // Registered after the real routes so that it catches only what they leave, such as a GET of the
  // pay path.
  routes.all(`${PREFIX}*`, c => c.json({ message: `No ${c.req.method} ${c.req.path}` }, 404))
  return routes
}

/** The tests' switches of the gateway, under "/__standin/gateway". */
export function gatewayControls(state: BackendState): Hono {
  const routes = new Hono()

  // {"answer": "token" | "pay_url", "hold": true | false}; either may be left out.
  routes.post('/', async c => {
    // Malformed JSON becomes undefined here and so gets the same 400 answer as a body that is not
    // an object, instead of an unhandled error.
    const body: unknown = await c.req.json().catch(() => undefined)
    if (typeof body !== 'object' || body === null) return c.json({ message: 'A JSON object' }, 400)
    const { answer, hold, ...rest } = body as Record<string, unknown>
    // Whatever is left after taking out the two known members is refused, so a misspelt switch
    // fails loudly and does not leave a test running in the old mode.
    if (Object.keys(rest).length > 0) return c.json({ message: '"answer" and "hold" only' }, 400)
    if (answer !== undefined && answer !== 'token' && answer !== 'pay_url') {
      return c.json({ message: '"answer" must be "token" or "pay_url"' }, 400)
    }
    if (hold !== undefined && typeof hold !== 'boolean') {
      return c.json({ message: '"hold" must be true or false' }, 400)
    }
    const mode = state.wallet.gateway
    // A member left out keeps its present value: sending only "hold": true while "answer" is
    // "token" gives both. The ?? matters, since || would ignore an explicit false. Turning "hold"
    // off affects later payments only; those already held still wait for "/settle".
    state.wallet.gateway = { answer: answer ?? mode.answer, hold: hold ?? mode.hold }
    return c.json(state.wallet.gateway)
  })

  // Credits every payment held so far.
  routes.post('/settle', c => {
    // The second half of the "hold" path: these payments were confirmed by the payer but skipped
    // creditPayment at that moment. With none waiting, the answer is a count of 0.
    const held = state.wallet.heldPayments()
    for (const payment of held) creditPayment(state, payment)
    return c.json({ settled: held.length })
  })

  return routes
}

/** The open payment of the query's token, or the page to answer: "" for an unknown token. */
function _openPayment(
  c: BackendContext,
  state: BackendState,
): { token: string; payment: PaymentRecord } | string {
  const token = c.req.query('token') ?? ''
  const payment = state.wallet.payment(token)
  // The empty string cannot be confused with a page, because _page always returns markup. That
  // lets callers choose between 404 and 410 without another type.
  if (!payment) return ''
  // One test covers held, cancelled and any other later state, and it is what keeps a second press
  // of the pay button from reaching creditPayment.
  if (payment.state !== 'open') {
    return _page('<p data-testid="gateway-error">این پرداخت قبلاً انجام یا لغو شده است.</p>')
  }
  return { token, payment }
}

function _unusable(): string {
  return _page('<p data-testid="gateway-error">این پرداخت معتبر نیست.</p>')
}

/**
 * The body goes in as ready HTML and is not escaped, so plain text has to be wrapped in markup by
 * the caller. The styles are inline, so the page needs no further requests for them.
 */
function _page(body: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${TITLE}</title><style>` +
    `body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f4f6fb;color:#06315c;text-align:center}` +
    `.amount{font-size:28px;font-weight:bold}` +
    `button{width:100%;max-width:320px;padding:14px;margin:8px 0;border-radius:12px;font-size:17px;border:1px solid #315aef}` +
    `.pay{background:#315aef;color:#fff}.cancel{background:#fff;color:#315aef}` +
    `</style></head><body><h1>${TITLE}</h1>${body}</body></html>`
  )
}
