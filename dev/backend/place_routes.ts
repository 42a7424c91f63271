// Place search, reverse geocoding and favourite places of the stand-in backend, over the seeded
// Tehran places.
import { Hono } from 'hono'

import type { FavoriteRecord } from './backend_state'
import {
  bad,
  coordinate,
  forbidToken,
  jsonObject,
  noBody,
  onlyKeys,
  queryValue,
  refusal,
  requireUser,
  text,
  type BackendContext,
  type BackendEnv,
} from './backend_request'
import { distanceKm } from './geo'
import { LANGS, localized } from './localized'
import { TEHRAN_PLACES, type Place } from './seed'

/**
 * Applied after the sort by distance, so the nearest eight matches are the ones kept.
 */
const MAX_RESULTS = 8
/** A point this close to a seeded place takes its address as is. */
const AT_PLACE_KM = 0.3
/** Beyond this the stand-in knows no address. */
const KNOWN_AREA_KM = 40

export function placeRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  routes.get('/geocode/search/', c => {
    forbidToken(c)
    _onlyQuery(c, ['q', 'lat', 'lng'])
    // A missing "q" becomes the empty string and fails the length check below. Trimming comes
    // first, so spaces do not count towards the two characters.
    const q = (queryValue(c, 'q') ?? '').trim()
    if (q.length < 2 || q.length > 160) throw bad('"q" must hold 2 to 160 characters')
    const lat = coordinate(queryValue(c, 'lat'), 'lat', 90)
    const lng = coordinate(queryValue(c, 'lng'), 'lng', 180)
    // The trimmed, non-empty text cannot split into empty words; an empty word would match every
    // place.
    const words = _normal(q).split(/\s+/)
    const lang = c.get('lang')
    const results = TEHRAN_PLACES.filter(p => {
      // Titles and addresses in all three languages are searched together, so an English word
      // finds a place even when the answer is in Persian. Each word may match anywhere, in any
      // order, also inside a longer word.
      const haystack = _normal(LANGS.map(l => `${p.title[l]} ${p.address[l]}`).join(' '))
      return words.every(w => haystack.includes(w))
    })
      .sort((a, b) => distanceKm(a, { lat, lng }) - distanceKm(b, { lat, lng }))
      .slice(0, MAX_RESULTS)
      .map(p => ({
        title: localized(p.title, lang),
        address: localized(p.address, lang),
        latitude: p.lat,
        longitude: p.lng,
      }))
    return c.json({ data: { results, attribution: 'Velqora stand-in places' } })
  })

  routes.get('/geocode/reverse/', c => {
    forbidToken(c)
    _onlyQuery(c, ['lat', 'lng'])
    const point = {
      lat: coordinate(queryValue(c, 'lat'), 'lat', 90),
      lng: coordinate(queryValue(c, 'lng'), 'lng', 180),
    }
    return c.json({ data: { address: _addressNear(point, c.get('lang')) } })
  })

  routes.get('/favorites/', c => {
    const user = requireUser(c)
    return c.json({ data: _favoritesOf(c, user.id) })
  })

  routes.post('/favorites/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    onlyKeys(body, ['title', 'address', 'lat', 'lng'])
    // Checked before `coordinate`, which the search above also feeds with query strings.
    if (typeof body.lat !== 'number' || typeof body.lng !== 'number') {
      throw bad('"lat" and "lng" must be numbers')
    }
    const place: FavoriteRecord = {
      id: c.get('state').nextId(),
      title: text(body, 'title', { nonEmpty: true }).trim(),
      address: text(body, 'address').trim(),
      lat: coordinate(body.lat, 'lat', 90),
      lng: coordinate(body.lng, 'lng', 180),
    }
    // The stored object itself is pushed onto the live list, so no write back to the state is
    // needed.
    _favoritesOf(c, user.id).push(place)
    return c.json({ data: place }, 201)
  })

  routes.patch('/favorites/:id/', c => {
    const user = requireUser(c)
    // The stored record, not a copy: the assignments below are the update. An unknown id is
    // answered with 404 before the body is looked at.
    const place = _favorite(c, user.id)
    const body = jsonObject(c)
    onlyKeys(body, ['title', 'address'])
    place.title = text(body, 'title', { nonEmpty: true }).trim()
    place.address = text(body, 'address').trim()
    return c.json({ data: place })
  })

  routes.delete('/favorites/:id/', c => {
    const user = requireUser(c)
    noBody(c)
    const place = _favorite(c, user.id)
    const list = _favoritesOf(c, user.id)
    // `_favorite` found the place in this same array, so indexOf cannot give -1, which would make
    // splice remove the last entry.
    list.splice(list.indexOf(place), 1)
    return c.body(null, 204)
  })

  return routes
}

function _onlyQuery(c: BackendContext, allowed: readonly string[]): void {
  const extra = Object.keys(c.req.queries()).filter(k => !allowed.includes(k))
  if (extra.length > 0) throw bad(`Unexpected query parameters: ${extra.join(', ')}`)
}

/** Case and the Arabic forms of yeh and kaf do not matter to the search. */
function _normal(s: string): string {
  // Query and place texts must both pass through here; normalising one side alone would lose
  // matches.
  return s.toLowerCase().replace(/ي/g, 'ی').replace(/ك/g, 'ک')
}

function _addressNear(point: { lat: number; lng: number }, lang: string): string {
  let nearest: Place | undefined
  let best = Infinity
  for (const p of TEHRAN_PLACES) {
    const d = distanceKm(p, point)
    // The strict comparison keeps the earlier place on a tie. Infinity as the start lets the first
    // place in.
    if (d < best) [nearest, best] = [p, d]
  }
  // An empty address is a normal answer, not an error. By distance to the nearest place: 0.2 km
  // gives its title and address, 5 km gives "Near ..., Tehran", 50 km gives the empty string.
  if (!nearest || best > KNOWN_AREA_KM) return ''
  const title = localized(nearest.title, lang)
  const address = localized(nearest.address, lang)
  if (best <= AT_PLACE_KM) {
    return localized(
      { fa: `${title}، ${address}`, en: `${title}, ${address}`, ar: `${title}، ${address}` },
      lang,
    )
  }
  return localized(
    { fa: `تهران، نزدیک ${title}`, en: `Near ${title}, Tehran`, ar: `طهران، بالقرب من ${title}` },
    lang,
  )
}

/**
 * Creates and stores the list on first use, even for a read, so callers may push to or splice the
 * returned array directly.
 */
function _favoritesOf(c: BackendContext, userId: number): FavoriteRecord[] {
  const all = c.get('state').favorites
  let list = all.get(userId)
  if (!list) {
    list = []
    all.set(userId, list)
  }
  return list
}

function _favorite(c: BackendContext, userId: number): FavoriteRecord {
  const id = Number(c.req.param('id'))
  // Text that is no number becomes NaN and skips the search. Only the user's own list is searched,
  // so another user's id is a 404 as well.
  const place = Number.isInteger(id) ? _favoritesOf(c, userId).find(p => p.id === id) : undefined
  if (!place) {
    throw refusal(c, 404, {
      fa: 'مکان پیدا نشد.',
      en: 'Place not found.',
      ar: 'لم يتم العثور على المكان.',
    })
  }
  return place
}
