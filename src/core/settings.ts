// Build-time settings, read once from EXPO_PUBLIC_* variables (Expo inlines them at build time,
// so each is spelled out in full).

/** "https://" is put in front of a host that carries no scheme; a trailing "/" is dropped. */
export function hostUrl(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '')
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`
}

function text(value: string | undefined, fallback: string): string {
  return value == null || value.trim() === '' ? fallback : value.trim()
}

function flag(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase())
}

export const settings = {
  /** The application's own backend; the API lives under "/api/v1". */
  backendHost: text(process.env.EXPO_PUBLIC_BACKEND_HOST, 'api.velqora.ir'),
  /** The outside flight-search service. */
  flightSearchHost: text(process.env.EXPO_PUBLIC_FLIGHT_SEARCH_HOST, 'api.noravest.ir'),
  /** The flight-search service's public website, sent as "Origin" and "Referer" of its search. */
  flightSearchSiteOrigin: text(
    process.env.EXPO_PUBLIC_FLIGHT_SEARCH_SITE_ORIGIN,
    'https://noravest.ir',
  ),
  /** The outside market-price service. */
  marketHost: text(process.env.EXPO_PUBLIC_MARKET_HOST, 'api.nerkhyab.ir'),
  /** The market service's public web site, sent as the history requests' "Origin" and "Referer". */
  marketSiteOrigin: text(process.env.EXPO_PUBLIC_MARKET_SITE_ORIGIN, 'https://nerkhyab.ir'),
  /** The map data's public website; its licence page is "/copyright" there. */
  mapDataSiteOrigin: text(
    process.env.EXPO_PUBLIC_MAP_DATA_SITE_ORIGIN,
    'https://www.openstreetmap.org',
  ),
  /** Primary map tile server, serving "/{z}/{x}/{y}.png". */
  tileHost: text(process.env.EXPO_PUBLIC_TILE_HOST, 'tile.openstreetmap.org'),
  /** Fallback map tile server, serving "/styles/snapp-style/{z}/{x}/{y}.png". */
  fallbackTileHost: text(process.env.EXPO_PUBLIC_FALLBACK_TILE_HOST, 'tile.snapp.ir'),
  /** Banner ad unit. */
  adUnitId: text(process.env.EXPO_PUBLIC_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
  /** Client-error reporting; off unless switched on at build time. */
  diagnosticsEnabled: flag(process.env.EXPO_PUBLIC_DIAGNOSTICS_ENABLED),
  /** Value of the "X-Diagnostic-Token" header; empty by default. */
  diagnosticsToken: process.env.EXPO_PUBLIC_DIAGNOSTICS_TOKEN ?? '',
  /** The bank payment gateway whose token page opens a wallet top-up. */
  bankGatewayHost: text(process.env.EXPO_PUBLIC_BANK_GATEWAY_HOST, 'sep.shaparak.ir'),
}

/** "https://host/api/v1" for the backend. */
export function backendBaseUrl(): string {
  return `${hostUrl(settings.backendHost)}/api/v1`
}

export function tileTemplate(): string {
  return `${hostUrl(settings.tileHost)}/{z}/{x}/{y}.png`
}

export function fallbackTileTemplate(): string {
  return `${hostUrl(settings.fallbackTileHost)}/styles/snapp-style/{z}/{x}/{y}.png`
}

/** The gateway's payment page for a token it issued. */
export function bankGatewayTokenUrl(token: string): string {
  return `${hostUrl(settings.bankGatewayHost)}/OnlinePG/SendToken?token=${encodeURIComponent(token)}`
}

/** The map data's licence page. */
export function mapDataLicenceUrl(): string {
  return `${hostUrl(settings.mapDataSiteOrigin)}/copyright`
}
