// The stand-in backend's savings figures and monthly league for the demo user, seeded around the
// current month. The home strip's two figures (the month's savings and score) are the user's own.
import { Hono } from 'hono'

import { JalaliDate } from '../../src/core/jalali_date'
import { rgbPng } from '../png'

import {
  accessToken,
  noBody,
  refusal,
  requireUser,
  type BackendContext,
  type BackendEnv,
} from './backend_request'
import type { Lang } from './localized'
import type { UserRecord } from './seed'

/** Where the league's avatars are served, below the stand-ins' origin; only one exists. */
export const AVATAR_PATH = '/league-avatars/'
const SERVED_AVATAR = 'mahsa.png'

const SIGN_IN_FIRST = {
  fa: 'برای دیدن این بخش اول وارد حساب کاربری شو.',
  en: 'Sign in first to see this.',
  ar: 'سجّل الدخول أولاً لعرض هذا القسم.',
}

/** A guest is told to sign in; a dead token is the usual 401 that sends the app to refresh. */
function _user(c: BackendContext): UserRecord {
  if (accessToken(c) === undefined) throw refusal(c, 401, SIGN_IN_FIRST)
  return requireUser(c)
}

/** "YYYY-MM" of a month `back` months before the current one. */
function _month(back: number): { key: string; first: Date } {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
  const key = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`
  return { key, first }
}

/** The Jalali month in which the Gregorian month begins, or its English name. */
function _monthName(first: Date, lang: Lang): string {
  if (lang === 'en') return JalaliDate.gregorianMonthNames[first.getMonth()]
  return JalaliDate.monthNames[JalaliDate.toJalali(first)[1] - 1]
}

/** Oldest first, the current month last. */
const SERIES_TOTALS = [124_000, 0, 62_000, 248_000, 310_000, 184_000] as const

type _Trip = {
  service: string
  origin?: string
  destination: string
  benchmark: number
  saving: number
}

/** The month's trips that saved money, newest first; their savings add up to 184,000. */
const TRIPS: readonly _Trip[] = [
  { service: 'snapp', origin: 'خانه', destination: 'شرکت', benchmark: 145_000, saving: 27_000 },
  {
    service: 'tap30:personal',
    origin: 'میدان ونک',
    destination: 'تجریش',
    benchmark: 168_000,
    saving: 21_000,
  },
  { service: 'alopeyk', origin: 'بازار', destination: 'خانه', benchmark: 120_000, saving: 18_000 },
  { service: 'snapp', destination: 'فرودگاه مهرآباد', benchmark: 210_000, saving: 16_000 },
  { service: 'tap30', origin: 'شرکت', destination: 'خانه', benchmark: 139_000, saving: 15_000 },
  { service: 'snapp', origin: 'خانه', destination: 'باشگاه', benchmark: 98_000, saving: 14_000 },
  {
    service: 'tap30',
    origin: 'میدان آزادی',
    destination: 'شرکت',
    benchmark: 176_000,
    saving: 13_000,
  },
  { service: 'snapp', origin: 'شرکت', destination: 'رستوران', benchmark: 87_000, saving: 12_000 },
  { service: 'tap30', origin: 'خانه', destination: 'شرکت', benchmark: 141_000, saving: 14_000 },
  { service: 'snapp', origin: 'سینما', destination: 'خانه', benchmark: 102_000, saving: 13_000 },
  {
    service: 'alopeyk',
    origin: 'خانه',
    destination: 'دفتر پست',
    benchmark: 76_000,
    saving: 11_000,
  },
  { service: 'snapp', origin: 'پارک ملت', destination: 'خانه', benchmark: 93_000, saving: 10_000 },
]

const COMPLETED_RIDES = 15

type _Leader = { name: string; rides: number; fare: number; avatar?: string }

/** In rank order; the demo user stands seventh. */
function _leaders(user: UserRecord): _Leader[] {
  return [
    { name: 'مهسا کریمی', rides: 42, fare: 4_100_000, avatar: SERVED_AVATAR },
    { name: 'علی رضایی', rides: 38, fare: 3_750_000 },
    { name: 'Sara K.', rides: 35, fare: 3_900_000, avatar: 'sara-k.png' },
    { name: 'رضا محمدی', rides: 28, fare: 3_150_000 },
    { name: 'Neda F.', rides: 20, fare: 2_400_000 },
    { name: 'حسین نوری', rides: 9, fare: 1_050_000 },
    { name: `${user.firstName} ${user.lastName}`.trim(), rides: 3, fare: 200_000 },
    { name: 'مریم صادقی', rides: 2, fare: 950_000 },
    { name: 'امیر حسینی', rides: 2, fare: 480_000 },
    { name: 'زهرا موسوی', rides: 1, fare: 600_000 },
    { name: 'Kaveh', rides: 1, fare: 250_000 },
    { name: 'نازنین', rides: 1, fare: 90_000 },
  ]
}

/** 100 a completed ride, and 1 for each whole 10,000 toman of final fares. */
export function leagueScore(rides: number, fare: number): number {
  return rides * 100 + Math.floor(fare / 10_000)
}

const DEMO_RANK = 7

export function rewardsRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  routes.get('/rewards/savings/', c => {
    noBody(c)
    const user = _user(c)
    const lang = c.get('lang')
    const monthly_series = SERIES_TOTALS.map((total, i) => ({
      label: _monthName(_month(SERIES_TOTALS.length - 1 - i).first, lang),
      total_savings: i === SERIES_TOTALS.length - 1 ? user.monthSavings : total,
    }))
    return c.json({
      data: {
        month: _month(0).key,
        total_savings: user.monthSavings,
        rides_with_saving: TRIPS.length,
        completed_rides: COMPLETED_RIDES,
        average_saving: Math.floor(user.monthSavings / TRIPS.length),
        lifetime_total_savings: 962_000,
        monthly_series,
      },
    })
  })

  routes.get('/rewards/savings/trips/', c => {
    noBody(c)
    _user(c)
    const results = TRIPS.map(trip => ({
      service: trip.service,
      ...(trip.origin === undefined ? {} : { origin_title: trip.origin }),
      destination_title: trip.destination,
      benchmark_price: trip.benchmark,
      final_fare: trip.benchmark - trip.saving,
      saving_amount: trip.saving,
    }))
    return c.json({ data: { results } })
  })

  routes.get('/rewards/leaderboard/', c => {
    noBody(c)
    const user = _user(c)
    const origin = new URL(c.req.url).origin
    const { first, key } = _month(0)
    const [year, month] = JalaliDate.toJalali(first)
    const leaders = _leaders(user).map((leader, i) => ({
      rank: i + 1,
      name: leader.name,
      ...(leader.avatar === undefined ? {} : { avatar: `${origin}${AVATAR_PATH}${leader.avatar}` }),
      completed_rides: leader.rides,
      score: i + 1 === DEMO_RANK ? user.monthScore : leagueScore(leader.rides, leader.fare),
    }))
    const own = _leaders(user)[DEMO_RANK - 1]
    return c.json({
      data: {
        month: key,
        month_label: `${JalaliDate.monthNames[month - 1]} ${year}`,
        prize_pool: 5_000_000,
        top_count: 10,
        leaders,
        me: {
          rank: DEMO_RANK,
          completed_rides: own.rides,
          total_fare: own.fare,
          score: user.monthScore,
        },
      },
    })
  })

  return routes
}

let _avatar: Uint8Array<ArrayBuffer> | undefined

/** The one avatar picture (a two-tone disc); any other name is not found. */
export function leagueAvatarRoutes(): Hono {
  const routes = new Hono()
  routes.get(`${AVATAR_PATH}:name`, c => {
    if (c.req.param('name') !== SERVED_AVATAR) return c.text('Not found', 404)
    _avatar ??= rgbPng(64, 64, (x, y) =>
      (x - 32) ** 2 + (y - 32) ** 2 < 400 ? [236, 72, 153] : [252, 231, 243],
    )
    return c.body(_avatar, 200, { 'content-type': 'image/png' })
  })
  return routes
}
