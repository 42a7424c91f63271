// What both market repositories share: the "market_data" settings, the service's addresses and
// one GET that yields the answer's JSON.
import { Platform } from 'react-native'

import { decodeUtf8 } from '@/core/encoding'
import { isJsonObject, member, type JsonObject } from '@/core/json_value'
import { hostUrl, settings } from '@/core/settings'
import type { HttpClient } from '@/platform/http/http_client'
import { platform } from '@/platform/platform_services'

import { hostAndPort, readAddress } from './market_address'
import { MarketFormatError } from './market_format_error'

const TIMEOUT_MS = 20_000

/** The browser identification the market service expects of its callers. */
export const MARKET_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36'

/** The API host setting with its scheme ("https://" unless the setting names one). */
export function marketApiOrigin(): string {
  return hostUrl(settings.marketHost)
}

/** Host and port of the API host setting, as addresses are compared with it. */
export function marketApiHost(): string {
  return hostAndPort(readAddress(marketApiOrigin()))
}

/** What both repositories hold: the configuration they were built with and a client of their own. */
export abstract class MarketServiceRepository {
  /**
   * `config`: the remote configuration of the moment the shell starts; kept, never replaced, and
   * its "market_data" read at every load. `ownsClient` is always true here.
   */
  constructor(
    readonly config: JsonObject,
    readonly client: HttpClient = platform.newHttpClient(),
    readonly ownsClient = true,
  ) {}

  /** Closes the client; no load starts after it. */
  dispose(): void {
    this.client.close()
  }
}

/** The configuration's "market_data", an empty object when it is not one. */
export function marketData(config: JsonObject): JsonObject {
  const data = member(config, 'market_data')
  return isJsonObject(data) ? data : {}
}

/** Only the boolean false switches market prices off. */
export function isMarketOff(data: JsonObject): boolean {
  return member(data, 'enabled') === false
}

/**
 * A browser refuses to set these, so on web the requests go without them (and nothing may rely
 * on them there).
 */
const _BROWSER_OWNED = ['Origin', 'Referer', 'User-Agent']

/**
 * One GET within 20 seconds; a status outside 200..299 fails with `unavailable`, a body that is
 * not UTF-8 JSON with the decoder's error.
 */
export async function getMarketJson(
  client: HttpClient,
  url: string,
  headers: Record<string, string>,
  unavailable: string,
): Promise<unknown> {
  const sent = { ...headers }
  if (Platform.OS === 'web') for (const name of _BROWSER_OWNED) delete sent[name]
  const response = await client.send({ method: 'GET', url, headers: sent, timeoutMs: TIMEOUT_MS })
  if (response.status < 200 || response.status > 299) throw new MarketFormatError(unavailable)
  return JSON.parse(decodeUtf8(response.body))
}

/** A whole or decimal number written in the text; none when it holds anything else. */
export function readNumber(text: string): number | undefined {
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) ? Number(text) : undefined
}

/** Rial to whole toman, a half going away from zero. */
export function rialToToman(rial: number): number {
  return Math.sign(rial) * Math.round(Math.abs(rial) / 10)
}
