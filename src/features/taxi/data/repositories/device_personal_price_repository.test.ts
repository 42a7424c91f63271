/*
 * Tests how a ride service's own answer becomes the app's list of prices, and which failure comes
 * out when it does not. A scripted backend serves a spec that describes each provider's endpoint,
 * secure storage holds the linked accounts, and one canned answer stands in for the provider. The
 * price repository is built on top of that backend's repository, so a load passes through spec,
 * stored credentials and request before its answer is read. The last group covers which providers
 * count as linked.
 */
import { personalBackend, storedAccount } from '@/features/personal/personal_test_fixture'
import type { FakeAnswer } from '@/platform/http/fake_http_client'

import {
  PersonalPriceFailure,
  type PersonalPrice,
  type PersonalPriceRoute,
} from '../../domain/entities/personal_price'
import { DevicePersonalPriceRepository } from './device_personal_price_repository'

/**
 * The common start of the provider addresses in the spec; it tells provider calls apart from the
 * other requests.
 */
const RIDE = 'https://ride.test'

/**
 * Only the first provider divides its amounts, by 10; the others are taken as they come. One entry
 * is switched off with a reason, and one has an endpoint without extract fields.
 */
const SPEC = {
  services: {
    snapp: {
      enabled: true,
      currency: { divide_by: 10 },
      endpoints: {
        price: {
          method: 'POST',
          url: `${RIDE}/snapp`,
          body: {
            lat: '{{origin_lat_num}}',
            to: '{{dest_lng}}',
            title: '{{origin_title}}',
            phone: '{{sender_cellphone}}',
            cashed: '{{is_paid_by_recipient_raw}}',
          },
          extract: { services: '$.data.services' },
        },
      },
    },
    tap30: {
      enabled: true,
      endpoints: { price: { url: `${RIDE}/tap30`, extract: { tabs: '$.data.categories' } } },
    },
    alopeyk: {
      enabled: true,
      endpoints: { price: { url: `${RIDE}/alopeyk`, extract: { prices: '$.prices' } } },
    },
    dotone: { enabled: false, reason: 'خاموش', endpoints: { price: { url: `${RIDE}/dotone` } } },
    /** Its price endpoint reads nothing. */
    other: { enabled: true, endpoints: { price: { url: `${RIDE}/other` } } },
  },
}

/**
 * Leaves out who pays, which is why the request test expects false for "cashed".
 */
const ROUTE: PersonalPriceRoute = {
  originLat: 35.7,
  originLng: 51.33,
  destinationLat: 35.75,
  destinationLng: 51.41,
  originTitle: 'Azadi',
  recipientAddress: 'Vanak',
  senderPhone: '09121234567',
}

/**
 * The switched-off provider and the one that extracts nothing are linked too, so their results are
 * not caused by missing credentials.
 */
const LINKED = ['snapp', 'tap30', 'alopeyk', 'dotone', 'other']

function setup(answer: FakeAnswer | 'offline', stored = LINKED) {
  const backend = personalBackend({
    spec: SPEC,
    stored: Object.assign({}, ...stored.map(id => storedAccount(id))),
    // The canned answer is given to provider addresses only; undefined leaves the other paths to
    // the shared fixture.
    route: (_request, path) => (path.startsWith(RIDE) ? answer : undefined),
  })
  return { ...backend, prices: new DevicePersonalPriceRepository(backend.repository) }
}

/**
 * An expected entry with an empty step list by default. toEqual ignores undefined properties, so a
 * missing subtitle needs no mention.
 */
const price = (serviceType: unknown, finalPrice: number, extra: Partial<PersonalPrice> = {}) => ({
  serviceType,
  finalPrice,
  flexi: [],
  ...extra,
})

describe('reading the ride services’ prices', () => {
  // In the first row 340,000 / 10 gives 34,000. Its steps may carry the amount as price.final, as
  // a bare price or as final, and 0.9 is cut to step 0, while a step that is no number is dropped.
  // A bare price is accepted for a step but not for a service, so id 4 disappears in the second
  // row. 91,000.8 is cut to 91,000.
  it.each([
    [
      'Snapp: a number id, rial divided to toman, its description and its steps',
      'snapp',
      {
        data: {
          services: [
            {
              id: 1,
              price: { final: 340_000 },
              info: { description: 'اقتصادی' },
              flexi: {
                prices: [
                  { step: '2', price: { final: 360_000 } },
                  { step: -1, price: 300_000 },
                  { step: 0.9, final: '320000' },
                  { step: 'x', price: { final: 9 } },
                  'not a step',
                ],
              },
            },
          ],
        },
      },
      [
        price(1, 34_000, {
          subtitle: 'اقتصادی',
          flexi: [
            { step: 2, finalPrice: 36_000 },
            { step: -1, finalPrice: 30_000 },
            { step: 0, finalPrice: 32_000 },
          ],
        }),
      ],
    ],
    [
      'Snapp: switched off, free, without a price object, or not an object',
      'snapp',
      {
        data: {
          services: [
            { id: 2, enabled: false, price: { final: 300_000 } },
            { id: 3, price: { final: 0 } },
            { id: 4, price: 300_000 },
            { id: '5', price: { final: '250000' }, info: 'no object', flexi: { prices: 'none' } },
            7,
          ],
        },
      },
      [price('5', 25_000)],
    ],
    [
      'Tapsi: an item without "isAvailable" counts as available; empty prices give nothing',
      'tap30',
      {
        data: {
          categories: [
            {
              items: [
                { service: { key: 'NORMAL', prices: [{ passengerShare: 38_000 }, {}] } },
                { service: { key: 'PLUS', isAvailable: false, prices: [{ passengerShare: 1 }] } },
                { service: { key: 'LINE', prices: [] } },
                { service: { key: 'BOX', prices: ['38000'] } },
                { service: 'no object' },
              ],
            },
            {
              items: [{ service: { key: 'WAIT_AND_SAVE', prices: [{ passengerShare: '33000' }] } }],
            },
            'no tab',
          ],
        },
      },
      [price('NORMAL', 38_000), price('WAIT_AND_SAVE', 33_000)],
    ],
    [
      'Alopeyk: "price" when there is no "final_price", "peyk" when there is no service',
      'alopeyk',
      {
        prices: [
          { price: '52000' },
          { service: 'cargo', final_price: 91_000.8, price: 1 },
          { service: 'car', final_price: 70_000, active: false },
        ],
      },
      [price('peyk', 52_000), price('cargo', 91_000)],
    ],
    ['an extract field the endpoint does not define', 'other', { services: [{ id: 1 }] }, []],
    ['an answer of another shape', 'snapp', { data: { services: { id: 1 } } }, []],
  ])('%s', async (_, provider, json, expected) => {
    const h = setup({ json })
    // The full list is compared, so unusable entries must vanish without failing the load, and the
    // remaining ones keep the order of the answer.
    expect(await h.prices.load(provider, ROUTE)).toEqual(expected)
  })

  it('sends the route as numbers and texts, with the extra placeholders', async () => {
    const h = setup({ json: { data: { services: [] } } })
    await h.prices.load('snapp', ROUTE)
    // Looked up by address because the backend may have received other requests as well.
    const sent = h.http.requests.find(r => r.url === `${RIDE}/snapp`)
    // Types matter here: the placeholder ending in _num yields the number 35.7, the plain one the
    // text "51.41", and the raw flag a real boolean.
    expect(JSON.parse(String(sent && 'body' in sent ? sent.body : '')) as unknown).toEqual({
      lat: 35.7,
      to: '51.41',
      title: 'Azadi',
      phone: '09121234567',
      cashed: false,
    })
  })
})

describe('failures of a personal price request', () => {
  // Only 401 and 403 ask for a new sign-in. The message is the provider's own if the body has one
  // under "message" or "detail"; an empty body gives a text with the status code. For the
  // switched-off provider it is the reason from the spec.
  it.each([
    [
      'a 401',
      { status: 401, json: { message: 'دوباره وارد شوید' } },
      'snapp',
      'دوباره وارد شوید',
      true,
    ],
    ['a 403', { status: 403, json: {} }, 'tap30', 'خطا در ارتباط با تپسی (کد 403)', true],
    ['another status', { status: 500, json: { detail: 'خراب' } }, 'snapp', 'خراب', false],
    ['no answer', 'offline', 'alopeyk', 'ارتباط با الوپیک برقرار نشد.', false],
    ['a switched-off provider', { json: {} }, 'dotone', 'خاموش', false],
  ] as [string, FakeAnswer | 'offline', string, string, boolean][])(
    '%s fails with the call’s message',
    async (_, answer, provider, message, needsReconnect) => {
      const h = setup(answer)
      // The rejection is caught as a value. Should the load succeed by mistake, the list would
      // fail the instance check below.
      const failure = await h.prices.load(provider, ROUTE).catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(PersonalPriceFailure)
      expect(failure).toMatchObject({ message, needsReconnect })
    },
  )

  it('asks for a sign-in, without a call, when no credentials are stored', async () => {
    const h = setup({ json: {} }, [])
    // The empty message leaves needsReconnect as the only signal for the caller.
    await expect(h.prices.load('snapp', ROUTE)).rejects.toMatchObject({
      message: '',
      needsReconnect: true,
    })
    // Other requests are allowed; what must not happen is a call to the provider without
    // credentials.
    expect(h.http.requests.filter(r => r.url.startsWith(RIDE))).toEqual([])
  })

  it('lets a failure of another kind pass', async () => {
    const h = setup({ json: {} })
    // Replaced after setup, so it is the load that meets the broken storage. The error must come
    // through as it is, not as a PersonalPriceFailure that would suggest signing in again.
    h.secure.read = () => Promise.reject(new Error('keystore locked'))
    await expect(h.prices.load('snapp', ROUTE)).rejects.toThrow('keystore locked')
  })
})

describe('linked services', () => {
  it('lists the three priced services with an access token, in their order', async () => {
    // Stored in another order than the expected one, and with a linked provider that is not among
    // the priced ones.
    const h = setup({ json: {} }, ['alopeyk', 'dotone', 'snapp'])
    // An account whose access token is empty counts as not linked.
    await h.secure.write('personal_tokens_tap30', JSON.stringify({ access_token: '' }))
    expect(await h.prices.linkedServices()).toEqual(['snapp', 'alopeyk'])
  })
})
