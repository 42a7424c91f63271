/*
 * Checks the two ride repositories: the one that speaks to the backend, driven through a real
 * ApiClient over a fake HTTP client, and the guest one, which answers without a network. Going
 * through the real client means the tests cover the final URL, the bearer token and how refusals
 * surface, not just calls made on a mock. setup gives a repository whose requests all get one
 * fixed answer.
 */
import { ApiClient } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { RidePage } from '../../domain/entities/ride_record'
import { ApiRideRepository } from './api_ride_repository'
import { guestRideRepository } from './guest_ride_repository'

const BASE = 'https://backend.test/api/v1'

/**
 * The default empty "data" object is enough for list and single-ride calls alike, so tests about
 * the request need no payload. The stored token is what the Authorization header is built from.
 */
function setup(answer: FakeAnswer = { json: { data: {} } }) {
  const http = new FakeHttpClient(() => answer)
  const api = new ApiClient(
    new SessionStore(new MemorySecureStore({ velqora_access_token: 't' })),
    {
      httpClient: http,
      baseUrl: BASE,
    },
  )
  // The base address is cut off and " +body" added when a body was sent, so one string comparison
  // also proves that cancelRide posts none.
  const sent = () =>
    http.requests.map(
      r => `${r.method} ${r.url.slice(BASE.length)}${'body' in r && r.body ? ' +body' : ''}`,
    )
  return { repository: new ApiRideRepository(api), sent, http }
}

describe('ApiRideRepository', () => {
  it.each([
    ['getRides(true)', 'GET /rides/?state=active', (r: ApiRideRepository) => r.getRides(true)],
    ['getRides(false)', 'GET /rides/?state=history', (r: ApiRideRepository) => r.getRides(false)],
    [
      'getRidePage(2, 5)',
      'GET /rides/?state=history&page=2&page_size=5',
      (r: ApiRideRepository) => r.getRidePage(2, 5),
    ],
    ['getRide(42)', 'GET /rides/42/', (r: ApiRideRepository) => r.getRide(42)],
    ['cancelRide(42)', 'POST /rides/42/cancel/', (r: ApiRideRepository) => r.cancelRide(42)],
    ['getInvoice(42)', 'GET /rides/42/invoice/', (r: ApiRideRepository) => r.getInvoice(42)],
  ])('%s asks %s, authenticated and without a body', async (_name, request, run) => {
    const { repository, sent, http } = setup()
    await run(repository)
    expect(sent()).toEqual([request])
    expect(http.requests[0].headers.Authorization).toBe('Bearer t')
  })

  it('copies each ride of "results" in the order sent; a missing list or data is empty', async () => {
    const rides = [{ id: 2, status: 'searching' }, { id: '1' }]
    const { repository } = setup({ json: { data: { results: rides } } })
    const listed = await repository.getRides(true)
    expect(listed).toEqual(rides)
    // A fresh object per ride, so changing a listed ride cannot reach back into the decoded
    // answer.
    expect(listed[0]).not.toBe(rides[0])
    expect(await setup({ json: {} }).repository.getRides(true)).toEqual([])
    expect(await setup({ json: { data: {} } }).repository.getRides(false)).toEqual([])
  })

  // The value of "next" is not interpreted: a link and the number 3 both mean more pages, while
  // null, an empty string and a missing key mean none.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['https://backend.test/api/v1/rides/?page=3', true],
    [3, true],
  ])('reads "next" %p as hasMore %p', async (next, hasMore) => {
    const data = next === undefined ? { results: [] } : { results: [{ id: 1 }], next }
    const page = await setup({ json: { data } }).repository.getRidePage(1, 10)
    expect(page).toBeInstanceOf(RidePage)
    expect(page.hasMore).toBe(hasMore)
  })

  // Unlike the lists, a single ride, a cancel and an invoice need "data" to be there: without it
  // they fail instead of turning into an empty ride.
  it.each([
    ['"data" that is not an object', { data: [] }, (r: ApiRideRepository) => r.getRides(true)],
    [
      '"results" that is not a list',
      { data: { results: {} } },
      (r: ApiRideRepository) => r.getRides(true),
    ],
    [
      'a ride that is not an object',
      { data: { results: [3] } },
      (r: ApiRideRepository) => r.getRidePage(1, 5),
    ],
    ['one ride without "data"', {}, (r: ApiRideRepository) => r.getRide(1)],
    ['a cancel without "data"', {}, (r: ApiRideRepository) => r.cancelRide(1)],
    ['an invoice without "data"', {}, (r: ApiRideRepository) => r.getInvoice(1)],
  ])('fails on %s as a format failure', async (_name, json, run) => {
    await expect(run(setup({ json }).repository)).rejects.toBeInstanceOf(TypeError)
  })

  it('passes a refused request on as the backend client failed it', async () => {
    const { repository } = setup({ status: 404, json: { message: 'سفر پیدا نشد.' } })
    await expect(repository.getRide(9)).rejects.toMatchObject({
      name: 'ApiException',
      message: 'سفر پیدا نشد.',
      statusCode: 404,
    })
  })
})

describe('guestRideRepository', () => {
  it('lists nothing and refuses each ride, asking nobody', async () => {
    // Spies on the global, so a request made through fetch would show; restored at the end, as the
    // spy could outlive this test.
    const fetch = jest.spyOn(global, 'fetch')
    expect(await guestRideRepository.getRides(true)).toEqual([])
    // toBe, since guests get the one shared empty page, not a new one per call.
    expect(await guestRideRepository.getRidePage(1, 10)).toBe(RidePage.empty)
    expect(RidePage.empty.hasMore).toBe(false)
    for (const run of [
      () => guestRideRepository.getRide(42),
      () => guestRideRepository.cancelRide(42),
      () => guestRideRepository.getInvoice(42),
    ]) {
      await expect(run()).rejects.toThrow('No trip is available for a guest user.')
    }
    expect(fetch).not.toHaveBeenCalled()
    fetch.mockRestore()
  })
})
