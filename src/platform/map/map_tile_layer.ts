// The application's one raster tile layer, shared by every map it shows.
import { fallbackTileTemplate, tileTemplate } from '@/core/settings'

export type MapTileLayer = {
  /** Address template with {z}, {x} and {y}. */
  readonly template: string
  /** Used for a tile whose primary request failed. */
  readonly fallbackTemplate: string
  /** Sent with tile requests where the platform lets images carry headers (not on web). */
  readonly userAgent: string
  /** Milliseconds. */
  readonly fadeInMs: number
}

/** The same identifier as the Android package in app.json. */
const APPLICATION_ID = 'ir.velqora.app'
const MAP_VIEW_NAME = 'VelqoraTileView'

export function mapTileLayer(): MapTileLayer {
  return {
    template: tileTemplate(),
    fallbackTemplate: fallbackTileTemplate(),
    userAgent: `${MAP_VIEW_NAME} (${APPLICATION_ID})`,
    fadeInMs: 100,
  }
}
