// `npm run lighthouse [-- --port N]`: Lighthouse CI's mobile defaults, three runs, against the demo
// as the stand-ins serve it, in Debian's Chromium (CHROME_PATH, else chromium on PATH). Prints each
// run's figures and their median. A command for people: shared machines are too noisy for a gate.
import { spawn } from 'node:child_process'
import { readdir, readFile, rm } from 'node:fs/promises'
import path from 'node:path'

import { findChromium } from '../e2e/browser'

import { startStandIns } from './stand_in_server'
import { standInSettings } from './stand_in_settings'
import { ensureWebExport, PROJECT_ROOT } from './web_export'

const RUNS = 3
const RESULTS = path.join(PROJECT_ROOT, '.lighthouseci')

type Figures = { performance: number; lcpMs: number; tbtMs: number; cls: number }

async function main(): Promise<void> {
  const settings = standInSettings()
  const origin = `http://127.0.0.1:${settings.port}`
  // CHROME_PATH is handed over as CHROMIUM_PATH and overrides one already in the environment, even
  // when CHROME_PATH itself is unset.
  const chrome = findChromium({ ...process.env, CHROMIUM_PATH: process.env.CHROME_PATH })
  console.log(`Building the web export for ${origin} …`)
  await ensureWebExport({ origin, outDir: 'dist' })
  const standIns = await startStandIns({
    port: settings.port,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    seeding: settings.guest ? 'guest' : 'demo',
    accessTtlSeconds: settings.accessTtlSeconds,
  })
  try {
    // _readRuns takes whatever reports the folder holds, so leftovers would enter the median. With
    // force, a missing folder is no error.
    await rm(RESULTS, { recursive: true, force: true })
    await _collect(`${standIns.origin}/`, chrome)
    const runs = await _readRuns()
    runs.forEach((run, i) => console.log(`run ${i + 1}: ${_line(run)}`))
    console.log(`median: ${_line(_median(runs))}`)
  } finally {
    await standIns.close()
  }
}

function _collect(url: string, chrome: string): Promise<void> {
  const lhci = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'lhci')
  const args = [
    'collect',
    '--no-lighthouserc',
    `--url=${url}`,
    `--numberOfRuns=${RUNS}`,
    `--chromePath=${chrome}`,
    '--settings.chromeFlags=--headless=new --no-sandbox --disable-gpu --no-first-run',
    '--settings.onlyCategories=performance',
  ]
  const child = spawn(lhci, args, { cwd: PROJECT_ROOT, stdio: ['ignore', 'inherit', 'inherit'] })
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    // A child killed by a signal closes with a null code, which also rejects.
    child.once('close', code =>
      code === 0 ? resolve() : reject(new Error(`lhci collect failed (exit ${code})`)),
    )
  })
}

async function _readRuns(): Promise<Figures[]> {
  const names = (await readdir(RESULTS)).filter(n => /^lhr-.*\.json$/.test(n)).sort()
  return Promise.all(
    names.map(async name => {
      const lhr = JSON.parse(await readFile(path.join(RESULTS, name), 'utf8'))
      // An audit absent from the report becomes NaN, so it can't pass for a perfect 0.
      const audit = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
      return {
        performance: Math.round(Number(lhr.categories.performance.score) * 100),
        lcpMs: audit('largest-contentful-paint'),
        tbtMs: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      }
    }),
  )
}

function _median(runs: Figures[]): Figures {
  // Each figure is sorted on its own, so the median line may mix runs: LCPs of 2500, 1900 and 2100
  // ms give 2100. An even count takes the upper middle value, and no runs give NaN.
  const mid = (pick: (f: Figures) => number) => {
    const values = runs.map(pick).sort((a, b) => a - b)
    return values[Math.floor(values.length / 2)] ?? NaN
  }
  return {
    performance: mid(f => f.performance),
    lcpMs: mid(f => f.lcpMs),
    tbtMs: mid(f => f.tbtMs),
    cls: mid(f => f.cls),
  }
}

function _line(f: Figures): string {
  return (
    `performance ${f.performance}, LCP ${(f.lcpMs / 1000).toFixed(1)} s, ` +
    `TBT ${Math.round(f.tbtMs)} ms, CLS ${f.cls.toFixed(3)}`
  )
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
