// What a scenario gets: a fresh page in its own browser context, the stand-ins' control client,
// and the few waits and reads that the scenarios share.
import assert from 'node:assert/strict'

import type { Page } from 'playwright-core'

import { WEB_SECURE_PREFIX } from '../src/platform/secure_store/web_secure_store'

import type { StandInControl } from './stand_in_control'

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

/** The shell is up when its four tab labels show. */
export async function expectShell(page: Page, labels: readonly string[]): Promise<void> {
  for (const label of labels) await expectText(page, label)
}

export const PERSIAN_TABS = ['خانه', 'سفرها', 'کیف پول', 'پروفایل'] as const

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
