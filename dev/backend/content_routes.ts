// Configuration, home data, announcements and client-error reports of the stand-in backend.
import { Hono } from 'hono'

import {
  bad,
  forbidToken,
  jsonObject,
  onlyKeys,
  optionalUser,
  refusal,
  requireUser,
  type BackendEnv,
} from './backend_request'
import { localized } from './localized'
import { ANNOUNCEMENTS, promotions, remoteConfig } from './seed'

/**
 * Serves as both the allowed and the required list of a report, so a member added here becomes
 * mandatory for the sender at once.
 */
const REPORT_MEMBERS = ['event', 'app_version', 'platform', 'message', 'stack'] as const

export function contentRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  routes.get('/config/', c => {
    forbidToken(c)
    return c.json({ data: remoteConfig(c.get('lang')) })
  })

  // Guests get the home page too, without a user or a wallet.
  routes.get('/home/', c => {
    const user = optionalUser(c)
    const lang = c.get('lang')
    const state = c.get('state')
    // Guests get empty objects and zeros, so the answer keeps the same members for everyone. For a
    // user, running orders priced 50000 and 30000 give reserved 80000 and active_rides 2;
    // cancelled orders count in neither.
    return c.json({
      data: {
        user: user
          ? {
              full_name: `${user.firstName} ${user.lastName}`.trim(),
              profile_image: user.profileImage,
            }
          : {},
        wallet: user
          ? { available_balance: user.availableBalance, reserved: state.reservedFor(user.id) }
          : {},
        active_rides: user ? state.runningOrders(user.id).length : 0,
        promotions: promotions(lang),
        month_savings: user?.monthSavings ?? 0,
        month_score: user?.monthScore ?? 0,
      },
    })
  })

  routes.get('/announcements/', c => {
    const user = optionalUser(c)
    // The fallback set is not stored; an entry is only written when something is marked read.
    // Guests see everything as unread.
    const read = user
      ? (c.get('state').readAnnouncements.get(user.id) ?? new Set<number>())
      : new Set<number>()
    const lang = c.get('lang')
    const announcements = ANNOUNCEMENTS.map(a => ({
      id: a.id,
      title: localized(a.title, lang),
      message: localized(a.message, lang),
      level: a.level,
      is_read: read.has(a.id),
      created_at_persian: a.createdAtPersian,
    }))
    return c.json({
      data: { announcements, unread_count: announcements.filter(a => !a.is_read).length },
    })
  })

  routes.post('/announcements/:id/read/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    // With nothing allowed, the body must be exactly {}; leaving it out is refused too, by
    // jsonObject.
    onlyKeys(body, [])
    // A non-numeric id becomes NaN, which equals no announcement's id, and so ends in the 404
    // below.
    const id = Number(c.req.param('id'))
    if (!ANNOUNCEMENTS.some(a => a.id === id)) {
      throw refusal(c, 404, {
        fa: 'اعلان پیدا نشد.',
        en: 'Announcement not found.',
        ar: 'لم يتم العثور على الإعلان.',
      })
    }
    const state = c.get('state')
    const read = state.readAnnouncements.get(user.id) ?? new Set<number>()
    read.add(id)
    // Needed when the set was just created; otherwise it puts the same set back. Marking an
    // announcement twice changes nothing.
    state.readAnnouncements.set(user.id, read)
    return c.json({ data: { id, is_read: true } })
  })

  // Sent beside the backend client: no language, no access token, its own token header.
  routes.post('/diagnostics/client-error/', c => {
    forbidToken(c)
    if (c.req.header('x-diagnostic-token') === undefined)
      throw bad('"X-Diagnostic-Token" is missing')
    const body = jsonObject(c)
    onlyKeys(body, REPORT_MEMBERS)
    // onlyKeys refuses extra members but not absent ones, so this loop catches those. Empty text
    // passes.
    for (const key of REPORT_MEMBERS) {
      if (typeof body[key] !== 'string') throw bad(`"${key}" must be text`)
    }
    return c.json({ data: { received: true } }, 201)
  })

  return routes
}
