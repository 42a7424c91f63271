// The bank's payment page for a flight reservation, on the stand-ins' origin: the amount, "پرداخت"
// and "انصراف". Paying issues the booking's tickets; the wallet is not touched.
import { Hono } from 'hono'

import { readRequest } from '../backend/backend_checks'
import type { BackendEnv } from '../backend/backend_request'
import type { BackendState } from '../backend/backend_state'
import type { RequestLog, ServiceMount } from '../control/request_log'
import type { Switches } from '../control/switches'

/**
 * Serves a reservation's payment page and the two forms on it. Each request first passes the body
 * reader, the log and the switches, then a route looks the payment and its booking up in the
 * shared flight booking store. Only the pay form hands over to the store's `payByBank`.
 */
export const BANK_SERVICE = 'bank'
/** A payment's page is this path and the payment id. */
export const BANK_PAY_PATH = '/bank/pay/'

/**
 * With an empty base path, logged and switched paths stay whole, such as "/bank/pay/7".
 */
const MOUNT: ServiceMount = { service: BANK_SERVICE, basePath: '' }

export function bankRoutes(parts: {
  state: BackendState
  log: RequestLog
  switches: Switches
}): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()
  // The order matters: the log entry takes the body that `readRequest` has set, and the log wraps
  // the switches so that a switched answer is logged with its status too.
  routes.use(
    '/bank/*',
    readRequest(parts.state),
    parts.log.middleware(MOUNT),
    parts.switches.middleware(MOUNT),
  )

  routes.get(`${BANK_PAY_PATH}:id`, c => {
    const store = c.get('state').flightBookings
    const id = c.req.param('id')
    const payment = store.payments.get(id)
    const booking = payment && store.bookings.find(b => b.id === payment.bookingId)
    if (!payment || !booking) return c.html(_page('پرداخت پیدا نشد', []), 404)
    if (payment.done) return c.html(_page('این پرداخت قبلاً انجام شده است.', []), 409)
    // Only digits are replaced, so 1940000 becomes "1,940,000" and then "۱,۹۴۰,۰۰۰" with its
    // commas kept.
    const amount = booking.total.toLocaleString('en-US').replace(/\d/g, d => '۰۱۲۳۴۵۶۷۸۹'[+d])
    return c.html(
      _page('درگاه پرداخت', [
        `<p>پرداخت بلیت پرواز، رزرو ${_escape(booking.id)}</p>`,
        `<p class="amount">مبلغ: ${amount} تومان</p>`,
        `<form method="post" action="${BANK_PAY_PATH}${_escape(id)}/pay">` +
          `<button type="submit">پرداخت</button></form>`,
        `<form method="post" action="${BANK_PAY_PATH}${_escape(id)}/cancel">` +
          `<button type="submit">انصراف</button></form>`,
      ]),
    )
  })

  routes.post(`${BANK_PAY_PATH}:id/pay`, c => {
    const outcome = c.get('state').flightBookings.payByBank(c.req.param('id'))
    // The refusal's own text becomes the page title.
    if ('refused' in outcome) return c.html(_page(outcome.refused, []), 409)
    return c.html(_page('پرداخت موفق بود', ['<p>بلیت شما صادر شد؛ به برنامه برگردید.</p>']))
  })

  // Changes nothing in the store, so the payment can still be opened and paid afterwards.
  routes.post(`${BANK_PAY_PATH}:id/cancel`, c =>
    c.html(_page('پرداخت لغو شد', ['<p>مبلغی از حساب شما کم نشد.</p>'])),
  )

  // Must stay last: handlers run in the order they are registered.
  routes.all('/bank/*', c => c.html(_page('صفحه پیدا نشد', []), 404))
  return routes
}

function _escape(text: string): string {
  return text.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`)
}

function _page(title: string, body: string[]): string {
  // Only the title is escaped here; callers escape what they put in `body`.
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${_escape(title)}</title>` +
    `<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}` +
    `button{font-size:16px;padding:10px 24px;margin:6px 0}.amount{font-weight:bold}</style>` +
    `</head><body><h1>${_escape(title)}</h1>${body.join('')}</body></html>`
  )
}
