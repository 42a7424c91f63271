/*
 * Runs HybridFavoriteLocationRepository through the ManageFavoriteLocations use case, with the
 * real API client and session store on top of in-memory stores, a fake clock and a fake HTTP
 * client. Each test calls setup() for a fresh world, seeds a token, guest places or route answers,
 * and then checks three things: the returned value, the requests sent and the stored guest list.
 * The groups follow the states the repository distinguishes: signed out, signed in with an import
 * of guest places, and changes to a single place by the sign of its id. Request order matters in
 * many of the expectations, because an import must finish before the backend is listed or written
 * to.
 */
import { ApiClient, ApiException } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import type { HttpRequest } from '@/platform/http/http_client'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { FavoriteLocationValidationFailure } from '../../domain/entities/favorite_location'
import { ManageFavoriteLocations } from '../../domain/usecases/manage_favorite_locations'
import { ApiFavoriteLocationRepository } from './api_favorite_location_repository'
import { HybridFavoriteLocationRepository } from './hybrid_favorite_location_repository'

const BASE = 'https://api.test/api/v1'
/**
 * Has to equal the key the repository uses, because the tests seed and read the preferences store
 * directly, past the repository.
 */
const KEY = 'velqora_guest_favorite_locations_v1'
const TOKEN = 'velqora_access_token'

/**
 * Guest ids are negative and backend ids positive, and the repository picks its path by that sign.
 * backendHome repeats guestA's texts and coordinates, so the id alone tells which side an answer
 * came from.
 */
const guestA = { id: -1_000, title: 'خانه', address: 'ونک', lat: 35.757, lng: 51.41 }
const guestB = { id: -2_000, title: 'شرکت', address: 'آزادی', lat: 35.7, lng: 51.338 }
const backendHome = { id: 7, title: 'خانه', address: 'ونک', lat: 35.757, lng: 51.41 }

type Route = (request: HttpRequest, body: unknown) => FakeAnswer

/**
 * Without guests the list key stays absent, which differs from an empty list: guestList() then
 * gives null until something is written.
 */
function setup(
  options: { token?: string; guests?: object[]; routes?: Record<string, Route> } = {},
) {
  // Tested against undefined rather than for truthiness, so that an empty token is really stored;
  // one test below depends on that.
  const secure = new MemorySecureStore(
    options.token === undefined ? {} : { [TOKEN]: options.token },
  )
  const preferences = new MemoryPreferencesStore(
    options.guests ? { [KEY]: JSON.stringify(options.guests) } : {},
  )
  // The caller's routes are spread last and replace a default of the same key. The default POST
  // echoes the sent body under id 90, so a created place shows what was sent.
  const routes: Record<string, Route> = {
    'GET /favorites/': () => ({ json: { data: [backendHome] } }),
    'POST /favorites/': (_r, body) => ({ json: { data: { id: 90, ...(body as object) } } }),
    ...options.routes,
  }
  // Routes are matched on method and exact path, query included. A request without a route is
  // answered with 404, and it still appears in sent().
  const http = new FakeHttpClient(request => {
    const path = request.url.slice(BASE.length)
    const route = routes[`${request.method} ${path}`]
    const body = 'body' in request && request.body ? JSON.parse(request.body) : undefined
    return route ? route(request as HttpRequest, body) : { status: 404, json: { message: 'nope' } }
  })
  const api = new ApiClient(new SessionStore(secure), { httpClient: http, baseUrl: BASE })
  const clock = new FakeClock(Date.UTC(2026, 0, 1))
  const repository = new HybridFavoriteLocationRepository(
    api,
    new ApiFavoriteLocationRepository(api),
    preferences,
    clock,
  )
  // One text per request in the order sent, such as "DELETE /favorites/7/", with the body appended
  // when there is one. Comparing the whole list also proves that no further request was made.
  const sent = () =>
    http.requests.map(r => {
      const body = 'body' in r && r.body ? ` ${r.body}` : ''
      return `${r.method} ${r.url.slice(BASE.length)}${body}`
    })
  const guestList = () => JSON.parse(preferences.values.get(KEY) ?? 'null')
  return {
    secure,
    preferences,
    clock,
    http,
    sent,
    guestList,
    manage: new ManageFavoriteLocations(repository),
  }
}

/**
 * Reaches the callers as an ApiException with this message and status 500, the kind of error that
 * makes the repository consider its guest list.
 */
const failing: Route = () => ({ status: 500, json: { message: 'خطای سرور' } })

describe('guest places', () => {
  // The id is the clock's milliseconds times 1000, negated, so 5 ms later means an id lower by
  // 5000 and a newer place has the smaller id.
  it('gives new places negative ids from the clock, newest first, stored as doubles', async () => {
    const { manage, clock, sent, preferences } = setup()
    const first = await manage.save({ title: ' خانه ', address: ' ونک ', lat: 51, lng: 35.5 })
    await clock.advance(5)
    const second = await manage.save({ title: 'شرکت', address: '', lat: 35.7, lng: 51.338 })
    const now = Date.UTC(2026, 0, 1)
    expect(first).toEqual({ id: -now * 1000, title: 'خانه', address: 'ونک', lat: 51, lng: 35.5 })
    expect(second.id).toBe(-(now + 5) * 1000)
    expect(await manage.load()).toEqual([second, first])
    // Compared as raw text, since parsing would hide the difference between 51 and 51.0 as well as
    // the order of the members.
    expect(preferences.values.get(KEY)).toBe(
      `[{"id":${-(now + 5) * 1000},"title":"شرکت","address":"","lat":35.7,"lng":51.338},` +
        `{"id":${-now * 1000},"title":"خانه","address":"ونک","lat":51.0,"lng":35.5}]`,
    )
    expect(sent()).toEqual([])
  })

  // Both saves start from the same id, because the fake clock stands still. The second finds it
  // taken and counts down by one; deleting the first must then leave the second in place.
  it('keeps two places saved in the same millisecond apart', async () => {
    const { manage } = setup()
    const a = await manage.save({ title: 'a', address: '', lat: 1, lng: 2 })
    const b = await manage.save({ title: 'b', address: '', lat: 1, lng: 2 })
    expect(b.id).toBe(a.id - 1)
    await manage.delete(a.id)
    expect((await manage.load()).map(p => p.title)).toEqual(['b'])
  })

  // Covers a new place and a change of an existing one. The token and the guest place are there on
  // purpose: had the repository been reached, an import would have shown up in sent() and emptied
  // the list.
  it.each([['   '], [''], ['\n\t']])('refuses the title %j and touches nothing', async title => {
    const { manage, sent, preferences } = setup({ token: 'tok', guests: [guestA] })
    const before = preferences.values.get(KEY)
    await expect(manage.save({ title, address: 'x', lat: 1, lng: 2 })).rejects.toBe(
      FavoriteLocationValidationFailure.instance,
    )
    await expect(manage.save({ id: 7, title, address: 'x', lat: 1, lng: 2 })).rejects.toThrow(
      'یک نام مثل خانه یا شرکت وارد کن.',
    )
    expect(sent()).toEqual([])
    expect(preferences.values.get(KEY)).toBe(before)
  })

  // The zero coordinates passed in are ignored, since an update takes over title and address
  // alone. The place also keeps its second position in the list, and an id the list does not hold
  // is an error.
  it('updates a guest place in place, keeping its id and coordinates', async () => {
    const { manage, guestList } = setup({ guests: [guestB, guestA] })
    const changed = await manage.save({
      id: guestA.id,
      title: ' منزل ',
      address: '',
      lat: 0,
      lng: 0,
    })
    expect(changed).toEqual({ ...guestA, title: 'منزل', address: '' })
    expect(guestList()).toEqual([guestB, changed])
    await expect(manage.save({ id: -5, title: 'x', address: '', lat: 0, lng: 0 })).rejects.toThrow(
      'Favorite location was not found.',
    )
  })

  // The seed is written by JSON.stringify, which gives 51; finding 51.0 afterwards shows that the
  // list was written again even though no place was removed.
  it('rewrites the list unchanged when deleting an id it does not hold', async () => {
    const { manage, preferences, guestList } = setup({ guests: [{ ...guestA, lat: 51 }] })
    await manage.delete(-99)
    expect(guestList()).toEqual([{ ...guestA, lat: 51 }])
    expect(preferences.values.get(KEY)).toContain('"lat":51.0')
  })

  // Elements that are no objects are dropped first, then places whose id reads as 0. That is how a
  // missing id and the fractional -4.5 disappear, while the text "-3" is read as -3.
  it.each<[string, string | undefined, number[]]>([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', '[{"id":', []],
    ['an object', JSON.stringify({ id: -1, title: 'x' }), []],
    ['a string', '"x"', []],
    [
      'mixed elements',
      JSON.stringify([1, 'x', null, [], { ...guestA }, { title: 'no id' }, { ...guestB, id: 0 }]),
      [guestA.id],
    ],
    ['an id as text or with a fraction', '[{"id":"-3","title":"t"},{"id":-4.5,"title":"u"}]', [-3]],
  ])('reads a guest list that is %s', async (_name, raw, ids) => {
    const { manage, preferences } = setup()
    // Leaves the key unset for the "absent" case, which is not the same as storing an empty text.
    if (raw !== undefined) preferences.values.set(KEY, raw)
    expect((await manage.load()).map(p => p.id)).toEqual(ids)
  })

  // Shows the conversion member by member: null becomes the empty text, the number 12 the text
  // "12", "north" the coordinate 0 and "51.4" the number 51.4. The place itself is kept because
  // its id is readable.
  it('reads unreadable members as empty texts and zero coordinates', async () => {
    const { manage } = setup({
      guests: [{ id: -1, title: null, address: 12, lat: 'north', lng: '51.4' }],
    })
    expect(await manage.load()).toEqual([{ id: -1, title: '', address: '12', lat: 0, lng: 51.4 }])
  })

  it('counts a store that cannot be read as empty', async () => {
    const { manage, preferences } = setup()
    // Replaces the method on this one store, so the read itself rejects, rather than returning
    // text that fails to parse.
    preferences.getString = () => Promise.reject(new Error('disk'))
    await expect(manage.load()).resolves.toEqual([])
  })
})

describe('signed in', () => {
  // The stored order is already newest first, and the import follows it. The guest ids are not
  // part of the posted bodies, since the backend gives its own.
  it('posts the guest places newest first, empties the list, then lists the backend', async () => {
    const { manage, sent, guestList } = setup({ token: 'tok', guests: [guestB, guestA] })
    await expect(manage.load()).resolves.toEqual([backendHome])
    expect(sent()).toEqual([
      'POST /favorites/ {"title":"شرکت","address":"آزادی","lat":35.7,"lng":51.338}',
      'POST /favorites/ {"title":"خانه","address":"ونک","lat":35.757,"lng":51.41}',
      'GET /favorites/',
    ])
    expect(guestList()).toEqual([])
  })

  // Post 1 sends B, which leaves the list at once. Post 2 sends A and gets a 500, so load()
  // answers with the remaining guest list. The second load() sends A as post 3 and goes on to the
  // backend list, so B is posted once and A twice, with one success.
  it('resumes an import stopped by a failure without posting a place twice', async () => {
    let posts = 0
    const routes: Record<string, Route> = {
      'POST /favorites/': () =>
        ++posts === 2 ? failing({} as HttpRequest, null) : { json: { data: {} } },
    }
    const { manage, sent, guestList } = setup({ token: 'tok', guests: [guestB, guestA], routes })
    // The second post fails: the guest list, now holding only A, is the answer.
    await expect(manage.load()).resolves.toEqual([guestA])
    expect(guestList()).toEqual([guestA])
    await expect(manage.load()).resolves.toEqual([backendHome])
    const postB = 'POST /favorites/ {"title":"شرکت","address":"آزادی","lat":35.7,"lng":51.338}'
    const postA = 'POST /favorites/ {"title":"خانه","address":"ونک","lat":35.757,"lng":51.41}'
    expect(sent()).toEqual([postB, postA, postA, 'GET /favorites/'])
    expect(guestList()).toEqual([])
  })

  // With no guest places the import sends nothing and succeeds, so the failing GET lies outside
  // the step whose failures fall back to the guest list.
  it('lets a failure of the backend list itself reach the caller', async () => {
    const { manage } = setup({ token: 'tok', routes: { 'GET /favorites/': failing } })
    await expect(manage.load()).rejects.toEqual(new ApiException('خطای سرور', 500))
  })

  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { data: null }],
  ])('reads a backend list that is %s as empty', async (_name, json) => {
    const { manage } = setup({ token: 'tok', routes: { 'GET /favorites/': () => ({ json }) } })
    await expect(manage.load()).resolves.toEqual([])
  })

  // An object where the list belongs must fail, not count as empty, and the error is kept apart
  // from an ApiException, which stands for a failed request.
  it('fails on a backend list in the wrong shape', async () => {
    const routes = { 'GET /favorites/': () => ({ json: { data: { id: 1 } } }) }
    const { manage } = setup({ token: 'tok', routes })
    await expect(manage.load()).rejects.not.toBeInstanceOf(ApiException)
  })

  // In the first half there is nothing to import, so the single POST is the new place. In the
  // second the import of guestA fails, and the new place goes to the front of the guest list under
  // a negative id.
  it('creates on the backend, or as a guest place when the import fails', async () => {
    const ok = setup({ token: 'tok' })
    await expect(
      ok.manage.save({ title: 'باشگاه', address: '', lat: 35, lng: 51 }),
    ).resolves.toEqual({ id: 90, title: 'باشگاه', address: '', lat: 35, lng: 51 })
    expect(ok.sent()).toEqual([
      'POST /favorites/ {"title":"باشگاه","address":"","lat":35,"lng":51}',
    ])

    const down = setup({ token: 'tok', guests: [guestA], routes: { 'POST /favorites/': failing } })
    const place = await down.manage.save({ title: 'باشگاه', address: '', lat: 35, lng: 51 })
    expect(place.id).toBeLessThan(0)
    expect(down.guestList().map((p: { title: string }) => p.title)).toEqual(['باشگاه', 'خانه'])
  })

  // Differs from the test above in having no guest places: the import passes without a request, so
  // the failing POST is the new place's own. That failure is not turned into a guest save, and the
  // null shows that nothing was written.
  it('lets a failed post of a new place reach the caller', async () => {
    const { manage, guestList } = setup({ token: 'tok', routes: { 'POST /favorites/': failing } })
    await expect(manage.save({ title: 'x', address: '', lat: 1, lng: 2 })).rejects.toBeInstanceOf(
      ApiException,
    )
    expect(guestList()).toBeNull()
  })

  // The repository compares the token with null, so the empty text takes the signed-in path and
  // reaches the backend.
  it('counts an empty stored token as signed in', async () => {
    const { manage, sent } = setup({ token: '' })
    await manage.load()
    expect(sent()).toEqual(['GET /favorites/'])
  })

  // One repository lives through signing in and out, so a cached sign-in state would break it. The
  // guest place is posted at the first load with a token; after the token is removed the list is
  // empty, because the import took the place out.
  it('asks the secure store afresh on every operation', async () => {
    const { manage, secure, sent, guestList } = setup()
    await manage.save({ title: 'guest', address: '', lat: 1, lng: 2 })
    await secure.write(TOKEN, 'tok')
    await manage.load()
    await secure.delete(TOKEN)
    expect(await manage.load()).toEqual([])
    expect(sent()).toEqual([
      'POST /favorites/ {"title":"guest","address":"","lat":1,"lng":2}',
      'GET /favorites/',
    ])
    expect(guestList()).toEqual([])
  })
})

describe('signed-in update and delete', () => {
  // The zero coordinates must not appear in the PATCH body. The route merges that body over
  // backendHome, so the answer keeps the backend's own coordinates.
  it('changes a backend place with its title and address only', async () => {
    const routes = {
      'PATCH /favorites/7/': (_r: HttpRequest, body: unknown) => ({
        json: { data: { ...backendHome, ...(body as object) } },
      }),
    }
    const { manage, sent } = setup({ token: 'tok', routes })
    const changed = await manage.save({ id: 7, title: 'منزل', address: ' ونک ', lat: 0, lng: 0 })
    expect(changed).toEqual({ ...backendHome, title: 'منزل' })
    expect(sent()).toEqual(['PATCH /favorites/7/ {"title":"منزل","address":"ونک"}'])
  })

  // The guest list holds guestA under -1000 and not id 7, so there is nothing to fall back to: the
  // backend's failure stands and the list stays as it was.
  it.each<[string, 'PATCH' | 'DELETE']>([
    ['a failed change', 'PATCH'],
    ['a failed delete', 'DELETE'],
  ])('reports %s of a backend place with the backend message', async (_name, method) => {
    const { manage, guestList } = setup({
      token: 'tok',
      guests: [guestA],
      routes: { [`${method} /favorites/7/`]: failing },
    })
    const run =
      method === 'PATCH'
        ? manage.save({ id: 7, title: 'x', address: '', lat: 0, lng: 0 })
        : manage.delete(7)
    await expect(run).rejects.toEqual(new ApiException('خطای سرور', 500))
    expect(guestList()).toEqual([guestA])
  })

  // A guest place with a positive id is tried on the backend first. When that fails with an
  // ApiException and the list holds the id, the change or delete is applied to the list, and the
  // caller sees no error.
  it('falls back to the guest list when it holds the id', async () => {
    const kept = { ...guestA, id: 7 }
    const routes = { 'PATCH /favorites/7/': failing, 'DELETE /favorites/7/': failing }
    const { manage, guestList } = setup({ token: 'tok', guests: [kept, guestB], routes })
    await expect(manage.save({ id: 7, title: 'y', address: '', lat: 0, lng: 0 })).resolves.toEqual({
      ...kept,
      title: 'y',
      address: '',
    })
    await manage.delete(7)
    expect(guestList()).toEqual([guestB])
  })

  // Here the request succeeded but its answer cannot be read as a place. The error is no
  // ApiException, so the fallback is skipped even though the guest list holds id 7, and the list
  // must stay unchanged.
  it.each<[string, unknown]>([
    ['no data', {}],
    ['a list', { data: [backendHome] }],
    ['a text', { data: 'ok' }],
  ])('fails on a changed place answered with %s, keeping the guest list', async (_name, json) => {
    const kept = { ...guestA, id: 7 }
    const routes = { 'PATCH /favorites/7/': () => ({ json }) }
    const { manage, guestList } = setup({ token: 'tok', guests: [kept], routes })
    const run = manage.save({ id: 7, title: 'y', address: '', lat: 0, lng: 0 })
    await expect(run).rejects.toMatchObject({ message: 'ارتباط با سرور ناموفق بود.' })
    await expect(run).rejects.not.toBeInstanceOf(ApiException)
    expect(guestList()).toEqual([kept])
  })

  // The sign of the id is checked before the token, so a stored token makes no difference. A
  // change or delete by negative id does not start an import either, which the empty sent()
  // confirms.
  it('never calls the backend for a negative id', async () => {
    const { manage, sent, guestList } = setup({ token: 'tok', guests: [guestA, guestB] })
    await manage.save({ id: guestA.id, title: 'z', address: '', lat: 0, lng: 0 })
    await manage.delete(guestB.id)
    expect(sent()).toEqual([])
    expect(guestList()).toEqual([{ ...guestA, title: 'z', address: '' }])
  })

  // A 204 answer with an empty body counts as success, so a delete must not need JSON in the
  // reply.
  it('deletes a backend place', async () => {
    const routes = { 'DELETE /favorites/7/': () => ({ status: 204, text: '' }) }
    const { manage, sent } = setup({ token: 'tok', routes })
    await manage.delete(7)
    expect(sent()).toEqual(['DELETE /favorites/7/'])
  })
})

// The saves send the address "y" yet expect the empty text, which shows that the returned place is
// read from the backend's answer and not copied from the input. Listing, creating and changing are
// checked together.
describe('backend places without an address', () => {
  it.each<[string, object]>([
    ['null', { address: null }],
    ['absent', {}],
  ])('shows an address that is %s as the empty text', async (_name, address) => {
    const place = { id: 7, title: 'خانه', lat: 35.757, lng: 51.41, ...address }
    const routes: Record<string, Route> = {
      'GET /favorites/': () => ({ json: { data: [place] } }),
      'POST /favorites/': () => ({ json: { data: { ...place, id: 8 } } }),
      'PATCH /favorites/7/': () => ({ json: { data: place } }),
    }
    const { manage } = setup({ token: 'tok', routes })
    const listed = await manage.load()
    const created = await manage.save({ title: 'x', address: 'y', lat: 1, lng: 2 })
    const changed = await manage.save({ id: 7, title: 'x', address: 'y', lat: 1, lng: 2 })
    expect([...listed, created, changed].map(p => p.address)).toEqual(['', '', ''])
  })
})

describe('resolveAddress', () => {
  it.each<[string, unknown, string]>([
    ['an address', { data: { address: 'تهران، ونک' } }, 'تهران، ونک'],
    ['no data', {}, ''],
    ['null data', { data: null }, ''],
    ['no address', { data: {} }, ''],
    ['a null address', { data: { address: null } }, ''],
    ['a number', { data: { address: 12 } }, '12'],
  ])('reads %s', async (_name, json, expected) => {
    // The latitude 35 has to be written as 35.0 in the query, because the fake matches the exact
    // path and would answer 404 otherwise.
    const routes = { 'GET /geocode/reverse/?lat=35.0&lng=51.389': () => ({ json }) }
    const { manage, http } = setup({ token: 'tok', routes })
    await expect(manage.resolveAddress(35, 51.389)).resolves.toBe(expected)
    // The lookup goes out without credentials even though a token is stored.
    expect(http.requests[0].headers.Authorization).toBeUndefined()
  })
})
