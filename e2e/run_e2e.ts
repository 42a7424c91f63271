// `npm run test:e2e`: builds the web export for the stand-ins (or reuses a fresh one), starts them,
// runs every scenario in Chromium, saves each one's last screen, and stops everything it started.
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'

import type { Browser, BrowserContext } from 'playwright-core'

import { startStandIns, type RunningStandIns } from '../dev/stand_in_server'
import { ensureWebExport, PROJECT_ROOT } from '../dev/web_export'
import { redact } from '../src/core/log'
import { WEB_SECURE_PREFIX } from '../src/platform/secure_store/web_secure_store'
import { accessibilityReport, checkAccessibility } from './axe_check'
import { launchChromium } from './browser'
import { PHONE_VIEWPORT, type Scenario } from './scenario'
import { bookingScenarios } from './scenarios/booking_scenarios'
import { flightScenarios } from './scenarios/flight_scenarios'
import { historyScenarios } from './scenarios/history_scenarios'
import { homeScenarios } from './scenarios/home_scenarios'
import { mapKeyboardScenarios } from './scenarios/map_keyboard_scenarios'
import { mapWebScenarios } from './scenarios/map_web_scenarios'
import { orderingScenarios } from './scenarios/ordering_scenarios'
import { personalQuotesScenarios } from './scenarios/personal_quotes_scenarios'
import { personalScenarios } from './scenarios/personal_scenarios'
import { quotesScenarios } from './scenarios/quotes_scenarios'
import { profileRewardsScenarios, rewardsScenarios } from './scenarios/rewards_scenarios'
import { profileScenarios } from './scenarios/profile_scenarios'
import { rideScenarios } from './scenarios/ride_scenarios'
import { shellScenarios } from './scenarios/shell_scenarios'
import { startupScenarios } from './scenarios/startup_scenarios'
import { tripsScenarios } from './scenarios/trips_scenarios'
import {
  walletScenarios,
  walletScenariosFromQuotes,
  walletScenariosFromShortfall,
} from './scenarios/wallet_scenarios'
import { StandInControl } from './stand_in_control'

const SCENARIOS: Scenario[] = [
  ...startupScenarios,
  ...shellScenarios,
  ...mapKeyboardScenarios,
  ...historyScenarios,
  ...mapWebScenarios,
  ...personalScenarios,
  ...walletScenarios,
  ...rideScenarios,
  ...tripsScenarios,
  ...homeScenarios,
  ...quotesScenarios,
  ...orderingScenarios,
  ...personalQuotesScenarios,
  ...walletScenariosFromQuotes,
  ...walletScenariosFromShortfall,
  ...flightScenarios,
  ...bookingScenarios,
  ...rewardsScenarios,
  ...profileRewardsScenarios,
  ...profileScenarios,
]

const OUT_DIR = path.join(PROJECT_ROOT, 'e2e-out')
const SCREENSHOTS = path.join(OUT_DIR, 'screenshots')
/** One scenario never holds the suite longer than this. */
const SCENARIO_TIMEOUT_MS = 60_000

async function main(): Promise<number> {
  const port = Number(process.env.E2E_PORT ?? 8797)
  const origin = `http://127.0.0.1:${port}`
  const started = Date.now()
  const build = await ensureWebExport({
    origin,
    outDir: 'e2e-out/web',
    logFile: path.join(OUT_DIR, 'web-export.log'),
  })
  console.log(`web export ${build} (${_seconds(started)})`)
  await mkdir(SCREENSHOTS, { recursive: true })

  let standIns: RunningStandIns | undefined
  let browser: Browser | undefined
  const stop = async () => {
    await browser?.close().catch(() => undefined)
    await standIns?.close().catch(() => undefined)
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void stop().then(() => process.exit(130)))
  }
  try {
    standIns = await startStandIns({
      port,
      webRoot: path.join(OUT_DIR, 'web'),
      seeding: 'none',
      accessTtlSeconds: 900,
    })
    browser = await launchChromium()
    const control = new StandInControl(standIns.origin)
    let passed = 0
    let failed = 0
    for (const scenario of SCENARIOS) {
      const error = await _runOne(browser, control, standIns.origin, scenario)
      if (error) {
        failed++
        // A failure may quote what the page or the stand-ins held: never print a secret.
        console.log(`✗ ${scenario.name}\n    ${redact(error).split('\n').join('\n    ')}`)
      } else {
        passed++
        console.log(`✓ ${scenario.name}`)
      }
    }
    await _writeAccessibilityReport()
    console.log(
      `\nscreenshots in ${path.relative(PROJECT_ROOT, SCREENSHOTS)}/ (${_seconds(started)})`,
    )
    console.log(`${passed} passed, ${failed} failed`)
    return failed === 0 ? 0 : 1
  } finally {
    await stop()
  }
}

/** The failure's text, or none when the scenario passed. */
async function _runOne(
  browser: Browser,
  control: StandInControl,
  origin: string,
  scenario: Scenario,
): Promise<string | undefined> {
  await control.reset()
  const context = await browser.newContext({
    viewport: scenario.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 2,
  })
  const page = await context.newPage()
  const pageErrors: string[] = []
  page.on('pageerror', e => pageErrors.push(e.message))
  let timer: NodeJS.Timeout | undefined
  try {
    const run = scenario.run({
      page,
      control,
      seedSecureStore: entries => _seedStorage(context, 'e2e_seeded', WEB_SECURE_PREFIX, entries),
      // On web AsyncStorage keeps each preference under its own key, without a prefix.
      seedPreferences: entries => _seedStorage(context, 'e2e_seeded_preferences', '', entries),
      open: async () => {
        await page.goto(`${origin}/`)
      },
    })
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`timed out after ${SCENARIO_TIMEOUT_MS} ms`)),
        SCENARIO_TIMEOUT_MS,
      )
    })
    await Promise.race([run, timeout])
    // Every scenario's last screen joins the accessibility check.
    await checkAccessibility(page, `last screen of "${scenario.name}"`)
    if (pageErrors.length > 0) return `uncaught error in the page: ${pageErrors.join('; ')}`
    return undefined
  } catch (e) {
    return e instanceof Error ? (e.stack ?? e.message) : String(e)
  } finally {
    clearTimeout(timer)
    await page
      .screenshot({ path: path.join(SCREENSHOTS, `${_slug(scenario.name)}.png`) })
      .catch(() => undefined)
    await context.close().catch(() => undefined)
  }
}

/** Once per tab, so a reload inside a scenario keeps what the app did to the store. */
/** Numbers each seeding, so that a second one in a scenario is not taken for the first. */
let _seedings = 0

function _seedStorage(
  context: BrowserContext,
  name: string,
  prefix: string,
  entries: Record<string, string>,
): Promise<void> {
  // Once per tab: a reload keeps what the app has written since.
  const flag = `${name}_${++_seedings}`
  const seeded = context.addInitScript(
    ({ flag, prefix, seed }) => {
      // Only the app's own page: a same-origin frame (a stand-in sign-in page) shares its storage.
      if (window !== window.top || sessionStorage.getItem(flag)) return
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(prefix + k, v)
      sessionStorage.setItem(flag, '1')
    },
    { flag, prefix, seed: entries },
  )
  return seeded.then(() => undefined)
}

/** Findings that failed nothing (minor ones, contrast of given colours), printed and saved. */
async function _writeAccessibilityReport(): Promise<void> {
  const lines = accessibilityReport()
  await writeFile(path.join(OUT_DIR, 'accessibility.txt'), lines.join('\n') + '\n')
  console.log(`\naccessibility: ${lines.length} reported finding(s), not failed`)
  for (const line of lines) console.log(`  ${line}`)
}

function _slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60)
}

function _seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`
}

main().then(
  code => process.exit(code),
  error => {
    console.error(error instanceof Error ? error.message : error)
    console.log('0 passed, 1 failed')
    process.exit(1)
  },
)
