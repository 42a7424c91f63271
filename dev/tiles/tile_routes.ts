// The two tile templates' paths: "/{z}/{x}/{y}.png" and "/styles/snapp-style/{z}/{x}/{y}.png".
import type { Context } from 'hono'
import { Hono } from 'hono'

import { tilePng, type TileStyle } from './tile_png'

/**
 * The last segment's pattern takes in the extension, so the y parameter arrives as "5.png", not
 * "5".
 */
const TILE = '/:z{[0-9]+}/:x{[0-9]+}/:y{[0-9]+\\.png}'

export function tileRoutes(): Hono {
  const routes = new Hono()
  routes.get(TILE, c => _tile(c, 'primary'))
  routes.get(`/styles/snapp-style${TILE}`, c => _tile(c, 'fallback'))
  return routes
}

function _tile(c: Context, style: TileStyle): Response {
  const z = Number(c.req.param('z'))
  const x = Number(c.req.param('x'))
  const y = Number((c.req.param('y') ?? '').replace('.png', ''))
  // Zoom z has 2^z tiles a side: at z = 2, x and y run from 0 to 3 and 4 gets the 404. The
  // digit-only patterns already rule out negative numbers.
  const span = 2 ** z
  if (z > 22 || x >= span || y >= span) return c.text('No such tile', 404)
  return c.body(tilePng(style, x, y), 200, {
    'content-type': 'image/png',
    'cache-control': 'public, max-age=86400',
  })
}
