// An instrument's last thirty trading days from the market service's paged history table: one
// request for the row count, one for the last thirty rows, each row's close turned into toman.
import { parseAmount } from '@/core/formatters'
import { parseTimestamp } from '@/core/jalali_date'
import { member, textForm, wholeNumber } from '@/core/json_value'
import { hostUrl, settings } from '@/core/settings'

import { MarketHistoryPoint } from '../domain/market_quote'
import type { MarketHistoryRepository } from '../domain/market_history_repository'
import { formEncode } from './form_encoding'
import { addressText, queryParameters, readAddress } from './market_address'
import { MarketFormatError } from './market_format_error'
import {
  getMarketJson,
  isMarketOff,
  MARKET_USER_AGENT,
  marketApiOrigin,
  marketData,
  MarketServiceRepository,
  rialToToman,
} from './market_request'

const HISTORY_PATH = '/v1/market/indicator/summary-table-data/{id}'
const DAYS = 30

/** The table's own parameters, after those of the address. */
function _tableQuery(start: number, length: number): [string, string][] {
  const query: [string, string][] = [
    ['lang', 'fa'],
    ['order_dir', 'asc'],
    ['draw', '2'],
    ['start', String(start)],
    ['length', String(length)],
    ['search', ''],
    ['order_col', ''],
    ['from', ''],
    ['to', ''],
    // Gregorian dates.
    ['convert_to_ad', '1'],
  ]
  for (let i = 0; i < 8; i++) {
    const column = `columns[${i}]`
    query.push(
      [`${column}[data]`, String(i)],
      [`${column}[name]`, ''],
      [`${column}[searchable]`, 'true'],
      [`${column}[orderable]`, 'true'],
      [`${column}[search][value]`, ''],
      [`${column}[search][regex]`, 'false'],
    )
  }
  return query
}

export class HttpMarketHistoryRepository
  extends MarketServiceRepository
  implements MarketHistoryRepository
{
  async load(id: string): Promise<MarketHistoryPoint[]> {
    const data = marketData(this.config)
    if (isMarketOff(data)) return []
    const template =
      textForm(member(data, 'history_url'))?.trim() || `${marketApiOrigin()}${HISTORY_PATH}`
    const address = template.split('{id}').join(encodeURIComponent(id))
    const { total } = await this._request(address, 1, 0)
    if (total <= 0) return []
    const { rows } = await this._request(address, DAYS, Math.min(Math.max(total - DAYS, 0), total))
    const points: MarketHistoryPoint[] = []
    for (const row of rows) {
      if (row.length < 7) continue
      const price = parseAmount(textForm(row[3]) ?? '')
      const date = parseTimestamp((textForm(row[6]) ?? '').replace(/\//g, '-'))
      if (price < 1 || !date) continue
      points.push(new MarketHistoryPoint(rialToToman(price), date))
    }
    return points
  }

  private async _request(
    address: string,
    count: number,
    start: number,
  ): Promise<{ total: number; rows: unknown[][] }> {
    const parsed = readAddress(address)
    const query = queryParameters(parsed)
    for (const [name, value] of _tableQuery(start, count)) query.set(name, value)
    const site = hostUrl(settings.marketSiteOrigin)
    const answer = await getMarketJson(
      this.client,
      addressText({ ...parsed, query: formEncode(query) }),
      {
        Accept: 'application/json, text/javascript, */*; q=0.01',
        'Accept-Language': 'en-US,en;q=0.9',
        Origin: site,
        Referer: `${site}/`,
        'User-Agent': MARKET_USER_AGENT,
      },
      'Market history is unavailable.',
    )
    const rows = member(answer, 'data')
    if (!Array.isArray(rows)) throw new MarketFormatError('Invalid market history.')
    return {
      total: wholeNumber(textForm(member(answer, 'recordsTotal')) ?? '0') ?? 0,
      rows: rows.filter(Array.isArray).map(row => [...row]),
    }
  }
}
