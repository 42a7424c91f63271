// Serves the app's web export from the stand-ins' own origin, as a production static host would:
// the brotli or gzip copy that the export step wrote when the browser takes it, hashed files
// cached for good, everything else revalidated by its ETag. Unknown page addresses get index.html;
// for the demo it carries a small script that seeds the web build's secure store before the app's
// bundle runs.
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

import { Hono, type Context } from 'hono'

import { WEB_SECURE_PREFIX } from '../../src/platform/secure_store/web_secure_store'

import { COMPRESSIBLE, ENCODINGS } from './precompress'

/** Outside the app's prefix, so the app's own "delete all" leaves it. */
const SEEDED_MARK = 'velqora_standin_seeded'

/**
 * "demo": signed in as the demo user, with the linked ride-service accounts of `accounts` (secure
 * store key → value), seeded once per start of the stand-ins (a logout then lasts); "guest": the
 * stored tokens are removed on every load; "none": the page is left as it is.
 */
export type SessionSeeding =
  | {
      mode: 'demo'
      accessToken: string
      refreshToken: string
      bootId: string
      accounts: Record<string, string>
    }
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

/** Names with a content hash (the bundler's chunks and assets) never change their content. */
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.\w+$/i
const IMMUTABLE = 'public, max-age=31536000, immutable'

type Encoding = (typeof ENCODINGS)[number]

export function webAppRoutes(webRoot: string, seeding: SessionSeeding): Hono {
  const root = path.resolve(webRoot)
  const routes = new Hono()

  routes.get('*', async c => {
    const file = _fileFor(root, c.req.path)
    if (file && (await _isFile(file)) && path.basename(file) !== 'index.html') {
      return _serveFile(c, file)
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
    const page = Buffer.from(_withSeed(html, seeding))
    const encoding = _encodingFor(c.req.header('accept-encoding'))
    const body =
      encoding?.name === 'br' ? brotliCompressSync(page) : encoding ? gzipSync(page) : page
    return _answer(c, body, {
      type: TYPES['.html'],
      encoding,
      cacheControl: 'no-cache',
      etag: _etag(page, encoding),
    })
  })

  return routes
}

async function _serveFile(c: Context, file: string): Promise<Response> {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
  const hashed = HASHED.test(path.basename(file))
  let encoding = COMPRESSIBLE.test(file) ? _encodingFor(c.req.header('accept-encoding')) : undefined
  let body: Buffer | undefined
  if (encoding) body = await readFile(`${file}${encoding.suffix}`).catch(() => undefined)
  if (!body) encoding = undefined
  body ??= await readFile(file)
  return _answer(c, body, {
    type,
    encoding,
    cacheControl: hashed ? IMMUTABLE : 'no-cache',
    etag: hashed ? undefined : _etag(body, encoding),
    varies: COMPRESSIBLE.test(file),
  })
}

function _answer(
  c: Context,
  body: Buffer,
  head: {
    type: string
    encoding: Encoding | undefined
    cacheControl: string
    etag?: string
    varies?: boolean
  },
): Response {
  const headers: Record<string, string> = { 'cache-control': head.cacheControl }
  if (head.etag) headers.etag = head.etag
  if (head.varies !== false) headers.vary = 'accept-encoding'
  if (head.etag && _matches(c.req.header('if-none-match'), head.etag)) {
    return c.body(null, 304, headers)
  }
  headers['content-type'] = head.type
  if (head.encoding) headers['content-encoding'] = head.encoding.name
  return c.body(new Uint8Array(body), 200, headers)
}

/** The browser's preferred encoding of the two written at export; brotli first on a tie. */
function _encodingFor(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map(p => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(v => v !== undefined)
    weights.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  let best: Encoding | undefined
  let bestWeight = 0
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding.name) ?? weights.get('*') ?? 0
    if (weight > bestWeight) {
      best = encoding
      bestWeight = weight
    }
  }
  return best
}

/** A strong validator of the bytes sent; each encoding is a representation of its own. */
function _etag(body: Buffer, encoding: Encoding | undefined): string {
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27)
  return `"${digest}${encoding ? `-${encoding.name}` : ''}"`
}

function _matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch
    .split(',')
    .map(t => t.trim().replace(/^W\//, ''))
    .some(t => t === etag || t === '*')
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
        Object.entries(seeding.accounts)
          .map(
            ([key, value]) => `s.setItem(${literal(WEB_SECURE_PREFIX + key)},${literal(value)});`,
          )
          .join('') +
        `s.setItem(${literal(SEEDED_MARK)},${literal(seeding.bootId)})}}catch(e){}`
      )
  }
}
