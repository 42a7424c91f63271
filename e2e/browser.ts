// Debian's Chromium, found on PATH or at CHROMIUM_PATH, driven headless by playwright-core.
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

import { chromium, type Browser } from 'playwright-core'

const NAMES = ['chromium', 'chromium-browser']

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  // A non-empty CHROMIUM_PATH replaces the PATH search, so a wrong value ends in the error below
  // instead of falling back. Otherwise both names are tried in one directory before the next, in
  // PATH order.
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(path.delimiter)
        .flatMap((dir: string) => NAMES.map(n => path.join(dir, n)))
  for (const file of candidates) {
    try {
      // Throws when the file is missing or not executable, which moves the loop on to the next
      // candidate.
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not this one
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  )
}

export function launchChromium(): Promise<Browser> {
  // A failed search throws here synchronously, before there is a promise to reject.
  return chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS })
}
