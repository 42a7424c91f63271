// A scripted backend for the quotes page's tests: an app controller in a chosen language whose
// client answers "METHOD /path/" routes, and a scripted page side for the quotes controller.
import { ApiClient } from '@/core/api_client'
import { AppController } from '@/core/app_controller'
import type { TopNoticeTone } from '@/core/design/top_notice'
import { PriceDisplay } from '@/core/formatters'
import type { JsonObject } from '@/core/json_value'
import { SessionStore } from '@/core/session_store'
import type { PersonalRepository } from '@/features/personal/data/personal_repository'
import type { ParcelDetails } from '@/features/taxi/parcel_details_sheet'
import type { FlexiOption } from '@/features/taxi/personal_quote_rows'
import type { QuotesUi } from '@/features/taxi/presentation/controllers/quotes_controller'
import type { QuoteRow } from '@/features/taxi/quote_rows'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

export const BASE_URL = 'https://api.test/api/v1'

/**
 * A function runs again for each request, so it can answer differently the second time, or return
 * a promise that the test settles later to keep the request in flight.
 */
export type Route = FakeAnswer | ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>)

/** A price row as the backend sends it. */
export const priced = (type: string, final: unknown, extra: JsonObject = {}): JsonObject => ({
  type,
  final,
  ...extra,
})

/**
 * Both parameters are unknown so that a test can also send malformed prices or errors.
 */
export const priceAnswer = (prices: unknown, errors: unknown = {}): FakeAnswer => ({
  json: { data: { prices, errors } },
})

/**
 * Used when no config is given. A given config replaces it whole and is not merged with it, so a
 * test that sets other keys must repeat this one if it needs it.
 */
export const ENABLED = { ride_availability: { corporate: { enabled: true } } }

export async function quotesBackend(options: {
  routes: Record<string, Route>
  language?: string
  config?: JsonObject
  /** Toman per dollar; 0 hides the price switch. */
  usdRate?: number
}) {
  // The session store and the app controller share this one store, and it is returned so that a
  // test can look into it.
  const secure = new MemorySecureStore()
  const http = new FakeHttpClient(request => {
    // A query string stays in the path, so a route for such a request must carry it in its key.
    const path = request.url.replace(BASE_URL, '')
    const route = options.routes[`${request.method} ${path}`]
    // A forgotten route fails like a lost connection, not like a 404; the message names the path
    // that had no entry.
    if (route === undefined) throw new HttpFailure('network', `no route ${path}`)
    return typeof route === 'function' ? route(request as HttpRequest) : route
  })
  const api = new ApiClient(new SessionStore(secure), { httpClient: http, baseUrl: BASE_URL })
  const clock = new FakeClock()
  const app = new AppController({ secureStore: secure, api, clock })
  await app.setPreferredLanguage(options.language ?? 'en')
  await app.setPreferredPriceCurrency('toman')
  // `PriceDisplay` is shared by the whole module, not owned by this app. Setting it on each call,
  // with 0 when no rate is given, keeps a rate from an earlier test from carrying over.
  PriceDisplay.configure('toman', { usdRateToman: options.usdRate ?? 0 })
  // Assigned directly, so no config request is needed. Only a missing config falls back to
  // `ENABLED`; an empty object is kept as given.
  app.config = options.config ?? ENABLED
  // Filters the client's list anew at each call, so a later call also counts later requests. The
  // URL must match in full, query included.
  const calls = (method: string, path: string) =>
    http.requests.filter(r => r.method === method && r.url === BASE_URL + path) as HttpRequest[]
  return { app, http, clock, secure, calls }
}

type _Notice = { text: string; tone: TopNoticeTone; onTap?: () => void }

/**
 * The page's side of the quotes controller, recording what it was asked to show. The parcel sheet
 * answers none, the price-step sheet its first option, the cancel dialog and the personal
 * confirmation yes, and the accounts page closes at once, unless a test scripts them.
 */
export function scriptedUi(
  answers: {
    parcel?: () => Promise<ParcelDetails | undefined>
    confirm?: () => Promise<boolean>
    flexi?: (options: readonly FlexiOption[]) => Promise<FlexiOption | undefined>
    confirmPersonal?: () => Promise<boolean>
    accounts?: (repository: PersonalRepository, reconnectService?: string) => Promise<void>
  } = {},
) {
  // The functions in `ui` append to these lists before they ask the script for an answer, so a
  // sheet whose answer is still pending is already recorded.
  const shown = {
    notices: [] as _Notice[],
    parcelSheets: [] as [phone: string, destination: string, title: string][],
    cancelDialogs: [] as QuoteRow[],
    shortfalls: [] as QuoteRow[],
    expired: [] as string[],
    flexiSheets: [] as [row: QuoteRow, options: readonly FlexiOption[]][],
    personalDialogs: [] as QuoteRow[],
    accountPages: [] as (string | undefined)[],
  }
  const ui: QuotesUi = {
    notice: (text, tone, onTap) => void shown.notices.push({ text, tone, onTap }),
    parcelDetails: (phone, destination, title) => {
      shown.parcelSheets.push([phone, destination, title])
      // The fallback applies only when no script was given. A scripted promise is never nullish
      // itself, so one that resolves to undefined, or to false in the confirmations below, gets
      // through unchanged.
      return answers.parcel?.() ?? Promise.resolve(undefined)
    },
    confirmCancel: row => {
      shown.cancelDialogs.push(row)
      return answers.confirm?.() ?? Promise.resolve(true)
    },
    insufficientBalance: row => void shown.shortfalls.push(row),
    expiredQuote: message => void shown.expired.push(message),
    pickFlexiPrice: (row, options) => {
      shown.flexiSheets.push([row, options])
      // With an empty list of options this resolves to undefined, the same result as picking
      // nothing.
      return answers.flexi?.(options) ?? Promise.resolve(options[0])
    },
    confirmPersonalRide: row => {
      shown.personalDialogs.push(row)
      return answers.confirmPersonal?.() ?? Promise.resolve(true)
    },
    openPersonalAccounts: (repository, reconnectService) => {
      // Opening the page without a service to reconnect records undefined, so the length of the
      // list still counts the openings.
      shown.accountPages.push(reconnectService)
      return answers.accounts?.(repository, reconnectService) ?? Promise.resolve()
    },
  }
  return { ui, shown }
}
