// The ride-service stand-ins under "/ride-services/<id>/", the provider specification bundle
// that describes them, and their controls under "/__standin/ride-services": the session tokens,
// their part of the shared request log and switches (in the backend's forms, each entry and switch
// naming its service by provider id), and ride state moves.
import { Hono } from 'hono'

import { readRequest } from '../backend/backend_checks'
import type { BackendEnv } from '../backend/backend_request'
import type { BackendState } from '../backend/backend_state'
import type { RequestLog, ServiceMount } from '../control/request_log'
import { readSwitch, type Switches } from '../control/switches'
import { alopeykService } from './alopeyk_service'
import { requireCredential, type RideService } from './ride_service'
import {
  RIDE_STATES,
  RideServiceState,
  SERVICE_ACCOUNTS,
  type RideState,
} from './ride_service_state'
import { isSignInPath } from './sign_in_page'
import { snappService } from './snapp_service'
import { tap30Service } from './tap30_service'

export const RIDE_SERVICES_PATH = '/ride-services'

const SERVICES: readonly RideService[] = [snappService, tap30Service, alopeykService]

/** Known to the app, switched off by the backend. */
const DOTONE = {
  enabled: false,
  disabled_reason: 'اتصال به دات\u200cوان فعلاً ممکن نیست.',
  login: {},
  endpoints: {},
}

/** The bundle's "data", every address on the origin the app asked. */
export function providerSpecDocument(origin: string): Record<string, unknown> {
  const spec = (service: RideService) =>
    service.spec(`${origin}${RIDE_SERVICES_PATH}/${service.id}`)
  return {
    version: 3,
    services: {
      snapp: spec(snappService),
      tap30: spec(tap30Service),
      dotone: DOTONE,
      alopeyk: spec(alopeykService),
    },
  }
}

const IDS = SERVICES.map(s => s.id)

/** A service's one account as the app's token store keeps it. */
function _session(id: string): Record<string, unknown> {
  const a = SERVICE_ACCOUNTS[id]
  return {
    access_token: a.accessToken,
    refresh_token: a.refreshToken,
    phone: a.phone,
    full_name: a.fullName,
    expires_at: null,
  }
}

/** The demo user's linked accounts, Snapp and Tapsi, under the app's secure-store keys. */
export function demoRideAccounts(): Record<string, string> {
  return Object.fromEntries(
    ['snapp', 'tap30'].map(id => [`personal_tokens_${id}`, JSON.stringify(_session(id))]),
  )
}

function _mount(service: RideService): ServiceMount {
  return { service: service.id, basePath: `${RIDE_SERVICES_PATH}/${service.id}` }
}

export class RideServices {
  readonly state = new RideServiceState()

  constructor(
    /** Shared with the backend; the one reset clears them. */
    private readonly _log: RequestLog,
    private readonly _switches: Switches,
  ) {}

  /** The services themselves, each behind the backend's body reader, log, switches and its credential. */
  mount(app: Hono<BackendEnv>, backend: BackendState): void {
    for (const service of SERVICES) {
      const mount = _mount(service)
      app.use(
        `${mount.basePath}/*`,
        readRequest(backend),
        this._log.middleware(mount),
        this._switches.middleware(mount),
        async (c, next) => {
          if (!isSignInPath(c.req.path.slice(mount.basePath.length), service.signIn)) {
            requireCredential(c, service)
          }
          await next()
        },
      )
      app.route(mount.basePath, service.routes(this.state))
    }
    app.all(`${RIDE_SERVICES_PATH}/*`, c =>
      c.json({ message: `No endpoint ${c.req.method} ${c.req.path}` }, 404),
    )
  }

  reset(): void {
    this.state.reset()
  }

  controls(): Hono {
    const routes = new Hono()

    routes.get('/session', c =>
      c.json(Object.fromEntries(Object.keys(SERVICE_ACCOUNTS).map(id => [id, _session(id)]))),
    )

    routes.get('/log', c =>
      c.json({ entries: this._log.entries().filter(e => IDS.includes(e.service)) }),
    )

    // A switch names its ride service by id; its path is below "/ride-services/<id>".
    routes.post('/switches', async c => {
      const parsed = readSwitch(await c.req.json().catch(() => undefined))
      if (typeof parsed === 'string') return c.json({ message: parsed }, 400)
      if (!IDS.includes(parsed.service)) {
        return c.json({ message: `"service" must be one of ${IDS.join(', ')}` }, 400)
      }
      this._switches.add(parsed)
      return c.body(null, 204)
    })

    routes.post('/:service/rides/:ride_id', async c => {
      const ride = this.state.ride(c.req.param('service'), c.req.param('ride_id'))
      if (!ride) return c.json({ message: 'No such ride' }, 404)
      const body: unknown = await c.req.json().catch(() => undefined)
      const next = (body as { state?: unknown } | undefined)?.state
      if (!RIDE_STATES.includes(next as RideState)) {
        return c.json({ message: `"state" must be one of ${RIDE_STATES.join(', ')}` }, 400)
      }
      this.state.move(ride, next as RideState)
      return c.json({ id: ride.id, state: ride.state, driver: ride.driver ?? null })
    })

    return routes
  }
}
