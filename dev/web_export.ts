// Builds the app's web export pointed at the stand-ins, with the brotli and gzip copies a static
// host serves, or reuses one built from the same sources for the same origin.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'

import { precompressExport } from './web/precompress'

export const PROJECT_ROOT = path.resolve(__dirname, '..')

/** What the build depends on besides the environment. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
]
const STAMP = 'standin-build.json'

/** Every outside host of the app points at the stand-ins' one origin. */
function _standInBuildEnv(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_HOST: origin,
    EXPO_PUBLIC_FLIGHT_SEARCH_HOST: origin,
    EXPO_PUBLIC_MARKET_HOST: origin,
    EXPO_PUBLIC_MARKET_SITE_ORIGIN: origin,
    EXPO_PUBLIC_TILE_HOST: origin,
    EXPO_PUBLIC_FALLBACK_TILE_HOST: origin,
    EXPO_PUBLIC_BANK_GATEWAY_HOST: origin,
    EXPO_PUBLIC_MAP_DATA_SITE_ORIGIN: origin,
  }
}

/**
 * Resolves to "reused" or "built". With `logFile` the build's output goes there instead of the
 * terminal, and its end is printed when the build fails.
 */
export async function ensureWebExport(options: {
  origin: string
  outDir: string
  logFile?: string
}): Promise<'reused' | 'built'> {
  const outDir = path.resolve(PROJECT_ROOT, options.outDir)
  const env = _standInBuildEnv(options.origin)
  const stamp = JSON.stringify({ env, sources: await _sourceHash() })
  const previous = await readFile(path.join(outDir, STAMP), 'utf8').catch(() => '')
  const hasIndex = await readFile(path.join(outDir, 'index.html'), 'utf8').then(
    () => true,
    () => false,
  )
  if (previous === stamp && hasIndex) return 'reused'
  await _runExport(outDir, env, options.logFile)
  await precompressExport(outDir)
  await writeFile(path.join(outDir, STAMP), stamp)
  return 'built'
}

async function _runExport(
  outDir: string,
  env: Record<string, string>,
  logFile: string | undefined,
): Promise<void> {
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo')
  // --clear: Metro's cache would otherwise keep the hosts inlined by an earlier build.
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear']
  let output: NodeJS.WritableStream | undefined
  if (logFile) {
    await mkdir(path.dirname(logFile), { recursive: true })
    output = createWriteStream(logFile)
  }
  const child = spawn(expo, args, {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', output ? 'pipe' : 'inherit', output ? 'pipe' : 'inherit'],
  })
  if (output) {
    child.stdout?.pipe(output, { end: false })
    child.stderr?.pipe(output, { end: false })
  }
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject)
    child.once('close', resolve)
  })
  output?.end()
  if (code !== 0) {
    if (logFile) {
      const tail = (await readFile(logFile, 'utf8').catch(() => '')).split('\n').slice(-40)
      console.error(tail.join('\n'))
    }
    throw new Error(`expo export failed (exit ${code})`)
  }
}

async function _sourceHash(): Promise<string> {
  const hash = createHash('sha256')
  for (const entry of SOURCES) {
    for (const file of await _files(path.join(PROJECT_ROOT, entry))) {
      hash.update(path.relative(PROJECT_ROOT, file))
      hash.update(await readFile(file))
    }
  }
  return hash.digest('hex')
}

async function _files(at: string): Promise<string[]> {
  const info = await stat(at).catch(() => undefined)
  if (!info) return []
  if (!info.isDirectory()) return [at]
  const names = (await readdir(at)).sort()
  return (await Promise.all(names.map(n => _files(path.join(at, n))))).flat()
}
