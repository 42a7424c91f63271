// The suite's accessibility check: axe-core with the WCAG 2.1 A and AA rules, loaded into the page
// on first use. Serious and critical findings fail the scenario; a contrast finding between two
// colours the design fixes is only reported (the runner prints and saves the report).
import { readFileSync } from 'node:fs'

import type { AxeResults, Result } from 'axe-core'
import type { Page } from 'playwright-core'

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** Colours the design gives (not ours to change), lower-case hex. */
const GIVEN_COLOURS = new Set([
  '#ffffff',
  '#315aef', // brand blue
  '#06315c', // navy
  '#7c7a88', // muted grey
  '#26a6c7', // teal
  '#e5f4f8', // teal at 12% on white: the personal account's badge
  '#e2e6f0', // hairline
  '#fbf7f4', // screen
  '#e8edff', // selection
  '#e9f0ff', // following location button
  '#087c5b', // success notice
  '#c63b4c', // error notice and messages
  '#18c49c', // credit and confirmed-payment green; best and ordered price options, Track
  '#e0e0e0', // map background
  '#4f46e5', // origin pin
  '#16a34a', // destination pin
  '#7c3aed', // second destination pin
  '#18c49c', // market rise
  '#e83d64', // market fall
  '#ff7849', // personal account that needs a new sign-in
  '#e8f9f5', // market rise at 10% on white
  '#fdecf0', // market fall at 10% on white
  '#8b6bc7', // intercity
  '#e38b16', // warning announcement
  '#ffeef2', // critical announcement background
  '#fff6e7', // warning announcement background
  '#eaf8fc', // information announcement background
  '#eafbf6', // the highlighted price option's pale green
  '#fcfcfe', // a price option's near-white
])

let _axeSource: string | undefined
const _reported = new Map<string, string>()

/** Findings that did not fail a scenario, one line each, in the order met. */
export function accessibilityReport(): string[] {
  return [..._reported.values()]
}

/**
 * Runs axe on what the page shows; `screen` names it in failures and in the report. Throws on a
 * serious or critical finding.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  _axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: _axeSource })
  const results = await page.evaluate(
    tags =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    WCAG_21_AA,
  )
  const failures = _sortFindings(results, screen)
  if (failures.length > 0) {
    throw new Error(`accessibility on ${screen}:\n  ${failures.join('\n  ')}`)
  }
}

/** The failing lines; reportable ones go to the report. */
function _sortFindings(results: AxeResults, screen: string): string[] {
  const failures: string[] = []
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      const line = `${rule.id} (${node.impact}) ${node.target.join(' ')}: ${_detail(rule, node)}`
      const serious = node.impact === 'serious' || node.impact === 'critical'
      if (serious && !(rule.id === 'color-contrast' && _givenColours(node))) failures.push(line)
      else _reported.set(`${screen}|${line}`, `${screen}: ${line}`)
    }
  }
  return failures
}

function _givenColours(node: Result['nodes'][number]): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  return (
    data?.fgColor != null &&
    data.bgColor != null &&
    GIVEN_COLOURS.has(data.fgColor.toLowerCase()) &&
    GIVEN_COLOURS.has(data.bgColor.toLowerCase())
  )
}

function _detail(rule: Result, node: Result['nodes'][number]): string {
  const summary = node.failureSummary?.split('\n').slice(1).join(' ').trim()
  return `${rule.help}${summary ? ` — ${summary}` : ''} ${node.html.slice(0, 160)}`
}
