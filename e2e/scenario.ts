// What a scenario gets: a fresh page in its own browser context, the stand-ins' control client,
// and the few waits and reads that the scenarios share.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { pick } from '../src/core/localization/phrase'
import { shellTexts } from '../src/features/shell/shell_texts'
import { WEB_SECURE_PREFIX } from '../src/platform/secure_store/web_secure_store'

import { checkAccessibility } from './axe_check'
import type { StandInControl } from './stand_in_control'

/** The preferences key under which the app records the announcements it has shown. */
const DISPLAYED_ANNOUNCEMENTS_KEY = 'velqora_displayed_startup_announcements'

/** Waits for what the app shows; the bootstrap alone may take five seconds. */
export const UI_TIMEOUT_MS = 15_000

export const PHONE_VIEWPORT = { width: 390, height: 844 }

export type ScenarioContext = {
  page: Page
  control: StandInControl
  /** Puts secure-store entries (keys without the prefix) in place before the app's first script. */
  seedSecureStore(entries: Record<string, string>): Promise<void>
  /** Puts preferences-store entries (AsyncStorage's own keys) in place the same way. */
  seedPreferences(entries: Record<string, string>): Promise<void>
  /** Loads the app at its first address. */
  open(): Promise<void>
}

export type Scenario = {
  name: string
  viewport?: { width: number; height: number }
  run(t: ScenarioContext): Promise<void>
}

export async function expectText(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: UI_TIMEOUT_MS })
}

/**
 * The shell is up when its four tab labels show. The home page then offers the configuration's
 * announcement once; it is dismissed, and the shell passes the accessibility check.
 */
export async function expectShell(page: Page, labels: readonly string[]): Promise<void> {
  for (const label of labels) await expectText(page, label)
  await dismissAppAnnouncement(page)
  await checkAccessibility(page, `shell (${labels[0]})`)
}

/**
 * Closes the configured announcement's dialog with its own button. The app offers it once per
 * device: after a reload that finds it shown before (in the preferences), there is none to close.
 */
export async function dismissAppAnnouncement(page: Page): Promise<void> {
  const dismiss = page.getByTestId('dismiss-app-announcement')
  const deadline = Date.now() + UI_TIMEOUT_MS
  for (;;) {
    if ((await dismiss.count()) > 0) {
      await dismiss.click({ timeout: UI_TIMEOUT_MS })
      await dismiss.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS })
      return
    }
    // The dialog is drawn before the app records it as shown.
    const shownBefore = await page.evaluate(
      key => (localStorage.getItem(key) ?? '[]') !== '[]',
      DISPLAYED_ANNOUNCEMENTS_KEY,
    )
    if (shownBefore && (await dismiss.count()) === 0) return
    if (Date.now() > deadline) throw new Error('the configured announcement did not show')
    await page.waitForTimeout(50)
  }
}

export const PERSIAN_TABS = ['خانه', 'سفرها', 'کیف پول', 'پروفایل'] as const

export function shellTabs(language: string): string[] {
  return (['home', 'trips', 'wallet', 'profile'] as const).map(tab =>
    pick(shellTexts[tab], language),
  )
}

/** Opens the map page as a rider does: the home page's taxi tile. */
export async function openMapPage(page: Page): Promise<void> {
  await page.getByTestId('home-tile-taxi').click({ timeout: UI_TIMEOUT_MS })
  await page.getByTestId('map-sheet').waitFor({ timeout: UI_TIMEOUT_MS })
}

/** What the control or heading with the focus is called: its label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement
    if (!active) return ''
    const label = active.getAttribute('aria-label')
    if (label != null) return label.trim()
    // Text that screen readers read: none from hidden icons.
    const walker = document.createTreeWalker(active, NodeFilter.SHOW_TEXT)
    let text = ''
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest('[aria-hidden="true"]')) text += node.textContent
    }
    return text.trim()
  })
}

/** The announcer's current message. */
export function announced(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-testid="announcer"]')?.textContent ?? '')
}

/** The secure-store entries in localStorage, keys without the prefix. */
export function secureEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(prefix => {
    const found: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key?.startsWith(prefix)) found[key.slice(prefix.length)] = localStorage.getItem(key) ?? ''
    }
    return found
  }, WEB_SECURE_PREFIX)
}

export async function documentDirection(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }))
}

/**
 * Compares a token, an Authorization value or another secret without printing it: a failure names
 * what was checked, never the value.
 */
export function assertSecret(actual: unknown, expected: string | undefined, what: string): void {
  assert.ok(actual === expected, `${what}: not the expected value`)
}

/** The secure-store keys, sorted, for comparisons whose failure must not print a stored token. */
export async function secureKeys(page: Page): Promise<string[]> {
  return Object.keys(await secureEntries(page)).sort()
}

/**
 * The rider leaves the app and comes back, as after paying on the bank's page in another tab:
 * the page turns hidden, then visible again.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // Script text: the suite's compiler would wrap functions written here in its own helpers.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' })
      Object.defineProperty(document, 'hidden', { configurable: true, value: ${state === 'hidden'} })
      document.dispatchEvent(new Event('visibilitychange'))
    `)
  }
}

/** A signed-in rider's language is the profile's: this makes it English at the stand-ins. */
export async function preferEnglishProfile(origin: string, accessToken: string): Promise<void> {
  const response = await fetch(`${origin}/api/v1/profile/`, {
    method: 'PATCH',
    headers: {
      Accept: 'application/json',
      'Accept-Language': 'en',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${accessToken}`,
    },
    body: JSON.stringify({ preferred_language: 'en' }),
  })
  assert.equal(response.status, 200, 'the profile takes English')
}
