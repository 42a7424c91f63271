// Serves the app's web export from the stand-ins' own origin. Unknown page addresses get
// index.html; for the demo it carries a small script that seeds the web build's secure store
// before the app's bundle runs.
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

import { Hono } from 'hono'

import { WEB_SECURE_PREFIX } from '../../src/platform/secure_store/web_secure_store'

/** Outside the app's prefix, so the app's own "delete all" leaves it. */
const SEEDED_MARK = 'velqora_standin_seeded'

/**
 * "demo": signed in as the demo user, seeded once per start of the stand-ins (a logout then lasts);
 * "guest": the stored tokens are removed on every load; "none": the page is left as it is.
 */
export type SessionSeeding =
  | { mode: 'demo'; accessToken: string; refreshToken: string; bootId: string }
  | { mode: 'guest' }
  | { mode: 'none' }

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

export function webAppRoutes(webRoot: string, seeding: SessionSeeding): Hono {
  const root = path.resolve(webRoot)
  const routes = new Hono()

  routes.get('*', async c => {
    const file = _fileFor(root, c.req.path)
    if (file && (await _isFile(file)) && path.basename(file) !== 'index.html') {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
      const immutable = c.req.path.startsWith('/_expo/static/')
      return c.body(new Uint8Array(await readFile(file)), 200, {
        'content-type': type,
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
    }
    // Only page loads fall back to the app; a missing script or picture stays missing.
    const pageLoad = c.req.path === '/' || (c.req.header('accept') ?? '').includes('text/html')
    if (!pageLoad) return c.text('Not found', 404)
    let html: string
    try {
      html = await readFile(path.join(root, 'index.html'), 'utf8')
    } catch {
      return c.text(`No web export in ${root}: run "npm run demo" or "npm run test:e2e".`, 503)
    }
    return c.html(_withSeed(html, seeding), 200, { 'cache-control': 'no-store' })
  })

  return routes
}

/** The file below the root that the address names, or none when it would leave the root. */
function _fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`)
  return file.startsWith(root + path.sep) ? file : undefined
}

async function _isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

function _withSeed(html: string, seeding: SessionSeeding): string {
  const script = _seedScript(seeding)
  if (!script) return html
  return html.replace('<head>', `<head><script>${script}</script>`)
}

function _seedScript(seeding: SessionSeeding): string | undefined {
  const literal = (v: string) => JSON.stringify(v).replace(/</g, '\\u003c')
  const access = literal(`${WEB_SECURE_PREFIX}velqora_access_token`)
  const refresh = literal(`${WEB_SECURE_PREFIX}velqora_refresh_token`)
  switch (seeding.mode) {
    case 'none':
      return undefined
    case 'guest':
      return `try{localStorage.removeItem(${access});localStorage.removeItem(${refresh})}catch(e){}`
    case 'demo':
      return (
        `try{var s=localStorage;if(s.getItem(${literal(SEEDED_MARK)})!==${literal(seeding.bootId)}){` +
        `s.setItem(${access},${literal(seeding.accessToken)});` +
        `s.setItem(${refresh},${literal(seeding.refreshToken)});` +
        `s.setItem(${literal(SEEDED_MARK)},${literal(seeding.bootId)})}}catch(e){}`
      )
  }
}
