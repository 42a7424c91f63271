// For the quotes page's personal prices and orders: a provider specification of three small ride
// services at "https://ride.test", their scripted answers, and stored accounts.
import type { JsonObject } from '@/core/json_value'
import { PersonalRepository } from '@/features/personal/data/personal_repository'
import type { ApiClient } from '@/core/api_client'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest } from '@/platform/http/http_client'
import type { MemorySecureStore } from '@/platform/secure_store/secure_store'

export const RIDE = 'https://ride.test'

/**
 * Takes placeholder names, not coordinates. Only the `${...}` parts are filled in here; the double
 * braces stay as text, so point('origin_lat', 'origin_lng') gives lat '{{origin_lat_num}}' and lng
 * '{{origin_lng_num}}'.
 */
const point = (lat: string, lng: string) => ({ lat: `{{${lat}_num}}`, lng: `{{${lng}_num}}` })

/** Snapp orders through a multi-request with a preview; Alopeyk cannot cancel from the app. */
export const RIDE_SPEC = {
  services: {
    snapp: {
      enabled: true,
      currency: { divide_by: 10 },
      endpoints: {
        price: {
          method: 'POST',
          url: `${RIDE}/snapp/price`,
          body: {
            origin: point('origin_lat', 'origin_lng'),
            destination: point('dest_lat', 'dest_lng'),
          },
          extract: { services: '$.data.services', preview_token: '$.data.preview_token' },
        },
        request_ride: {
          method: 'POST',
          url: `${RIDE}/snapp/ride/multi-request`,
          body: {
            service_types: ['{{service_type}}'],
            preview_token: '{{preview_token}}',
            flexi_step: '{{flexi_step_raw}}',
          },
          extract: { ride_id: '$.data.ride_id', batch_id: '$.data.batch_id' },
        },
        cancel_ride: { method: 'POST', url: `${RIDE}/snapp/ride/{{ride_id}}/cancel` },
      },
    },
    tap30: {
      enabled: true,
      endpoints: {
        price: {
          method: 'POST',
          url: `${RIDE}/tap30/preview`,
          body: { origin: point('origin_lat', 'origin_lng') },
          extract: { tabs: '$.data.categories' },
        },
        request_ride: {
          method: 'POST',
          url: `${RIDE}/tap30/ride`,
          body: { serviceKey: '{{service_type}}' },
          extract: { ride_id: '$.data.ride.id' },
        },
        cancel_ride: { method: 'POST', url: `${RIDE}/tap30/ride/{{ride_id}}/cancel` },
      },
    },
    dotone: { enabled: false, reason: 'off' },
    alopeyk: {
      enabled: true,
      endpoints: {
        price: {
          method: 'POST',
          url: `${RIDE}/alopeyk/price`,
          extract: { prices: '$.object.prices' },
        },
        request_ride: {
          method: 'POST',
          url: `${RIDE}/alopeyk/orders`,
          body: { transport_type: '{{service_type}}', receiver_name: '{{recipient_name}}' },
          extract: { ride_id: '$.object.id' },
        },
      },
    },
  },
}

/** The prices each service answers with unless a test scripts its own. */
export const RIDE_PRICES: Record<string, FakeAnswer> = {
  '/snapp/price': {
    json: {
      data: {
        preview_token: 'preview-1',
        services: [
          {
            id: 1,
            price: { final: 400_000 },
            info: { description: 'سفر اقتصادی' },
            flexi: {
              prices: [-1, 0, 1].map(step => ({ step, price: { final: 400_000 + step * 40_000 } })),
            },
          },
          { id: 5, price: { final: 250_000 } },
        ],
      },
    },
  },
  '/tap30/preview': {
    json: {
      data: {
        categories: [
          {
            items: [
              { service: { key: 'NORMAL', prices: [{ passengerShare: 38_000 }] } },
              { service: { key: 'WAIT_AND_SAVE', prices: [{ passengerShare: 33_000 }] } },
            ],
          },
        ],
      },
    },
  },
  '/alopeyk/price': { json: { object: { prices: [{ final_price: 52_000 }] } } },
  '/snapp/ride/multi-request': { json: { data: { ride_id: 'snapp-r1', batch_id: 'batch-1' } } },
  '/tap30/ride': { json: { data: { ride: { id: 'tap30-r1' } } } },
  '/alopeyk/orders': { json: { object: { id: 'alopeyk-r1' } } },
}

/** A stored account as the token store writes it. */
export function linkAccount(secure: MemorySecureStore, id: string, accessToken = `${id}-access`) {
  // Written straight into the store's values, so the account is there as soon as the call returns,
  // with nothing to await. For id 'tap30' the key is 'personal_tokens_tap30' and the default
  // access token 'tap30-access'; a second call with the same id replaces the first entry.
  secure.values.set(
    `personal_tokens_${id}`,
    JSON.stringify({ access_token: accessToken, refresh_token: '', phone: '', full_name: '' }),
  )
}

/**
 * Three outcomes: an answer is sent back as it is, 'offline' makes the request fail without any
 * response, and undefined leaves the request to the default answers. `path` is the URL without
 * `RIDE`.
 */
export type RideAnswer = (request: HttpRequest, path: string) => FakeAnswer | 'offline' | undefined

/**
 * The ride services' side: every repository made gets a client of its own over the same script,
 * so one closing does not stop the others; `requests` holds what all of them sent.
 */
export class RideServicesFake {
  /**
   * One list for the clients of all repositories, in the order the requests were sent, so a test
   * can check an order that spans two repositories.
   */
  readonly requests: HttpRequest[] = []
  /**
   * The client is kept beside its repository because `allClosed` reads the closed flag from the
   * client.
   */
  readonly repositories: { repository: PersonalRepository; client: FakeHttpClient }[] = []

  /**
   * The default answers undefined to everything, which leaves each request to the cancel rule and
   * `RIDE_PRICES`.
   */
  constructor(private readonly _answer: RideAnswer = () => undefined) {}

  newRepository(api: ApiClient): PersonalRepository {
    const client = new FakeHttpClient(async sent => {
      const request = sent as HttpRequest
      // Recorded before the answer is chosen, so a request that then fails as 'offline' still
      // shows up in `sent`.
      this.requests.push(request)
      const path = request.url.slice(RIDE.length)
      // Asked once for each request and before the defaults, so a script can count attempts, or
      // override a cancel as well as a price.
      const answer = this._answer(request, path)
      // Thrown inside the async handler, so the client sees a rejected request and not a response
      // with an error status.
      if (answer === 'offline') throw new HttpFailure('network', 'offline')
      if (answer) return answer
      // Cancel paths contain the ride id, as in '/snapp/ride/snapp-r1/cancel', so they are matched
      // by their ending and not by a fixed key.
      if (path.endsWith('/cancel')) return { json: { data: {} } }
      // The lookup is exact, so a path with a query string misses its key. A miss is answered with
      // a 404, which code under test sees as a refusal by the server, not as a lost connection.
      return RIDE_PRICES[path] ?? { status: 404, json: { message: 'no route' } }
    })
    const repository = new PersonalRepository(api, { httpClient: client })
    this.repositories.push({ repository, client })
    return repository
  }

  /** What was sent to this path, bodies decoded. */
  sent(path: string): JsonObject[] {
    // Matches the whole URL. A request without a body gives {}, so the length of the result is
    // still the number of requests; a body that is not JSON makes this throw.
    return this.requests
      .filter(r => r.url === RIDE + path)
      .map(r => (r.body === undefined ? {} : (JSON.parse(String(r.body)) as JsonObject)))
  }

  /** Every repository made so far has been disposed. */
  get allClosed(): boolean {
    // Also true when no repository was made, so a test that relies on it should check that
    // `repositories` is not empty.
    return this.repositories.every(r => r.client.closed)
  }
}
