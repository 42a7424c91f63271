/*
 * Runs the place search against a fake HTTP client, with the real ApiClient and session store in
 * between. The first group looks at the one request that goes out: its exact query string and its
 * missing Authorization header. The second feeds canned answers and separates three outcomes: a
 * hit that is read, a hit that is dropped for its position, and an answer whose wrong shape fails
 * the whole search.
 */
import { ApiClient } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { ApiPlaceSearchRepository } from './api_place_search_repository'

const BASE = 'https://api.test/api/v1'

function setup(answer: FakeAnswer = { json: { data: { results: [] } } }) {
  const http = new FakeHttpClient(() => answer)
  // A token is stored on purpose: the check for a missing Authorization header would prove little
  // with an empty store.
  const session = new SessionStore(new MemorySecureStore({ velqora_access_token: 'tok' }))
  const api = new ApiClient(session, { httpClient: http, baseUrl: BASE })
  return { http, repository: new ApiPlaceSearchRepository(api) }
}

/**
 * Serves both as a raw hit in the answer and as the expected place, since the field names are the
 * same on both sides.
 */
const azadi = {
  title: 'میدان آزادی',
  address: 'تهران، خیابان آزادی',
  latitude: 35.6997,
  longitude: 51.338,
}

describe('ApiPlaceSearchRepository request', () => {
  // The rows cover multi-byte UTF-8 text, whole degrees that must keep ".0" (35 becomes 35.0), and
  // reserved characters. In the last row a typed "+" becomes %2B, which keeps it apart from the
  // "+" that stands for a blank.
  it.each<[string, number, number, string]>([
    [
      'میدان آزادی',
      35.7,
      51.4,
      'q=%D9%85%DB%8C%D8%AF%D8%A7%D9%86+%D8%A2%D8%B2%D8%A7%D8%AF%DB%8C&lat=35.7&lng=51.4',
    ],
    ['Vanak Sq', 35, 51, 'q=Vanak+Sq&lat=35.0&lng=51.0'],
    [
      "a&b=c+d/e?f#g%h'(*)!~",
      -0.5,
      1e-7,
      'q=a%26b%3Dc%2Bd%2Fe%3Ff%23g%25h%27%28%2A%29%21~&lat=-0.5&lng=1e-7',
    ],
  ])('encodes %s at (%s, %s)', async (query, lat, lng, expected) => {
    const { http, repository } = setup()
    await repository.search(query, lat, lng)
    expect(http.requests).toHaveLength(1)
    expect(http.requests[0].method).toBe('GET')
    expect(http.requests[0].url).toBe(`${BASE}/geocode/search/?${expected}`)
    expect(http.requests[0].headers.Authorization).toBeUndefined()
  })
})

describe('ApiPlaceSearchRepository answer', () => {
  it('reads the hits in order, with the attribution', async () => {
    const { repository } = setup({
      json: {
        data: {
          results: [azadi, { title: 'Vanak', latitude: 35.757, longitude: 51.41, address: null }],
          attribution: '© OpenStreetMap',
        },
      },
    })
    const result = await repository.search('xx', 35.7, 51.4)
    // The null address of the second hit comes out as an empty string; only title and coordinates
    // are required.
    expect(result.places).toEqual([
      azadi,
      { title: 'Vanak', address: '', latitude: 35.757, longitude: 51.41 },
    ])
    expect(result.attribution).toBe('© OpenStreetMap')
  })

  it('leaves out hits outside the globe and keeps the others', async () => {
    const { repository } = setup({
      json: {
        data: {
          results: [
            { title: 'north', latitude: 95, longitude: 51 },
            azadi,
            { title: 'east', latitude: 35, longitude: -181 },
          ],
        },
      },
    })
    const result = await repository.search('xx', 35.7, 51.4)
    // Latitude 95 lies beyond 90 and longitude -181 beyond -180. Both are numbers, so the hits are
    // skipped and not treated as malformed.
    expect(result.places).toEqual([azadi])
    expect(result.attribution).toBe('')
  })

  // One bad element is enough: the row with a good hit followed by 'x' must reject as well, not
  // return the good one.
  it.each<[string, unknown]>([
    ['no data', {}],
    ['data a list', { data: [] }],
    ['results absent', { data: {} }],
    ['results an object', { data: { results: {} } }],
    ['an element not an object', { data: { results: [azadi, 'x'] } }],
    ['an element without title', { data: { results: [{ latitude: 35, longitude: 51 }] } }],
    ['a title that is a number', { data: { results: [{ ...azadi, title: 7 }] } }],
    ['a latitude as text', { data: { results: [{ ...azadi, latitude: '35.7' }] } }],
    ['a missing longitude', { data: { results: [{ title: 'x', latitude: 35 }] } }],
    ['an attribution that is not text', { data: { results: [], attribution: 3 } }],
  ])('fails the whole search for %s', async (_name, json) => {
    const { repository } = setup({ json })
    await expect(repository.search('xx', 35.7, 51.4)).rejects.toThrow()
  })
})
