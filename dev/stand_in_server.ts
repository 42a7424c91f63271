// The local stand-ins in one process on 127.0.0.1: the backend API under "/api/v1", the tests'
// control endpoints, uploaded photos, generated map tiles, the outside flight-search and
// market-price services, the bank payment gateway and the app's web export, all on one origin.
import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import path from 'node:path'

import { serve, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'
import { cors } from 'hono/cors'

import { accountRoutes, MEDIA_PATH } from './backend/account_routes'
import { checkHeaders, readRequest } from './backend/backend_checks'
import { Refusal, type BackendEnv } from './backend/backend_request'
import { BackendState } from './backend/backend_state'
import { contentRoutes } from './backend/content_routes'
import { personalRoutes } from './backend/personal_routes'
import { placeRoutes } from './backend/place_routes'
import { leagueAvatarRoutes, rewardsRoutes } from './backend/rewards_routes'
import { rideControlRoutes, rideRoutes } from './backend/ride_routes'
import { taxiRoutes } from './backend/taxi_routes'
import { walletRoutes } from './backend/wallet_routes'
import { CONTROL_PATH, controlRoutes } from './control/control_routes'
import { BACKEND_SERVICE, RequestLog, type ServiceMount } from './control/request_log'
import { Switches } from './control/switches'
import { bookingControlRoutes } from './flights/booking_control'
import { bookingRoutes } from './flights/booking_routes'
import { flightRoutes } from './flights/flight_routes'
import { flightSearchService } from './flights/flight_search_service'
import { marketService } from './market/market_service'
import { gatewayControls, gatewayService } from './gateway/gateway_service'
import { demoRideAccounts, RideServices } from './ride_services/ride_services'
import { tileRoutes } from './tiles/tile_routes'
import type { StandInSettings } from './stand_in_settings'
import { webAppRoutes, type SessionSeeding } from './web/web_app_routes'
import { PROJECT_ROOT } from './web_export'

const API_PATH = '/api/v1'
const BACKEND: ServiceMount = { service: BACKEND_SERVICE, basePath: API_PATH }
const HOST = '127.0.0.1'

export type StandInOptions = {
  /** 0 picks a free port. */
  port: number
  /** The folder of the web export to serve. */
  webRoot: string
  /** How the served page seeds the app's secure store: "demo", "guest" or "none" (tests seed it). */
  seeding: 'demo' | 'guest' | 'none'
  /** Lifetime of an access token, in seconds. */
  accessTtlSeconds: number
}

export type RunningStandIns = {
  /** "http://127.0.0.1:<port>" */
  origin: string
  close(): Promise<void>
}

export async function startStandIns(options: StandInOptions): Promise<RunningStandIns> {
  const state = new BackendState(options.accessTtlSeconds * 1000)
  const log = new RequestLog()
  const switches = new Switches()
  const bootId = randomBytes(8).toString('hex')
  const session = state.seededSession()
  const seeding: SessionSeeding =
    options.seeding === 'demo'
      ? { mode: 'demo', ...session, bootId, accounts: demoRideAccounts() }
      : { mode: options.seeding }

  const app = new Hono<BackendEnv>()
  // `npm run web` serves the app from Expo's own port; the stand-ins answer it too.
  app.use(
    '*',
    cors({ origin: o => (/^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(o) ? o : null) }),
  )
  app.use(
    `${API_PATH}/*`,
    readRequest(state),
    log.middleware(BACKEND),
    checkHeaders(API_PATH),
    switches.middleware(BACKEND),
  )
  for (const routes of [
    accountRoutes(),
    contentRoutes(),
    personalRoutes(),
    placeRoutes(),
    rewardsRoutes(),
    rideRoutes(),
    taxiRoutes(),
    flightRoutes(),
    bookingRoutes(),
    walletRoutes(),
  ]) {
    app.route(API_PATH, routes)
  }
  app.all(`${API_PATH}/*`, c =>
    c.json({ message: `No endpoint ${c.req.method} ${c.req.path}` }, 404),
  )
  // The ride services and their controls; the one reset clears their rides too.
  const rideServices = new RideServices(log, switches)
  rideServices.mount(app, state)
  app.use(`${CONTROL_PATH}/reset`, async (_c, next) => {
    rideServices.reset()
    await next()
  })
  app.route(`${CONTROL_PATH}/ride-services`, rideServices.controls())

  app.route(`${CONTROL_PATH}/gateway`, gatewayControls(state))
  app.route(`${CONTROL_PATH}/rides`, rideControlRoutes(state))
  app.route(CONTROL_PATH, controlRoutes({ state, log, switches }))
  app.route(CONTROL_PATH, bookingControlRoutes(state))
  app.get(`${MEDIA_PATH}:name`, c => {
    const media = state.media.get(c.req.param('name'))
    if (!media) return c.text('Not found', 404)
    return c.body(media.bytes, 200, { 'content-type': media.contentType })
  })
  app.route('/', tileRoutes())
  app.route('/', leagueAvatarRoutes())
  // The map data's licence page, which the about page's credits open.
  app.get('/copyright', c =>
    c.html(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Map data licence</title>' +
        '</head><body><main><h1>Map data licence</h1><p>Stand-in licence page of the map data.</p>' +
        '</main></body></html>',
    ),
  )
  // Before the web app, whose page fallback would answer the services' addresses.
  app.route('/', flightSearchService({ state, log, switches }))
  app.route('/', marketService({ state, log, switches }))
  app.route('/', gatewayService({ state, log, switches }))
  app.route('/', webAppRoutes(options.webRoot, seeding))
  app.onError((error, c) => {
    if (error instanceof Refusal) return c.json({ message: error.message }, error.status)
    console.error('stand-ins:', error)
    return c.json({ message: `Stand-in failure: ${String(error)}` }, 500)
  })

  const server = await new Promise<ServerType>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: HOST }, () => resolve(s))
    s.once('error', reject)
  })
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://${HOST}:${port}`,
    close: () =>
      new Promise<void>(resolve => {
        server.close(() => resolve())
        if ('closeAllConnections' in server) server.closeAllConnections()
      }),
  }
}

/** The stand-ins over dist/ for a person at a browser, until Ctrl-C or a stop signal. */
export async function serveDist(settings: StandInSettings): Promise<RunningStandIns> {
  const standIns = await startStandIns({
    port: settings.port,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    seeding: settings.guest ? 'guest' : 'demo',
    accessTtlSeconds: settings.accessTtlSeconds,
  })
  const stop = () => void standIns.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  return standIns
}
