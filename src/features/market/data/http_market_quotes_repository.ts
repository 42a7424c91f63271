// Current rates from the market service's quote endpoint, steered by the configuration's
// "market_data" (read at every load): rial prices become whole toman, in the order of the keys.
import { isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'

import { MarketInstrument } from '../domain/market_instrument'
import { MarketQuote, type MarketQuoteScope } from '../domain/market_quote'
import type { MarketQuotesRepository } from '../domain/market_quotes_repository'
import { formEncode } from './form_encoding'
import { addressText, hostAndPort, queryParameters, readAddress } from './market_address'
import { MarketFormatError } from './market_format_error'
import {
  getMarketJson,
  isMarketOff,
  MARKET_USER_AGENT,
  marketApiHost,
  marketApiOrigin,
  marketData,
  MarketServiceRepository,
  readNumber,
  rialToToman,
} from './market_request'

const QUOTE_PATH = '/v1/widget/tmp'
const TICKER_KEYS = ['price_dollar_rl', 'geram18', 'sekeb']

export class HttpMarketQuotesRepository
  extends MarketServiceRepository
  implements MarketQuotesRepository
{
  async load(scope: MarketQuoteScope): Promise<MarketQuote[]> {
    const data = marketData(this.config)
    if (isMarketOff(data)) return []
    const base = readAddress(
      _text(data, 'url') || `${marketApiOrigin()}${QUOTE_PATH}?keys=${TICKER_KEYS.join(',')}`,
    )
    const tickerKeys = _keys(data, 'items') ?? TICKER_KEYS
    let wanted = tickerKeys
    let url = addressText(base)
    if (scope === 'overview') {
      const overviewUrl = _text(data, 'overview_url')
      const isDefaultEndpoint = hostAndPort(base) === marketApiHost() && base.path === QUOTE_PATH
      wanted =
        _keys(data, 'overview_items') ??
        (isDefaultEndpoint ? MarketInstrument.all.map(i => i.id) : tickerKeys)
      if (overviewUrl !== '') {
        url = addressText(readAddress(overviewUrl))
      } else if (isDefaultEndpoint) {
        const query = queryParameters(base)
        query.set('keys', wanted.join(','))
        url = addressText({ ...base, query: formEncode(query) })
      }
    }
    const answer = await getMarketJson(
      this.client,
      url,
      {
        Accept: 'application/json',
        'Accept-Language': 'en-US,en;q=0.9',
        'User-Agent': MARKET_USER_AGENT,
      },
      'Market data is unavailable.',
    )
    const indicators = member(member(answer, 'response'), 'indicators')
    if (!Array.isArray(indicators)) throw new MarketFormatError('Invalid market data.')
    const byName = new Map<string, MarketQuote>()
    for (const indicator of indicators) {
      const quote = _quote(indicator, wanted)
      if (quote) byName.set(quote.id, quote)
    }
    return wanted.flatMap(key => byName.get(key) ?? [])
  }

  /** Closes the client; no load starts after it. */
  dispose(): void {
    this.client.close()
  }
}

function _text(data: JsonObject, key: string): string {
  return textForm(member(data, key))?.trim() ?? ''
}

/** The key list, none when absent; a present value that is no list is a caller's fault. */
function _keys(data: JsonObject, key: string): string[] | undefined {
  const value = member(data, key)
  if (value === undefined) return undefined
  if (!Array.isArray(value)) throw new TypeError(`"${key}" of "market_data" is not a list`)
  return value.flatMap(item => textForm(item) ?? [])
}

function _quote(indicator: unknown, wanted: readonly string[]): MarketQuote | undefined {
  if (!isJsonObject(indicator)) return undefined
  const name = textForm(member(indicator, 'name')) ?? ''
  if (!wanted.includes(name)) return undefined
  const rial = readNumber((textForm(member(indicator, 'p')) ?? '').replace(/,/g, '').trim())
  if (rial === undefined || !Number.isFinite(rial) || rial <= 0) return undefined
  const toman = rialToToman(rial)
  if (toman < 1) return undefined
  let change = readNumber((textForm(member(indicator, 'dp')) ?? '').trim()) ?? 0
  if (!Number.isFinite(change)) change = 0
  const direction = textForm(member(indicator, 'dt'))?.toLowerCase()
  if (direction === 'low') change = -Math.abs(change)
  else if (direction === 'high') change = Math.abs(change)
  return new MarketQuote(name, toman, change)
}
